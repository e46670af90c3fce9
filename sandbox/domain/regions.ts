/**
 * A small region tree: every province, the cities of the provinces of the hot cities, and the
 * districts and streets that the demo needs. A code names its parent by its prefix: street
 * "310101002" lies in district "310101", city "3101", province "31".
 */
export type Region = { id: string; name: string };
/** A street with the point a new address there is placed at. */
export type Street = Region & { latitude: number; longitude: number };

const PROVINCES = [
  '11 北京市',
  '12 天津市',
  '13 河北省',
  '14 山西省',
  '15 内蒙古自治区',
  '21 辽宁省',
  '22 吉林省',
  '23 黑龙江省',
  '31 上海市',
  '32 江苏省',
  '33 浙江省',
  '34 安徽省',
  '35 福建省',
  '36 江西省',
  '37 山东省',
  '41 河南省',
  '42 湖北省',
  '43 湖南省',
  '44 广东省',
  '45 广西壮族自治区',
  '46 海南省',
  '50 重庆市',
  '51 四川省',
  '52 贵州省',
  '53 云南省',
  '54 西藏自治区',
  '61 陕西省',
  '62 甘肃省',
  '63 青海省',
  '64 宁夏回族自治区',
  '65 新疆维吾尔自治区',
  '71 台湾省',
  '81 香港特别行政区',
  '82 澳门特别行政区',
];

const CITIES = [
  '1101 北京市',
  '3101 上海市',
  '4401 广州市',
  '4403 深圳市',
  '4404 珠海市',
  '4406 佛山市',
  '4419 东莞市',
  '3301 杭州市',
  '3302 宁波市',
  '3303 温州市',
  '3304 嘉兴市',
];

const DISTRICTS = [
  '310101 黄浦区',
  '310104 徐汇区',
  '310105 长宁区',
  '310106 静安区',
  '310107 普陀区',
  '310109 虹口区',
  '310110 杨浦区',
  '310112 闵行区',
  '310113 宝山区',
  '310114 嘉定区',
  '310115 浦东新区',
  '310116 金山区',
  '310117 松江区',
  '310118 青浦区',
  '310120 奉贤区',
  '310151 崇明区',
  '110101 东城区',
  '110102 西城区',
  '110105 朝阳区',
  '110106 丰台区',
  '110108 海淀区',
  '440103 荔湾区',
  '440104 越秀区',
  '440106 天河区',
  '440111 白云区',
  '440303 罗湖区',
  '440304 福田区',
  '440305 南山区',
  '440306 宝安区',
  '330102 上城区',
  '330105 拱墅区',
  '330106 西湖区',
  '330108 滨江区',
];

const STREETS: [code: string, name: string, latitude: number, longitude: number][] = [
  ['310101002', '南京东路街道', 31.2352, 121.4778],
  ['310101013', '外滩街道', 31.2366, 121.4903],
  ['310101015', '半淞园路街道', 31.2035, 121.4925],
  ['310101017', '小东门街道', 31.2236, 121.4978],
  ['310101018', '豫园街道', 31.2272, 121.4921],
  ['310101019', '老西门街道', 31.2193, 121.4811],
  ['310101020', '五里桥街道', 31.2004, 121.4782],
  ['310101021', '打浦桥街道', 31.2076, 121.4676],
  ['310101022', '淮海中路街道', 31.2214, 121.4705],
  ['310101023', '瑞金二路街道', 31.2138, 121.4652],
  ['310106006', '江宁路街道', 31.242, 121.45],
  ['310106011', '石门二路街道', 31.2362, 121.4612],
  ['310106012', '南京西路街道', 31.2298, 121.4569],
  ['310106013', '静安寺街道', 31.2237, 121.4453],
  ['310106014', '曹家渡街道', 31.2321, 121.4352],
  ['310104003', '天平路街道', 31.2051, 121.4418],
  ['310104007', '徐家汇街道', 31.1955, 121.4365],
  ['310104008', '漕河泾街道', 31.1742, 121.4171],
  ['310104012', '枫林路街道', 31.1963, 121.4547],
  ['310115004', '陆家嘴街道', 31.2397, 121.4998],
  ['310115005', '潍坊新村街道', 31.229, 121.523],
  ['310115007', '花木街道', 31.215, 121.545],
];

const split = (line: string): Region => {
  const [id, name] = line.split(' ');
  return { id, name };
};

export class RegionTree {
  private readonly regions = new Map<string, Region>();
  private readonly streets = new Map<string, Street>();
  private readonly children = new Map<string, Region[]>();

  constructor() {
    for (const p of PROVINCES.map(split)) this.put('0', p);
    for (const c of CITIES.map(split)) this.put(c.id.slice(0, 2), c);
    for (const d of DISTRICTS.map(split)) this.put(d.id.slice(0, 4), d);
    for (const [id, name, latitude, longitude] of STREETS) {
      const street = { id, name, latitude, longitude };
      this.streets.set(id, street);
      this.put(id.slice(0, 6), street);
    }
  }

  private put(parentId: string, region: Region): void {
    this.regions.set(region.id, region);
    const list = this.children.get(parentId) ?? [];
    list.push({ id: region.id, name: region.name });
    this.children.set(parentId, list);
  }

  /** The regions under a code, "0" for the provinces; empty for a code without any. */
  childrenOf(parentId: string): Region[] {
    return (this.children.get(parentId) ?? []).map((r) => ({ ...r }));
  }

  region(id: string): Region | undefined {
    return this.regions.get(id);
  }

  street(code: string): Street | undefined {
    return this.streets.get(code);
  }

  /** The four levels of a street code, or undefined when the code names no street. */
  levelsOf(
    streetCode: string,
  ): { province: Region; city: Region; district: Region; street: Region } | undefined {
    const street = this.streets.get(streetCode);
    const district = this.regions.get(streetCode.slice(0, 6));
    const city = this.regions.get(streetCode.slice(0, 4));
    const province = this.regions.get(streetCode.slice(0, 2));
    if (!street || !district || !city || !province) return undefined;
    const plain = ({ id, name }: Region) => ({ id, name });
    return { province: plain(province), city: plain(city), district: plain(district), street: plain(street) };
  }

  /** The code of a street of a city (city code "310100" or "3101"); "" when none has that name. */
  streetCode(cityCode: string, streetName: string): string {
    const city = cityCode.slice(0, 4);
    for (const street of this.streets.values())
      if (street.id.startsWith(city) && street.name === streetName) return street.id;
    return '';
  }
}
