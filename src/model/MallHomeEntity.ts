import { AdvertImageEntity } from './AdvertImageEntity';
import { BannerEntity } from './BannerEntity';
import { CategoryEntity } from './CategoryEntity';
import { IEntityModel } from './IEntityModel';
import {
  checkOnly,
  int,
  intOr,
  mapNonEmpty,
  recordList,
  recordListNonEmpty,
  recordListOpt,
  text,
  textOpt,
  unsupportedJson,
  type JsonMap,
} from './json';
import { HotSearchEntity } from './SearchEntity';
import { SiteEntity } from './SiteEntity';
import { ShoppeEntity } from './StoreEntity';

/** The whole mall home: layout settings, block slots and the content of each kind of block. */
export class MallHomeEntity extends IEntityModel {
  config!: MallConfigEntity;
  banner?: BannerEntity;
  site?: SiteEntity;
  searches?: HotSearchEntity[];
  categories?: CategoryEntity[];
  brands?: BrandEntity[];
  shoppes?: ShoppeEntity[];
  hints?: HintEntity[];
  notifies?: NotifyEntity[];
  /** Empty when the reply has no demand-type tabs, so the page can always read its first tab. */
  demandTypes: DemandTypeEntity[] = [];
  advertImages?: AdvertImageEntity[];
  /** The block slots of the page in display order. */
  stageLayouts!: MallStageConfigEntity[];

  static fromJson(json: JsonMap): MallHomeEntity {
    const record = new MallHomeEntity();
    const config = mapNonEmpty(json, 'config');
    record.config = config ? MallConfigEntity.fromJson(config) : MallConfigEntity.defaultValues();
    record.searches = recordListNonEmpty(json, 'searches', HotSearchEntity.fromJson);
    record.hints = recordListNonEmpty(json, 'hints', HintEntity.fromJson);
    record.notifies = recordListNonEmpty(json, 'notifies', NotifyEntity.fromJson);
    const site = mapNonEmpty(json, 'site');
    record.site = site && SiteEntity.fromJson(site);
    record.categories = recordListOpt(json, 'categories', CategoryEntity.fromJson);
    const banner = mapNonEmpty(json, 'banner');
    record.banner = banner && BannerEntity.fromJson(banner);
    record.brands = recordListOpt(json, 'brands', BrandEntity.fromJson);
    record.shoppes = recordListOpt(json, 'shoppes', ShoppeEntity.fromJson);
    record.demandTypes = recordListOpt(json, 'demandTypes', DemandTypeEntity.fromJson) ?? [];
    record.advertImages = recordListOpt(json, 'advertImages', AdvertImageEntity.fromJson);
    record.stageLayouts = recordList(json, 'stageLayouts', MallStageConfigEntity.fromJson);
    return record;
  }

  toJson(): JsonMap {
    return unsupportedJson('MallHomeEntity');
  }
}

/** Layout settings of the mall home. */
export class MallConfigEntity extends IEntityModel {
  /** Placeholder of the search bar. */
  searchText!: string;
  brandTitle!: string;
  shoppeTitle!: string;
  /** Rows of the category grid. */
  categoryRows!: number;
  hintMarginTop = 0;
  hintMarginBottom = 0;
  notifyMarginTop = 0;
  notifyMarginBottom = 0;
  /** Seconds between two scrolls of the notices. */
  notifySwipeTime = 5;

  static fromJson(json: JsonMap): MallConfigEntity {
    const record = new MallConfigEntity();
    record.searchText = text(json, 'searchText');
    record.brandTitle = text(json, 'brandTitle');
    record.shoppeTitle = text(json, 'shoppeTitle');
    record.categoryRows = int(json, 'categoryRows');
    record.hintMarginTop = intOr(json, 'hintMarginTop');
    record.hintMarginBottom = intOr(json, 'hintMarginBottom');
    record.notifyMarginTop = intOr(json, 'notifyMarginTop');
    record.notifyMarginBottom = intOr(json, 'notifyMarginBottom');
    record.notifySwipeTime = intOr(json, 'notifySwipeTime', 5);
    return record;
  }

  /** What the page uses when the server sends no settings. */
  static defaultValues(): MallConfigEntity {
    const record = new MallConfigEntity();
    record.searchText = '搜索药品、症状、品牌';
    record.brandTitle = '品牌甄选';
    record.shoppeTitle = '品牌专区';
    record.categoryRows = 2;
    return record;
  }

  toJson(): JsonMap {
    return {
      searchText: this.searchText,
      brandTitle: this.brandTitle,
      shoppeTitle: this.shoppeTitle,
      categoryRows: this.categoryRows,
      hintMarginTop: this.hintMarginTop,
      hintMarginBottom: this.hintMarginBottom,
    };
  }
}

/** One block slot of the mall home. */
export class MallStageConfigEntity extends IEntityModel {
  id!: string;
  /** The kind of block drawn in this slot. */
  sceneType!: number;
  /** For an advert slot: the id of the advert image to show. */
  sceneId?: string;

  static fromJson(json: JsonMap): MallStageConfigEntity {
    const record = new MallStageConfigEntity();
    record.id = text(json, 'id');
    record.sceneType = int(json, 'sceneType');
    record.sceneId = textOpt(json, 'sceneId');
    return record;
  }

  toJson(): JsonMap {
    return { id: this.id, sceneType: this.sceneType, sceneId: this.sceneId ?? null };
  }
}

/** One scrolling notice: mode 0 opens the notice page with its id, 1 the web page at `url`. */
export class NotifyEntity extends IEntityModel {
  id!: string;
  name!: string;
  auth!: number;
  mode!: number;
  url!: string;

  static fromJson(json: JsonMap): NotifyEntity {
    const record = new NotifyEntity();
    record.id = text(json, 'id');
    record.name = text(json, 'name');
    record.auth = int(json, 'auth');
    record.mode = int(json, 'mode');
    record.url = text(json, 'url');
    return record;
  }

  toJson(): JsonMap {
    return { id: this.id, name: this.name };
  }
}

/** One line of the hints block. */
export class HintEntity extends IEntityModel {
  id!: number;
  name!: string;

  static fromJson(json: JsonMap): HintEntity {
    const record = new HintEntity();
    record.id = int(json, 'id');
    record.name = text(json, 'name');
    return record;
  }

  toJson(): JsonMap {
    return { id: this.id, name: this.name };
  }
}

/** One brand tile; it opens the brand's web page titled with its name. */
export class BrandEntity extends IEntityModel {
  id!: string;
  name!: string;
  icon!: string;
  url!: string;

  static fromJson(json: JsonMap): BrandEntity {
    const record = new BrandEntity();
    record.id = text(json, 'id');
    record.name = text(json, 'name');
    record.icon = text(json, 'icon');
    checkOnly(json, 'mode', int);
    record.url = text(json, 'url');
    return record;
  }

  toJson(): JsonMap {
    return unsupportedJson('BrandEntity');
  }
}

/** One tab of the demand-type block. */
export class DemandTypeEntity extends IEntityModel {
  /** Sent by the tab's products request. */
  id!: number;
  name!: string;
  title!: string;

  static fromJson(json: JsonMap): DemandTypeEntity {
    const record = new DemandTypeEntity();
    record.id = int(json, 'id');
    record.name = text(json, 'name');
    record.title = text(json, 'title');
    return record;
  }

  toJson(): JsonMap {
    return { id: this.id, name: this.name, title: this.title };
  }
}

/** One product of a demand-type tab. */
export class DemandTypeProductEntity extends IEntityModel {
  id!: string;
  name!: string;
  image!: string;
  price!: string;
  marketPrice?: string;
  attrSpec?: string;
  attrType?: string;

  static fromJson(json: JsonMap): DemandTypeProductEntity {
    const record = new DemandTypeProductEntity();
    record.id = text(json, 'id');
    record.name = text(json, 'name');
    record.image = text(json, 'image');
    record.price = text(json, 'price');
    record.marketPrice = textOpt(json, 'marketPrice');
    record.attrSpec = textOpt(json, 'attrSpec');
    record.attrType = textOpt(json, 'attrType');
    return record;
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      name: this.name,
      image: this.image,
      price: this.price,
      marketPrice: this.marketPrice ?? null,
      attrSpec: this.attrSpec ?? null,
      attrType: this.attrType ?? null,
    };
  }
}
