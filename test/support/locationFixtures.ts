import type { JsonMap } from '../../src/model/json';

/** What the location plug-in answers for a fix at Xujiahui (no points). */
export const PLUGIN_FIX: JsonMap = {
  address: '上海市徐汇区虹桥路1号',
  latitude: 31.1955,
  longitude: 121.437,
  province: '上海市',
  city: '上海市',
  cityCode: '310100',
  district: '徐汇区',
  town: '徐家汇街道',
  street: '虹桥路',
  streetNo: '1号',
  name: '徐家汇',
  village: '',
  nation: '中国',
  areaStat: 1,
};

/** A nearby point as the plug-in writes it. */
export const pluginPoint = (name: string): JsonMap => ({
  name,
  address: `${name}的地址`,
  latitude: 31.2317,
  longitude: 121.4752,
  distance: 185.5,
  direction: '东北',
});
