import { IEntityModel } from './IEntityModel';
import {
  anyText,
  colorOr,
  generateList,
  int,
  intBool,
  intOpt,
  intOr,
  mapNonEmpty,
  recordList,
  recordListNonEmpty,
  recordListOpt,
  text,
  textOpt,
  textOr,
  unsupportedJson,
  untypedOpt,
  type JsonMap,
  type JsonValue,
} from './json';
import { HotSearchEntity } from './SearchEntity';
import { SiteEntity, type LinkRecord } from './SiteEntity';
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

  static generateList(list: unknown): MallStageConfigEntity[] {
    return generateList(list, MallStageConfigEntity.fromJson);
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

  static generateList(list: unknown): NotifyEntity[] {
    return generateList(list, NotifyEntity.fromJson);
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

  static generateList(list: unknown): HintEntity[] {
    return generateList(list, HintEntity.fromJson);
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
    int(json, 'mode');
    record.url = text(json, 'url');
    return record;
  }

  static generateList(list: unknown): BrandEntity[] {
    return generateList(list, BrandEntity.fromJson);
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

  static generateList(list: unknown): DemandTypeEntity[] {
    return generateList(list, DemandTypeEntity.fromJson);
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

  static generateList(list: unknown): DemandTypeProductEntity[] {
    return generateList(list, DemandTypeProductEntity.fromJson);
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

/** An advert picture with its link: an advert block of the mall home, the picture above a store tab. */
export class AdvertImageEntity extends IEntityModel implements LinkRecord {
  /** Whatever the server sent, as text ("null" without one); matched against a slot's `sceneId`. */
  id!: string;
  image!: string;
  name?: string;
  mode!: number;
  auth!: number;
  url!: string;
  width!: number;
  height!: number;

  static fromJson(json: JsonMap): AdvertImageEntity {
    const record = new AdvertImageEntity();
    record.id = anyText(json, 'id');
    record.image = text(json, 'image');
    record.name = textOpt(json, 'name');
    record.mode = int(json, 'mode');
    record.url = text(json, 'url');
    record.auth = intOr(json, 'auth');
    record.width = intOr(json, 'width', 750);
    record.height = intOr(json, 'height', 200);
    return record;
  }

  static generateList(list: unknown): AdvertImageEntity[] {
    return generateList(list, AdvertImageEntity.fromJson);
  }

  toJson(): JsonMap {
    return unsupportedJson('AdvertImageEntity');
  }
}

/** A carousel with its settings and images (mall home, store stages, personal centre). */
export class BannerEntity extends IEntityModel {
  name!: string;
  width!: number;
  height!: number;
  /** Corner radius. */
  radius!: number;
  marginBottom = 0;
  autoplay!: boolean;
  /** Delay between slides. */
  autoplayDelay!: number;
  /** ARGB; transparent unless the server sends one. Not written back by `toJson`. */
  bgColor = 0x00000000;
  images: BannerImageEntity[] = [];

  static fromJson(json: JsonMap): BannerEntity {
    const record = new BannerEntity();
    record.name = text(json, 'name');
    record.width = int(json, 'width');
    record.height = int(json, 'height');
    record.radius = int(json, 'radius');
    record.autoplay = intBool(json, 'autoplay');
    record.autoplayDelay = int(json, 'autoplayDelay');
    record.images = recordListOpt(json, 'images', BannerImageEntity.fromJson) ?? [];
    record.bgColor = colorOr(json, 'bgColor', 0x00000000);
    intOpt(json, 'marginTop');
    record.marginBottom = intOr(json, 'marginBottom');
    return record;
  }

  toJson(): JsonMap {
    return {
      name: this.name,
      width: this.width,
      height: this.height,
      radius: this.radius,
      marginBottom: this.marginBottom,
      autoplay: this.autoplay,
      autoplayDelay: this.autoplayDelay,
      images: this.images.map((image) => image.toJson()),
    };
  }
}

/** One carousel image with its link. */
export class BannerImageEntity extends IEntityModel implements LinkRecord {
  /** Kept as the server sent it and written back so. */
  id?: JsonValue;
  name!: string;
  image!: string;
  mode!: number;
  url!: string;
  auth!: number;

  static fromJson(json: JsonMap): BannerImageEntity {
    const record = new BannerImageEntity();
    record.id = untypedOpt(json, 'id');
    record.name = text(json, 'name');
    record.image = text(json, 'image');
    record.mode = int(json, 'mode');
    record.url = text(json, 'url');
    record.auth = intOr(json, 'auth');
    return record;
  }

  static generateList(list: unknown): BannerImageEntity[] {
    return generateList(list, BannerImageEntity.fromJson);
  }

  toJson(): JsonMap {
    return {
      id: this.id ?? null,
      name: this.name,
      image: this.image,
      mode: this.mode,
      url: this.url,
      auth: this.auth,
    };
  }
}

/** A product category tile (mall home, search page, a store's categories). */
export class CategoryEntity extends IEntityModel {
  /** Opens the category's product list. */
  id!: number;
  name!: string;
  icon!: string;

  static fromJson(json: JsonMap): CategoryEntity {
    const record = new CategoryEntity();
    record.id = int(json, 'id');
    record.name = text(json, 'name');
    record.icon = textOr(json, 'icon');
    intOr(json, 'mode');
    textOr(json, 'url');
    return record;
  }

  static generateList(list: unknown): CategoryEntity[] {
    return generateList(list, CategoryEntity.fromJson);
  }

  toJson(): JsonMap {
    return unsupportedJson('CategoryEntity');
  }
}
