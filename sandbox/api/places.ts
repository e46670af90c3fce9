/**
 * The places the location picker's keyword search finds besides the stores: landmarks with their
 * coordinates in Shanghai (around the demo position) and in the hot cities of the city picker.
 */
export type Place = {
  /**
   * Built from the city code and the place's position in its city's list, such as "place-310100-1"
   * for the first place of Shanghai. Inserting or reordering lines therefore changes the ids of
   * the places after them; appending keeps the existing ones.
   */
  id: string;
  title: string;
  address: string;
  cityCode: string;
  province: string;
  city: string;
  district: string;
  /**
   * Decimal degrees, as is `latitude`. The two come in the opposite order in the text lines below.
   */
  longitude: number;
  latitude: number;
};

/**
 * One city with its places still packed as text; the three city fields are written once here and
 * copied onto each place.
 */
type CityOfPlaces = { province: string; city: string; cityCode: string; places: string[] };

// Each place: title, address, district, latitude, longitude, separated by "|".
const CITIES: CityOfPlaces[] = [
  {
    province: '上海市',
    city: '上海市',
    cityCode: '310100',
    places: [
      '人民广场|上海市黄浦区人民大道|黄浦区|31.2317|121.4752',
      '上海博物馆|上海市黄浦区人民大道201号|黄浦区|31.2286|121.4756',
      '来福士广场|上海市黄浦区西藏中路268号|黄浦区|31.2335|121.4757',
      '南京东路步行街|上海市黄浦区南京东路|黄浦区|31.2365|121.4795',
      '静安寺|上海市静安区南京西路1686号|静安区|31.2236|121.4457',
      '上海火车站|上海市静安区秣陵路303号|静安区|31.2497|121.4559',
      '徐家汇公园|上海市徐汇区肇嘉浜路889号|徐汇区|31.1967|121.4456',
      '港汇恒隆广场|上海市徐汇区虹桥路1号|徐汇区|31.1946|121.4372',
      '陆家嘴中心绿地|上海市浦东新区陆家嘴环路|浦东新区|31.2396|121.5019',
      '世纪公园|上海市浦东新区锦绣路1001号|浦东新区|31.2155|121.5513',
      '五角场万达广场|上海市杨浦区邯郸路600号|杨浦区|31.301|121.514',
      '虹桥火车站|上海市闵行区申贵路1500号|闵行区|31.1945|121.3205',
    ],
  },
  {
    province: '北京市',
    city: '北京市',
    cityCode: '110100',
    places: [
      '天安门广场|北京市东城区东长安街|东城区|39.9031|116.3976',
      '王府井步行街|北京市东城区王府井大街|东城区|39.9139|116.4107',
      '西单大悦城|北京市西城区西单北大街131号|西城区|39.9106|116.3727',
      '三里屯太古里|北京市朝阳区三里屯路19号|朝阳区|39.9338|116.454',
      '北京西站|北京市丰台区莲花池东路118号|丰台区|39.8948|116.3215',
    ],
  },
  {
    province: '广东省',
    city: '广州市',
    cityCode: '440100',
    places: [
      '广州塔|广州市海珠区阅江西路222号|海珠区|23.1066|113.3245',
      '天河城|广州市天河区天河路208号|天河区|23.1322|113.3225',
      '花城广场|广州市天河区珠江新城|天河区|23.119|113.3269',
      '北京路步行街|广州市越秀区北京路|越秀区|23.1253|113.2693',
    ],
  },
  {
    province: '广东省',
    city: '深圳市',
    cityCode: '440300',
    places: [
      '世界之窗|深圳市南山区深南大道9037号|南山区|22.5367|113.9737',
      '深圳湾公园|深圳市南山区滨海大道|南山区|22.5018|113.9513',
      '华强北步行街|深圳市福田区华强北路|福田区|22.5445|114.0858',
    ],
  },
  {
    province: '浙江省',
    city: '杭州市',
    cityCode: '330100',
    places: [
      '西湖风景名胜区|杭州市西湖区龙井路1号|西湖区|30.2459|120.1491',
      '武林广场|杭州市拱墅区武林广场|拱墅区|30.2722|120.1628',
      '杭州东站|杭州市上城区天城路1号|上城区|30.2913|120.2127',
    ],
  },
  {
    province: '四川省',
    city: '成都市',
    cityCode: '510100',
    places: [
      '天府广场|成都市青羊区人民南路一段|青羊区|30.6574|104.0659',
      '宽窄巷子|成都市青羊区长顺上街127号|青羊区|30.6694|104.0558',
      '春熙路|成都市锦江区春熙路|锦江区|30.657|104.0807',
    ],
  },
  {
    province: '湖北省',
    city: '武汉市',
    cityCode: '420100',
    places: [
      '黄鹤楼|武汉市武昌区蛇山西山坡特1号|武昌区|30.5446|114.3026',
      '江汉路步行街|武汉市江汉区江汉路|江汉区|30.578|114.288',
      '武汉站|武汉市洪山区白云路|洪山区|30.6073|114.4242',
    ],
  },
];

/**
 * Flattens the cities into one list, keeping their order and the order of places within each. The
 * rest pattern `...city` takes everything but `places`, so a field added to `CityOfPlaces` would
 * also land on every place.
 */
export const SEEDED_PLACES: readonly Place[] = CITIES.flatMap(({ places, ...city }) =>
  places.map((line, i) => {
    // Fields are told apart by position alone, so no title or address may contain "|", and a
    // missing field would shift the later ones and leave a coordinate NaN. For example,
    // "五角场万达广场|上海市杨浦区邯郸路600号|杨浦区|31.301|121.514" yields district "杨浦区", latitude 31.301 and
    // longitude 121.514.
    const [title, address, district, latitude, longitude] = line.split('|');
    return {
      id: `place-${city.cityCode}-${i + 1}`,
      title,
      address,
      ...city,
      district,
      latitude: Number(latitude),
      longitude: Number(longitude),
    };
  }),
);
