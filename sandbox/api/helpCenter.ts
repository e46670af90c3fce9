/**
 * The customer-service help centre of each store: its business classes, three tabs of common
 * questions, the questions of each class and the answers, written in HTML. Nothing is per user.
 *
 * Test switches (`server.state.of(helpCenterModule)`): `answers` maps a question id to its HTML
 * answer and may be changed; `refuseCentre` refuses every centre with that text.
 */
import type { JsonMap } from '../../src/model/json';
import { describePictures, domainOf, MALL_STORE_ID } from '../domain';
import { htmlOnSite } from './site';
import { defineModule, ok, refuse } from './types';

export const UNKNOWN_STORE = '门店不存在';
export const UNKNOWN_CLASS = '分类不存在';
export const UNKNOWN_QUESTION = '问题不存在';

type Question = { id: string; title: string };

export const QUESTIONS: readonly Question[] = [
  { id: 'q101', title: '如何查看我的订单状态？' },
  { id: 'q102', title: '下单后多久可以送达？' },
  { id: 'q103', title: '处方药如何购买？' },
  { id: 'q104', title: '如何申请退款？' },
  { id: 'q105', title: '支付失败了怎么办？' },
  { id: 'q201', title: '可以修改收货地址吗？' },
  { id: 'q202', title: '配送范围有哪些？' },
  { id: 'q203', title: '运费是怎么计算的？' },
  { id: 'q204', title: '订单可以取消吗？' },
  { id: 'q301', title: '退款多久到账？' },
  { id: 'q302', title: '退货需要寄回商品吗？' },
  { id: 'q303', title: '收到的商品有破损怎么办？' },
];

/** The three tabs of common questions, in order. */
export const FAQ_TABS: readonly [name: string, questionIds: string[]][] = [
  ['热门问题', ['q101', 'q102', 'q103', 'q104', 'q105']],
  ['订单配送', ['q201', 'q202', 'q203', 'q204']],
  ['售后服务', ['q301', 'q302', 'q303']],
];

/** The business classes with their questions; the mall's own shop has every one. */
export const CLASSES: readonly { id: string; name: string; icon: string; questions: string[] }[] = [
  { id: 'h1', name: '订单问题', icon: '/help/order.png', questions: ['q101', 'q204', 'q201'] },
  { id: 'h2', name: '配送问题', icon: '/help/delivery.png', questions: ['q102', 'q202', 'q203'] },
  { id: 'h3', name: '售后退款', icon: '/help/refund.png', questions: ['q104', 'q301', 'q302', 'q303'] },
  { id: 'h4', name: '支付问题', icon: '/help/pay.png', questions: ['q105'] },
  { id: 'h5', name: '会员积分', icon: '/help/vip.png', questions: [] },
  { id: 'h6', name: '处方药', icon: '/help/rx.png', questions: ['q103'] },
];

describePictures(CLASSES.map((c) => [c.icon, { icon: c.name }] as const));

/** The classes a store other than the mall's own shows. */
const STORE_CLASSES = ['h1', 'h2', 'h3'];

export const ANSWERS: Record<string, string> = {
  q101: '<p>登录后进入<b>我的 &gt; 我的订单</b>，即可查看全部订单及其状态：</p><ul><li>待付款：请在 30 分钟内完成支付</li><li>待发货：门店正在备货</li><li>待收货：商品已发出</li></ul>',
  q102: '<p>同城门店一般 <b>30 分钟至 2 小时</b>送达，具体以订单页显示的预计时间为准。</p>',
  q103: '<p>处方药需凭医生处方购买：</p><ul><li>下单时上传处方照片</li><li>药师审核通过后发货</li></ul><p>详见<a href="/h5/rx">处方药购买须知</a>。</p>',
  q104: '<p>在订单详情中点击<b>申请售后</b>，选择退款原因并提交，门店会在 24 小时内处理。</p>',
  q105: '<p>请确认网络正常后重新支付；若已扣款但订单仍为待付款，请稍候刷新，系统会自动核对。</p>',
  q201: '<p>订单发货前可在订单详情中修改一次收货地址。</p>',
  q202: '<p>支持门店周边 <b>5 公里</b>内配送，超出范围的地址可选择到店自提。</p>',
  q203: '<p>运费按门店规则计算，部分门店满 59 元免运费。</p>',
  q204: '<p>待付款和待发货的订单可以取消，取消后款项将原路退回。</p>',
  q301: '<p>退款审核通过后，<b>1-3 个工作日</b>原路退回。</p>',
  q302: '<p>仅退款无需寄回；退货退款需在申请通过后按提示寄回商品。</p>',
  q303: '<p>请在签收后 48 小时内拍照并申请售后，我们会优先为您处理。</p>',
};

const itemView = (origin: string, answers: Record<string, string>, q: Question): JsonMap => ({
  id: q.id,
  title: q.title,
  content: htmlOnSite(origin, answers[q.id] ?? ''),
});

const questionOf = (id: string) => QUESTIONS.find((q) => q.id === id);

function itemsOf(origin: string, answers: Record<string, string>, ids: readonly string[]): JsonMap[] {
  return ids.map((id) => itemView(origin, answers, questionOf(id)!));
}

export const helpCenterModule = defineModule({
  name: 'help centre',
  seed: () => ({
    answers: { ...ANSWERS },
    /** While set, every centre is refused with this text. */
    refuseCentre: undefined as string | undefined,
  }),
  routes: {
    getHelpCenterData: ({ form, origin }, state, mall) => {
      if (state.refuseCentre !== undefined) return refuse(state.refuseCentre);
      const storeId = form.storeId ?? '';
      if (!domainOf(mall).catalog.store(storeId)) return refuse(UNKNOWN_STORE);
      const classes =
        storeId === MALL_STORE_ID ? CLASSES : CLASSES.filter((c) => STORE_CLASSES.includes(c.id));
      return ok({
        classifyItems: classes.map(({ id, name, icon }) => ({ id, name, icon })),
        faqTypes: FAQ_TABS.map(([name, ids]) => ({ name, items: itemsOf(origin, state.answers, ids) })),
      });
    },

    getHelpAskedItems: ({ form, origin }, state) => {
      const found = CLASSES.find((c) => c.id === form.id);
      return found ? ok(itemsOf(origin, state.answers, found.questions)) : refuse(UNKNOWN_CLASS);
    },

    getHelpAnswerData: ({ form, origin }, state) => {
      const question = questionOf(form.id ?? '');
      return question ? ok(itemView(origin, state.answers, question)) : refuse(UNKNOWN_QUESTION);
    },
  },
});
