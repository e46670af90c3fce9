/**
 * The mall's notices and its health news. A notice of the mall home that opens the notice page has
 * its text here (one of them has none); the news are twelve picture articles, newest first, each
 * dated back from the server's clock: those of type 1 open the app's detail page with their HTML,
 * the others their own web page on the mall's site ("/h5/news?id=…").
 */
import type { JsonMap } from '../../src/model/json';
import { DAY, describePictures, domainOf, HOUR, serverDateText, serverTimeText } from '../domain';
import { pageOf } from './paging';
import { htmlOnSite, linksOnSite, SITE_PATH } from './site';
import { defineModule, ok, refuse } from './types';

export const UNKNOWN_NOTICE = '公告不存在或已下线';

/** The texts of the mall home's notices that open the notice page; undefined: it has none. */
const NOTICE_TEXTS: Readonly<Record<string, string | undefined>> = {
  n301: [
    '<h3>元旦期间配送时间调整通知</h3>',
    '<p>尊敬的顾客：元旦假期（1月1日至1月3日）期间，同城快送的服务时间调整为<strong>每日 9:00–21:00</strong>，',
    '快递配送的订单将于1月4日起陆续发出。</p>',
    '<ul><li>门店自提不受影响；</li><li>处方药的审方时间顺延至次日；</li><li>售后申请照常受理。</li></ul>',
    '<p>给您带来的不便，敬请谅解。详情请咨询<a href="/h5/service">在线客服</a>。</p>',
  ].join(''),
  n304: undefined,
};

/** A part of an article's web page: a heading and its points. */
export type ArticleSection = { title: string; items: readonly string[] };

type Article = {
  id: string;
  title: string;
  type: number | string;
  author: string;
  avatar: string;
  /** How long before the server's now it was last updated. */
  age: number;
  /** The detail page's HTML; an article without one opens its web page. */
  body?: string;
  /** What its web page says. */
  web?: readonly ArticleSection[];
};

const AUTHORS = {
  wang: { author: '王药师', avatar: 'news/author/wang.png' },
  li: { author: '李医生', avatar: 'news/author/li.png' },
  science: { author: '健康科普', avatar: '' },
} as const;

const article = (
  n: number,
  title: string,
  type: number | string,
  who: keyof typeof AUTHORS,
  age: number,
  text: string | readonly ArticleSection[],
): Article => ({
  id: `N${2040 - n}`,
  title,
  type,
  ...AUTHORS[who],
  age,
  ...(typeof text === 'string' ? { body: text } : { web: text }),
});

/** Newest first; type 1 opens the detail page, a type written as text as well. */
const ARTICLES: readonly Article[] = [
  article(
    0,
    '春夏交替，如何预防过敏性鼻炎',
    1,
    'wang',
    2 * HOUR,
    '<p>春夏交替时节，花粉浓度升高，过敏性鼻炎进入高发期。</p><p>外出时佩戴口罩，回家后及时清洗鼻腔，可以明显减少发作。</p>',
  ),
  article(1, '儿童发烧用药的五个误区', 0, 'science', DAY + 3 * HOUR, [
    {
      title: '常见误区',
      items: [
        '体温一升高就马上吃退烧药',
        '几种退烧药同时或交替服用',
        '把成人药减量给孩子吃',
        '捂汗退烧',
        '一发烧就用抗生素',
      ],
    },
    {
      title: '正确做法',
      items: [
        '体温超过38.5度或孩子明显不适时再用退烧药',
        '按体重计算剂量，两次用药间隔4至6小时',
        '精神差、持续高热或抽搐时及时就医',
      ],
    },
  ]),
  article(
    2,
    '降压药什么时候吃效果最好',
    '1',
    'li',
    DAY + 9 * HOUR,
    '<p>多数长效降压药建议早晨服用，但具体时间请遵医嘱。</p><p><strong>不要</strong>自行停药或加量。</p>',
  ),
  article(
    3,
    '维生素C真的能预防感冒吗',
    1,
    'science',
    2 * DAY,
    '<p>研究表明，规律补充维生素C可缩短感冒病程，但不能完全预防感冒。</p>',
  ),
  article(4, '家庭药箱应该常备哪些药', 0, 'wang', 3 * DAY, [
    { title: '常备药品', items: ['退烧止痛药', '感冒药', '止泻药和口服补液盐', '碘伏、创可贴等外用品'] },
    { title: '管理建议', items: ['每半年清理一次过期药品', '保留说明书和外包装', '放在儿童拿不到的地方'] },
  ]),
  article(5, '秋冬季节如何科学进补', 1, 'li', 4 * DAY, '<p>进补因人而异，体质不同，方法也不同。</p>'),
  article(
    6,
    '正确测量血压的方法',
    1,
    'wang',
    5 * DAY,
    '<p>测量前静坐五分钟，袖带与心脏保持同一高度。</p><ul><li>早晚各测一次</li><li>每次测两遍取平均值</li></ul>',
  ),
  article(7, '失眠了可以吃褪黑素吗', 0, 'science', 6 * DAY, [
    { title: '褪黑素适合谁', items: ['倒时差', '作息颠倒后的短期调整'] },
    {
      title: '注意事项',
      items: ['长期失眠请先就医查明原因', '孕妇、哺乳期妇女和儿童不宜自行服用', '服用后不要驾车'],
    },
  ]),
  article(8, '糖尿病患者的饮食原则', 1, 'li', 8 * DAY, '<p>控制总热量，少食多餐，主食粗细搭配。</p>'),
  article(
    9,
    '感冒药不能和哪些药一起吃',
    1,
    'science',
    10 * DAY,
    '<p>多种复方感冒药含有相同成分，同时服用容易过量。</p>',
  ),
  article(10, '夏季中暑的急救常识', 0, 'wang', 12 * DAY, [
    { title: '中暑的表现', items: ['头晕、乏力、大量出汗', '体温升高、皮肤发红', '重者意识模糊'] },
    {
      title: '急救步骤',
      items: [
        '立即移到阴凉通风处',
        '松开衣物，用湿毛巾擦身降温',
        '清醒者少量多次补充淡盐水',
        '症状不缓解立即拨打120',
      ],
    },
  ]),
  article(
    11,
    '如何看懂药品说明书',
    1,
    'wang',
    15 * DAY,
    '<p>说明书上的“禁忌”“注意事项”和“不良反应”三项，用药前一定要读。</p>',
  ),
];

/** The titles of the news, newest first, as the news page of the mall's site lists them. */
export const ARTICLE_TITLES: readonly string[] = ARTICLES.map((a) => a.title);

/** The web page of an article that opens one, as of the server's `now`; undefined for any other id. */
export function articleOnSite(
  id: string | null,
  now: Date,
): { title: string; author: string; date: string; sections: readonly ArticleSection[] } | undefined {
  const found = ARTICLES.find((a) => a.id === id && a.web !== undefined);
  return (
    found && {
      title: found.title,
      author: found.author,
      date: serverDateText(new Date(now.getTime() - found.age)),
      sections: found.web!,
    }
  );
}

const imageOf = (a: Article) => `news/${a.id}.jpg`;

describePictures([
  ...ARTICLES.map((a) => [imageOf(a), { poster: a.title, line: '健康资讯', aspect: 702 / 300 }] as const),
  ...Object.values(AUTHORS)
    .filter((a) => a.avatar !== '')
    .map((a) => [a.avatar, { icon: a.author.slice(0, 1) }] as const),
]);

/** The seeded articles as the server sends them at `now`, newest first. */
export function seededArticles(now: Date): JsonMap[] {
  return ARTICLES.map((a) => ({
    id: a.id,
    title: a.title,
    summary: '',
    type: a.type,
    image: imageOf(a),
    author: a.author,
    authorAvatar: a.avatar,
    position: 'left',
    updateTime: serverTimeText(new Date(now.getTime() - a.age)),
    content: a.body ?? '',
    url: a.web === undefined ? '' : `${SITE_PATH}/news?id=${a.id}`,
  }));
}

export const newsModule = defineModule({
  name: 'news',
  seed: () => ({}),
  routes: {
    getAnnouncementContent: ({ form, origin }) => {
      const id = form.id ?? '';
      if (!Object.hasOwn(NOTICE_TEXTS, id)) return refuse(UNKNOWN_NOTICE);
      const content = NOTICE_TEXTS[id];
      return ok(content === undefined ? { id } : { id, content: htmlOnSite(origin, content) });
    },
    fetchImageMessages: ({ form, origin }, _state, mall) =>
      pageOf(linksOnSite(origin, seededArticles(domainOf(mall).clock.now())), form),
  },
});
