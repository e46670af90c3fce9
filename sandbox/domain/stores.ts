/*
 * Holds the mall's shops as literal data and turns them into full store records. Nine shops are
 * written out in detail; sixteen more are short rows whose remaining values are worked out from
 * their place in the list. Both groups pass through the same compact seed shape, which keeps money
 * as text and leaves out whatever can be derived. The exported seeding function joins the two
 * groups and fills in image paths, freight amounts and the return address on each call, so the
 * module's own arrays are only read.
 */
import { cents, type Cents } from './money';

/** How a store charges delivery: mode 1 a flat fee, mode 2 a fee waived from a goods amount on. */
export type FreightRule = { mode: 1 | 2; fee: Cents; freeFrom?: Cents };

export type Store = {
  /**
   * Also the folder name in the store's image paths, and the key by which offers, orders and
   * favourites point to the store.
   */
  id: string;
  name: string;
  /** Image paths relative to the image base. */
  logo: string;
  banner: string;
  summary: string;
  address: string;
  /**
   * Decimal degrees, like the longitude below and the demo position.
   */
  latitude: number;
  longitude: number;
  /**
   * Opening and closing time as "HH:MM-HH:MM"; round the clock is written "00:00-24:00".
   */
  shopHours: string;
  telecom: string;
  /** The tag beside the name: "自营", "旗舰店", "连锁", "加盟". */
  storeType: string;
  /**
   * HTML for the store page, "" when the store has no introduction.
   */
  detailIntro: string;
  favoritesUsers: number;
  /** Share of good reviews in percent. */
  rating: number;
  freight: FreightRule;
  /** Offers same-city express. */
  fastDelivery: boolean;
  /** Where returned goods go. */
  returnTo: { receiver: string; telecom: string; address: string };
};

/** The mall's own shop; its id also names the mall's own customer service. */
export const MALL_STORE_ID = '10000';

/** Where the demo and the tests stand: People's Square, Shanghai. */
export const DEMO_POSITION = { latitude: 31.2304, longitude: 121.4737, cityCode: '310100' };

/**
 * A store as written by hand. The four omitted fields are built by `seedStores`; a required field
 * added to `Store` must be given in each seed, or be omitted here and built there.
 */
type Seed = Omit<Store, 'logo' | 'banner' | 'returnTo' | 'freight'> & {
  /**
   * Amounts are decimal text in yuan and go through `cents` later: `[2, '8.00', '99.00']` is a fee
   * of 8.00, waived from 99.00 on, and `[1, '5.00']` is a flat 5.00 without a threshold.
   */
  freight: [mode: 1 | 2, fee: string, freeFrom?: string];
  /**
   * Who receives returned goods. It does not exist on `Store`; it ends up as `returnTo.receiver`.
   */
  keeper: string;
};

/**
 * The mall's own shop has to stay first, because `seedStores` keeps this order and its callers are
 * promised that shop at the front.
 */
const SEEDS: Seed[] = [
  {
    id: MALL_STORE_ID,
    name: 'Velorin商城',
    summary: '官方自营 · 正品保障 · 次日达',
    address: '上海市黄浦区福州路318号',
    latitude: 31.2352,
    longitude: 121.48,
    shopHours: '00:00-24:00',
    telecom: '400-820-1234',
    storeType: '自营',
    detailIntro:
      '<p>Velorin商城自营药房，药品均由品牌方直供，执业药师在线审方。</p>' +
      '<ul><li>正品保障，假一赔十</li><li>满99元包邮，次日送达</li><li>执业药师 9:00-21:00 在线</li></ul>',
    favoritesUsers: 52310,
    rating: 99,
    freight: [2, '8.00', '99.00'],
    fastDelivery: false,
    keeper: '商城仓储部',
  },
  {
    id: 's1001',
    name: '沐禾大药房（静安寺店）',
    summary: '24小时营业 · 医保定点',
    address: '上海市静安区南京西路1788号',
    latitude: 31.2237,
    longitude: 121.4453,
    shopHours: '00:00-24:00',
    telecom: '021-62481234',
    storeType: '旗舰店',
    detailIntro:
      '<p>沐禾大药房静安寺店成立于2008年，经营中西成药、医疗器械与保健食品，执业药师全天在岗。</p>',
    favoritesUsers: 1286,
    rating: 98,
    freight: [2, '6.00', '59.00'],
    fastDelivery: true,
    keeper: '李店长',
  },
  {
    id: 's1002',
    name: '青屿大药房（人民广场店）',
    summary: '医保定点 · 30分钟送达',
    address: '上海市黄浦区西藏中路268号',
    latitude: 31.2335,
    longitude: 121.4752,
    shopHours: '08:00-22:00',
    telecom: '021-63505678',
    storeType: '连锁',
    detailIntro: '',
    favoritesUsers: 542,
    rating: 97,
    freight: [1, '5.00'],
    fastDelivery: true,
    keeper: '陈店长',
  },
  {
    id: 's1003',
    name: '邻安大药房（徐家汇店）',
    summary: '',
    address: '上海市徐汇区肇嘉浜路1065号',
    latitude: 31.1955,
    longitude: 121.4365,
    shopHours: '08:30-21:30',
    telecom: '021-64269012',
    storeType: '连锁',
    detailIntro: '<p>全场满额包邮，慢病会员享专属折扣。</p>',
    favoritesUsers: 97,
    rating: 95,
    freight: [1, '0.00'],
    fastDelivery: false,
    keeper: '赵店长',
  },
  {
    id: 's1004',
    name: '澄川大药房（南京东路店）',
    summary: '百年老店 · 中药饮片',
    address: '上海市黄浦区南京东路588号',
    latitude: 31.238,
    longitude: 121.484,
    shopHours: '08:00-23:00',
    telecom: '021-63223456',
    storeType: '加盟',
    detailIntro: '',
    favoritesUsers: 365,
    rating: 96,
    freight: [2, '5.00', '49.00'],
    fastDelivery: true,
    keeper: '王店长',
  },
  {
    id: 's1005',
    name: '朗峰医药（陆家嘴店）',
    summary: '医保定点 · 夜间送药',
    address: '上海市浦东新区陆家嘴环路1000号',
    latitude: 31.2397,
    longitude: 121.4998,
    shopHours: '07:30-23:30',
    telecom: '021-58881234',
    storeType: '连锁',
    detailIntro: '',
    favoritesUsers: 812,
    rating: 99,
    freight: [2, '6.00', '69.00'],
    fastDelivery: true,
    keeper: '孙店长',
  },
  {
    id: 's1006',
    name: '芷溪药房（五角场店）',
    summary: '中西药齐全',
    address: '上海市杨浦区邯郸路600号',
    latitude: 31.301,
    longitude: 121.514,
    shopHours: '08:00-21:00',
    telecom: '021-65432100',
    storeType: '加盟',
    detailIntro: '',
    favoritesUsers: 154,
    rating: 93,
    freight: [1, '6.00'],
    fastDelivery: false,
    keeper: '周店长',
  },
  {
    id: 's1007',
    name: '维衡药房（虹桥店）',
    summary: '医保定点',
    address: '上海市长宁区仙霞路99号',
    latitude: 31.2,
    longitude: 121.33,
    shopHours: '09:00-21:00',
    telecom: '021-62701234',
    storeType: '连锁',
    detailIntro: '',
    favoritesUsers: 63,
    rating: 94,
    freight: [2, '8.00', '88.00'],
    fastDelivery: false,
    keeper: '吴店长',
  },
  {
    id: 's1008',
    name: '岚舟健康（世纪公园店）',
    summary: '健康管理 · 免费测血压',
    address: '上海市浦东新区锦绣路1001号',
    latitude: 31.215,
    longitude: 121.545,
    shopHours: '08:00-22:00',
    telecom: '021-50801234',
    storeType: '连锁',
    detailIntro: '',
    favoritesUsers: 230,
    rating: 97,
    freight: [2, '5.00', '39.00'],
    fastDelivery: true,
    keeper: '郑店长',
  },
];

/**
 * Values are told apart by position alone. Latitude comes before longitude, and since both are
 * numbers, swapping them would still compile and put the shop in the wrong place.
 */
type Row = [id: string, name: string, address: string, lat: number, lng: number, hours: string, type: string];

/**
 * More pharmacies around the city, found by the store search and the nearby list; they sell
 * nothing online yet, so where-to-buy never lists them.
 */
const MORE_ROWS: Row[] = [
  ['s1009', '康宁大药房（新天地店）', '上海市黄浦区马当路245号', 31.2196, 121.4748, '08:00-22:00', '连锁'],
  ['s1010', '益康药房（老西门店）', '上海市黄浦区中华路1258号', 31.2152, 121.4861, '08:30-21:00', '加盟'],
  [
    's1011',
    '沐禾大药房（淮海中路店）',
    '上海市黄浦区淮海中路580号',
    31.2183,
    121.4622,
    '00:00-24:00',
    '旗舰店',
  ],
  ['s1012', '青屿大药房（北外滩店）', '上海市虹口区东大名路888号', 31.2478, 121.4951, '08:00-22:00', '连锁'],
  ['s1013', '康泰医药（长寿路店）', '上海市普陀区长寿路155号', 31.2432, 121.4352, '08:00-21:30', '加盟'],
  ['s1014', '仁康大药房（中山公园店）', '上海市长宁区长宁路1018号', 31.2191, 121.4168, '08:00-22:00', '连锁'],
  ['s1015', '邻安大药房（漕河泾店）', '上海市徐汇区漕宝路88号', 31.1703, 121.4002, '08:30-21:30', '连锁'],
  [
    's1016',
    '澄川大药房（四川北路店）',
    '上海市虹口区四川北路1688号',
    31.2604,
    121.4823,
    '08:00-22:30',
    '加盟',
  ],
  ['s1017', '福康药房（曹杨店）', '上海市普陀区兰溪路120号', 31.2412, 121.4118, '08:00-21:00', '加盟'],
  ['s1018', '朗峰医药（张江店）', '上海市浦东新区祖冲之路2288号', 31.2031, 121.5902, '07:30-23:00', '连锁'],
  ['s1019', '芷溪药房（大宁店）', '上海市静安区共和新路1878号', 31.2791, 121.4582, '08:00-21:00', '加盟'],
  ['s1020', '安康大药房（龙华店）', '上海市徐汇区龙华中路596号', 31.1752, 121.4501, '08:00-22:00', '连锁'],
  ['s1021', '维衡药房（古北店）', '上海市长宁区黄金城道500号', 31.2012, 121.3979, '09:00-21:00', '连锁'],
  ['s1022', '岚舟健康（前滩店）', '上海市浦东新区东育路255号', 31.1561, 121.4703, '08:00-22:00', '连锁'],
  ['s1023', '泰康大药房（金桥店）', '上海市浦东新区金桥路1398号', 31.2603, 121.5899, '08:00-21:30', '加盟'],
  ['s1024', '嘉禾药房（七宝店）', '上海市闵行区七莘路3655号', 31.1602, 121.3551, '08:30-21:00', '连锁'],
];

/**
 * What a row lacks is computed from its index, so the data is the same on each run, but inserting
 * a row in the middle shifts the values of those after it. The first row gets telephone
 * 021-51200888, 20 favourites, rating 90 and fast delivery; the second gets 021-51237888, 33, 91
 * and none. The remainder keeps ratings within 90 to 99. The cast makes the freight literal a
 * tuple rather than a plain array.
 */
const MORE_SEEDS: Seed[] = MORE_ROWS.map(
  ([id, name, address, latitude, longitude, shopHours, storeType], i) => ({
    id,
    name,
    summary: '医保定点',
    address,
    latitude,
    longitude,
    shopHours,
    telecom: `021-5${String(1200 + i * 37).padStart(4, '0')}888`,
    storeType,
    detailIntro: '',
    favoritesUsers: 20 + i * 13,
    rating: 90 + (i % 10),
    freight: [1, '6.00'] as Seed['freight'],
    fastDelivery: i % 2 === 0,
    keeper: '值班店长',
  }),
);

/** A fresh copy of the stores: the mall's own shop first, then the pharmacies. */
export function seedStores(): Store[] {
  // `freight` and `keeper` are taken out so that the spread copies only plain values; the nested
  // objects are built anew, so changing one returned store touches neither the seeds nor another
  // call's result. `freeFrom` is left off entirely when the seed has none. Returned goods go to
  // the store's own address and telephone: for s1001 the logo is `store/s1001/logo.png` and the
  // receiver is 李店长.
  return [...SEEDS, ...MORE_SEEDS].map(({ freight: [mode, fee, freeFrom], keeper, ...s }) => ({
    ...s,
    logo: `store/${s.id}/logo.png`,
    banner: `store/${s.id}/banner.png`,
    freight: { mode, fee: cents(fee), ...(freeFrom ? { freeFrom: cents(freeFrom) } : {}) },
    returnTo: { receiver: keeper, telecom: s.telecom, address: s.address },
  }));
}
