import { AppLogger } from '../config/AppLogger';
import { AsyncStorage } from '../utils/AsyncStorage';
import { IEntityModel, jsonTextOf } from './IEntityModel';
import { asMap, asText, intOr, isEmpty, nestedNonEmpty, recordList, type JsonMap } from './json';
import { BannerEntity } from './BannerEntity';
import { SiteItemEntity } from './SiteEntity';

/** The user's counters of the personal centre. */
export class UserData {
  /** Current points. */
  currentIntegral!: number;
  waitPayOrders!: number;
  waitDeliveryOrders!: number;
  waitReceiveOrders!: number;

  static fromJson(json: JsonMap): UserData {
    const record = new UserData();
    record.currentIntegral = intOr(json, 'currentIntegral');
    record.waitPayOrders = intOr(json, 'waitPayOrders');
    record.waitDeliveryOrders = intOr(json, 'waitDeliveryOrders');
    record.waitReceiveOrders = intOr(json, 'waitReceiveOrders');
    return record;
  }

  toJson(): JsonMap {
    return {
      currentIntegral: this.currentIntegral,
      waitPayOrders: this.waitPayOrders,
      waitDeliveryOrders: this.waitDeliveryOrders,
      waitReceiveOrders: this.waitReceiveOrders,
    };
  }

  toString(): string {
    return jsonTextOf(this);
  }
}

/** The personal-centre tab: its service entries, an optional banner and the user's counters. */
export class MineDataEntity extends IEntityModel {
  sites!: SiteItemEntity[];
  banner?: BannerEntity;
  userData!: UserData;

  static fromJson(json: JsonMap): MineDataEntity {
    const record = new MineDataEntity();
    // The server sends "tools"; the cache keeps "sites".
    const sitesKey = json.tools === undefined || json.tools === null ? 'sites' : 'tools';
    record.sites = recordList(json, sitesKey, SiteItemEntity.fromJson);
    record.banner = nestedNonEmpty(json, 'banner', BannerEntity.fromJson);
    const userData = json.userData;
    record.userData = UserData.fromJson(
      isEmpty(userData) ? { currentIntegral: 0 } : asMap(userData, 'userData'),
    );
    return record;
  }

  /** What the cache keeps: the banner and the entries; the counters are always fetched fresh. */
  toJson(): JsonMap {
    return {
      banner: this.banner?.toJson() ?? null,
      sites: this.sites.map((site) => site.toJson()),
    };
  }

  toString(): string {
    return jsonTextOf(this);
  }
}

const CACHE_READ_ERROR = 'Get mine data from cache error.';

/**
 * The last personal-centre payload the server gave: the entries and the banner. The tab falls back
 * on it only when its first load from the server fails.
 */
export const MineDataCache = {
  key: '_mine_data_',

  async save(data: MineDataEntity): Promise<void> {
    await AsyncStorage.set(MineDataCache.key, data.toJson());
  },

  /** The cached payload; none when nothing is stored or what is stored cannot be read (logged). */
  async load(): Promise<MineDataEntity | undefined> {
    let stored: unknown;
    try {
      stored = await AsyncStorage.get(MineDataCache.key);
    } catch {
      AppLogger.error(CACHE_READ_ERROR);
      return undefined;
    }
    return MineDataCache.read(stored);
  },

  /** The payload of a stored value: a JSON text of a map. */
  read(stored: unknown): MineDataEntity | undefined {
    if (stored === undefined || stored === '') return undefined;
    try {
      const data = MineDataEntity.fromJson(
        asMap(JSON.parse(asText(stored, MineDataCache.key)), MineDataCache.key),
      );
      AppLogger.info('Get mine data from cache.');
      return data;
    } catch {
      AppLogger.error(CACHE_READ_ERROR);
      return undefined;
    }
  },
};
