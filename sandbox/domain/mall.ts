import { cents, type Cents } from './money';
import { MALL_STORE_ID } from './stores';

export type Category = { id: number; name: string; icon: string; tags: string[] };
export type DemandType = { id: number; name: string; title: string };
export type Brand = { id: string; name: string; icon: string };
export type Shoppe = {
  id: string;
  name: string;
  banner: string;
  color: string;
  /** The products it shows, by SKU. */
  skuIds: string[];
};
/** An instant reduction of a store: `off` from a goods amount of `from` on. */
export type Promotion = { storeId: string; name: string; from: Cents; off: Cents };
/** A mall-wide campaign the product page links to. */
export type Activity = { tagName: string; name: string; text: string; mode: number; url: string };
export type Coupon = {
  id: string;
  storeId: string;
  name: string;
  /**
   * 1 needs a spend of `preAmount` in the whole store; 0 the same, on certain products of the store;
   * 2 is a plain coupon without threshold.
   */
  couponType: 0 | 1 | 2;
  preAmount: Cents;
  amount: Cents;
  applicable: string;
  getBeginDate: string;
  getEndDate: string;
  startDate: string;
  stopDate: string;
  usingRule: string;
};
export type Review = {
  id: string;
  storeId: string;
  spuId: string;
  skuId: string;
  userName: string;
  userPhoto: string;
  content: string;
  starScore: number;
  /** Days before the server's start. */
  daysAgo: number;
  tags: string[];
  /** Photo paths. */
  photos: string[];
  /** Written from an order: by whom, with its three scores; none for the seeded reviews. */
  order?: OrderReviewFacts;
};

/** What a review written from an order keeps beyond the store's list. */
export type OrderReviewFacts = {
  userId: string;
  orderId: string;
  /** 1: the lists show neither the name nor the picture of its writer. */
  anonymity: 0 | 1;
  productScore: number;
  storeScore: number;
  logisticsScore: number;
  /** When it was written (`daysAgo` is for the seeded reviews). */
  time: Date;
};

export const CATEGORIES: Category[] = [
  { id: 1, name: '感冒发烧', icon: 'category/1.png', tags: ['全部', '颗粒冲剂', '胶囊', '片剂', '口服液'] },
  { id: 2, name: '肠胃用药', icon: 'category/2.png', tags: ['全部', '止泻', '消化', '胃药'] },
  { id: 3, name: '维生素营养', icon: 'category/3.png', tags: ['全部', '维生素', '钙', '蛋白粉'] },
  { id: 4, name: '医疗器械', icon: 'category/4.png', tags: ['全部', '血压计', '血糖仪', '体温计', '口罩'] },
  { id: 5, name: '慢病用药', icon: 'category/5.png', tags: ['全部', '降压', '降糖', '心脑血管'] },
  { id: 6, name: '抗菌消炎', icon: 'category/6.png', tags: ['全部', '抗生素', '软膏'] },
  { id: 7, name: '儿童用药', icon: 'category/7.png', tags: ['全部', '退烧'] },
  { id: 8, name: '中药滋补', icon: 'category/8.png', tags: ['全部', '阿胶'] },
];

export const DEMAND_TYPES: DemandType[] = [
  { id: 1, name: '家庭常备', title: '家中常备 安心无忧' },
  { id: 2, name: '换季防护', title: '换季感冒 早防早治' },
  { id: 3, name: '营养健康', title: '科学补充 活力满满' },
];

export const BRANDS: Brand[] = [
  ['b01', '澜岭'],
  ['b02', '霁禾'],
  ['b03', '舒芮'],
  ['b04', '朔和'],
  ['b05', '云栖'],
  ['b06', '瀚济堂'],
  ['b07', '宁朗'],
  ['b08', '栖桐'],
  ['b09', '嘉澍'],
  ['b10', '琮元'],
  ['b11', '翊康'],
  ['b12', '曦元'],
  ['b13', '赫柏'],
  ['b14', '棉安'],
].map(([id, name]) => ({ id, name, icon: `brand/${id}.png` }));

export const SHOPPES: Shoppe[] = [
  {
    id: 'sp01',
    name: '感冒专区',
    banner: 'shoppe/sp01.png',
    color: '#FFE53935',
    skuIds: ['k20011', 'k20021', 'k20031', 'k20101', 'k20121', 'k20071'],
  },
  {
    id: 'sp02',
    name: '营养保健馆',
    banner: 'shoppe/sp02.png',
    color: '#FF43A047',
    skuIds: ['k30011', 'k30021', 'k30031', 'k30051', 'k80011'],
  },
];

export const PROMOTIONS: Promotion[] = [
  { storeId: MALL_STORE_ID, name: '满199减20', from: cents('199.00'), off: cents('20.00') },
  { storeId: 's1001', name: '满99减10', from: cents('99.00'), off: cents('10.00') },
  { storeId: 's1005', name: '满69减5', from: cents('69.00'), off: cents('5.00') },
];

export const ACTIVITIES: Activity[] = [
  { tagName: '活动', name: '健康节', text: '健康节 全场低至8折', mode: 0, url: '/coupon_get' },
];

// The rules as list items: the app adds the item of what the coupon applies to after them.
const RULE = (text: string) => `<li>${text}</li><li>每笔订单限用一张，不与其他优惠同享。</li>`;

export const COUPONS: Coupon[] = [
  coupon('C8001', MALL_STORE_ID, '商城满减券', 1, '99', '10', '商城自营商品可用'),
  coupon('C8002', MALL_STORE_ID, '新人无门槛券', 2, '0', '5', '商城自营商品可用'),
  coupon('C8003', 's1001', '店铺满减券', 1, '30', '5', '沐禾大药房全店可用'),
  coupon('C8004', 's1001', '感冒药专享券', 1, '50', '8', '沐禾大药房全店可用'),
  coupon('C8005', 's1002', '无门槛立减券', 2, '0', '3', '青屿大药房全店可用'),
  coupon('C8006', 's1005', '夜间送药券', 1, '60', '6', '朗峰医药全店可用'),
  coupon('C8007', 's1008', '健康管理券', 1, '100', '15', '岚舟健康全店可用'),
  coupon('C8008', 's1004', '澄川满减券', 1, '50', '5', '澄川大药房全店可用'),
  coupon('C8009', 's1004', '维生素专享券', 0, '39', '4', '澄川大药房维生素类商品可用'),
  coupon('C8010', 's1006', '芷溪新客券', 2, '0', '5', '芷溪药房全店可用'),
  coupon('C8011', 's1006', '感冒专区券', 0, '29', '3', '芷溪药房感冒用药可用'),
  coupon('C8012', 's1007', '维衡满减券', 1, '80', '8', '维衡药房全店可用'),
  coupon('C8013', 's1007', '维衡无门槛券', 2, '0', '2', '维衡药房全店可用'),
  coupon('C8014', 's1008', '器械专享券', 0, '60', '6', '岚舟健康医疗器械可用'),
  coupon('C8015', 's1004', '会员日满减券', 1, '100', '12', '澄川大药房全店可用'),
  coupon('C8016', 's1006', '冬季限时券', 1, '50', '10', '芷溪药房全店可用', '2023-12-31'),
  coupon('C8017', 's1008', '周年庆无门槛券', 2, '0', '8', '岚舟健康全店可用', '2023-06-30'),
  coupon('C8018', 's1007', '秋季养生券', 0, '40', '5', '维衡药房滋补类商品可用', '2023-10-31'),
  coupon('C8019', 's1004', '开业满减券', 1, '60', '6', '澄川大药房全店可用'),
  coupon('C8020', 's1006', '家庭药箱券', 2, '0', '4', '芷溪药房全店可用'),
  coupon('C8021', 's1008', '岚舟满减券', 1, '90', '9', '岚舟健康全店可用'),
  coupon('C8022', 's1006', '芷溪满减券', 1, '40', '4', '芷溪药房全店可用'),
  coupon('C8023', 's1004', '口罩专享券', 0, '20', '2', '澄川大药房口罩类商品可用'),
];

/** A coupon valid from 2024 until 2099, or, given `stopDate`, one of 2023 that has expired. */
function coupon(
  id: string,
  storeId: string,
  name: string,
  couponType: 0 | 1 | 2,
  preAmount: string,
  amount: string,
  applicable: string,
  stopDate?: string,
): Coupon {
  const [from, until] = stopDate === undefined ? ['2024-01-01', '2099-12-31'] : ['2023-01-01', stopDate];
  const needs = couponType === 2 ? '无门槛使用。' : `单笔订单满 ${preAmount} 元可用。`;
  return {
    id,
    storeId,
    name,
    couponType,
    preAmount: cents(preAmount),
    amount: cents(amount),
    applicable,
    getBeginDate: from,
    getEndDate: until,
    startDate: from,
    stopDate: until,
    usingRule: RULE(needs),
  };
}

export const REVIEWS: Review[] = [
  review('a9001', 's1001', 'k20011', '王**', 5, 1, '家里常备，效果不错，发货很快。', ['效果好', '物流快'], 2),
  review('a9002', 's1001', 'k20011', '刘**', 5, 3, '包装完好，日期很新。', ['包装好'], 0),
  review('a9003', 's1001', 'k20012', '李**', 4, 6, '药师打电话确认了用法，很贴心。', ['服务好'], 0),
  review('a9004', 's1002', 'k20031', '陈**', 5, 2, '退烧很快，孩子吃了两天就好了。', ['效果好'], 1),
  review('a9005', '10000', 'k40011', '张**', 3, 9, '测量还算准，就是袖带有点紧。', ['做工一般'], 3),
  review('a9006', '10000', 'k30011', '赵**', 5, 4, '香橙味好吃，全家都在吃。', ['口感好', '物流快'], 0),
  ...moreReviews(),
];

/**
 * More reviews of 连花清瘟胶囊 at 沐禾 (25 in all there), so its reviews list has pages of 10,
 * 10 and 5 and tags of several sizes.
 */
function moreReviews(): Review[] {
  const names = ['周**', '吴**', '郑**', '孙**', '钱**', '冯**', '褚**', '卫**', '蒋**', '沈**', '韩**'];
  const texts = [
    '吃了三天症状明显好转，会回购。',
    '快递第二天就到了，包装很严实。',
    '价格实惠，比线下药店便宜。',
    '药师很耐心，解答了用药问题。',
    '效果一般，可能因人而异。',
    '有效期很长，放心囤货。',
  ];
  const tagSets = [
    ['效果好'],
    ['物流快', '包装好'],
    ['价格实惠'],
    ['服务好', '效果好'],
    ['效果一般'],
    ['包装好'],
  ];
  return Array.from({ length: 22 }, (_, i) => {
    const id = `a9${String(i + 7).padStart(3, '0')}`;
    const stars = i % 6 === 4 ? 3 : i % 3 === 0 ? 4 : 5;
    const sku = i % 2 === 0 ? 'k20011' : 'k20012';
    return review(
      id,
      's1001',
      sku,
      names[i % names.length],
      stars,
      7 + i,
      texts[i % 6],
      tagSets[i % 6],
      i % 5 === 1 ? 2 : 0,
    );
  });
}

function review(
  id: string,
  storeId: string,
  skuId: string,
  userName: string,
  starScore: number,
  daysAgo: number,
  content: string,
  tags: string[],
  photoCount: number,
): Review {
  const spuId = `p${skuId.slice(1, 5)}`;
  const photos = Array.from({ length: photoCount }, (_, i) => `appraise/${id}/${i + 1}.png`);
  return {
    id,
    storeId,
    spuId,
    skuId,
    userName,
    userPhoto: `avatar/${id}.png`,
    content,
    starScore,
    daysAgo,
    tags,
    photos,
  };
}
