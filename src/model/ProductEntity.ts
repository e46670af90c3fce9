import { EntityFactory } from './EntityFactory';
import { IEntityModel } from './IEntityModel';
import {
  checkOnly,
  asBool,
  asInt,
  asList,
  asMap,
  asText,
  boolOpt,
  emptyJson,
  int,
  intFromNumberOrTextIfPresent,
  intOr,
  listOpt,
  mapOpt,
  nested,
  nestedOpt,
  recordListOpt,
  text,
  textListNonEmpty,
  textNonEmptyOr,
  textOpt,
  textOr,
  unsupportedJson,
  yFlagIfPresent,
  type JsonMap,
} from './json';
import { ProductAppraiseEntity } from './ProductAppraiseEntity';
import { StoreEntity } from './StoreEntity';

/** The app's one product record: product pages, store lists, cart, orders, chat cards. */
export class ProductEntity extends IEntityModel {
  /** The SKU id. */
  id!: string;
  name!: string;
  /** The product's value in the pack-size dimension (规格). */
  attrSpec?: string;
  /** The product's value in the type dimension. */
  attrType?: string;
  /** Main image path. */
  image!: string;
  price!: string;
  /** Member price; shown only when present. */
  vipPrice?: string;
  marketPrice?: string;
  isPackage?: boolean;
  subtitle?: string;
  /** The gallery; at least the main image. */
  images!: string[];
  detailImages: DetailImage[] = [];
  specLabel?: string;
  typeLabel?: string;
  attrTypes: ProductAttr[] = [];
  attrSpecs: ProductAttr[] = [];
  /** A quantity of a cart, order or return line. */
  quantity!: number;
  /** Stock. */
  inventory = 0;
  /** Purchase limit; a chosen quantity is capped by it from 1 up, by the stock otherwise. */
  limitQuantity = 0;
  spuId?: string;
  storeId?: string;
  isPrescription = false;
  /** Product class; "M" is a medical device. */
  classify = 'D';

  static fromJson(json: JsonMap): ProductEntity {
    const record = new ProductEntity();
    record.id = text(json, 'id');
    record.name = text(json, 'name');
    record.attrSpec = textOpt(json, 'attrSpec');
    record.attrType = textOpt(json, 'attrType');
    record.image = text(json, 'image');
    record.price = textOr(json, 'price');
    record.specLabel = textOpt(json, 'specLabel');
    record.typeLabel = textOpt(json, 'typeLabel');
    record.subtitle = textOpt(json, 'subtitle');
    record.spuId = textOpt(json, 'spuId');
    record.quantity = intOr(json, 'quantity');
    record.marketPrice = textOpt(json, 'marketPrice');
    record.vipPrice = textOpt(json, 'vipPrice');
    record.isPackage = boolOpt(json, 'isPackage');
    record.storeId = textOpt(json, 'storeId');
    checkOnly(json, 'storeName', textOpt);
    record.inventory = intFromNumberOrTextIfPresent(json, 'inventory', 0);
    record.limitQuantity = intFromNumberOrTextIfPresent(json, 'limitQuantity', 0);
    record.isPrescription = yFlagIfPresent(json, 'isPrescription', false);
    record.classify = textNonEmptyOr(json, 'classify', 'D');
    const detailImages = listOpt(json, 'detailImages');
    record.detailImages = detailImages ? DetailImage.getImages(detailImages) : [];
    record.images = textListNonEmpty(json, 'images') ?? [record.image];
    const attrs = mapOpt(json, 'attrs');
    if (attrs !== undefined) {
      const types = listOpt(attrs, 'attrTypes');
      record.attrTypes = types ? ProductAttr.getAttrs(types) : [];
      const specs = listOpt(attrs, 'attrSpecs');
      record.attrSpecs = specs ? ProductAttr.getAttrs(specs) : [];
    }
    return record;
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      name: this.name,
      attrSpec: this.attrSpec ?? null,
      image: this.image,
      price: this.price,
      vipPrice: this.vipPrice ?? null,
      isPackage: this.isPackage ?? null,
    };
  }
}

/** One value of a SKU dimension. */
export class ProductAttr {
  /** Whether it combines with the current choice in the other dimension; false shows it struck out. */
  contains!: boolean;
  name!: string;

  static getAttrs(list: unknown): ProductAttr[] {
    return asList(list, 'attrs').map((value, i) => {
      const json = asMap(value, `attrs[${i}]`);
      const record = new ProductAttr();
      record.name = asText(json.name, 'name');
      record.contains = asBool(json.contains, 'contains');
      return record;
    });
  }
}

/** One detail picture of a product. */
export class DetailImage {
  image!: string;
  /** Height when shown across the full design width of 750. */
  height!: number;

  static getImages(list: unknown): DetailImage[] {
    return asList(list, 'detailImages').map((value, i) => {
      const json = asMap(value, `detailImages[${i}]`);
      const record = new DetailImage();
      record.image = asText(json.image, 'image');
      record.height = asInt(json.height, 'height');
      return record;
    });
  }
}

/** The product page reply. */
export class ProductDetailEntity extends IEntityModel {
  /** The product in its current SKU. */
  product!: ProductEntity;
  /** The store that sells it. */
  productStore!: StoreEntity;
  productAppraise?: ProductAppraiseEntity;
  recommendProducts?: ProductEntity[];
  productCoupon?: ProductCouponEntity;
  extendProps!: ProductExtendProps;

  static fromJson(json: JsonMap): ProductDetailEntity {
    const record = new ProductDetailEntity();
    record.product = nested(json, 'product', ProductEntity.fromJson);
    record.productStore = nested(json, 'productStore', StoreEntity.fromJson);
    record.extendProps = ProductExtendProps.fromJson(mapOpt(json, 'extendProps'));
    record.productAppraise = nestedOpt(json, 'productAppraise', ProductAppraiseEntity.fromJson);
    record.recommendProducts = recordListOpt(json, 'recommendProducts', ProductEntity.fromJson);
    record.productCoupon = nestedOpt(json, 'productCoupon', ProductCouponEntity.fromJson);
    return record;
  }

  toJson(): JsonMap {
    return unsupportedJson('ProductDetailEntity');
  }
}

const INSTRUMENT_HINT =
  '医疗器械类商品，请仔细阅读产品说明书或者在医务人员的指导下购买和使用，禁忌内容或者注意事项详见说明书。';
const PRESCRIPTION_HINT = '此药品为处方药，需咨询医生开具处方购买';

/** Extras of the product page; every field has a built-in value. */
export class ProductExtendProps {
  /** Flipped by the page after a favourite change. */
  userIsFavorite = false;
  /** Shown for a medical device. */
  instrumentHint = INSTRUMENT_HINT;
  /** Banner text of a prescription product. */
  prescriptionHint = PRESCRIPTION_HINT;

  static fromJson(json?: JsonMap): ProductExtendProps {
    const record = new ProductExtendProps();
    if (json === undefined) return record;
    record.userIsFavorite = boolOpt(json, 'userIsFavorite') ?? false;
    record.instrumentHint = textNonEmptyOr(json, '_instrumentHint', INSTRUMENT_HINT);
    record.prescriptionHint = textNonEmptyOr(json, '_prescriptionHint', PRESCRIPTION_HINT);
    return record;
  }
}

/** The coupon, promotion and activity blocks of the product page. */
export class ProductCouponEntity extends IEntityModel {
  coupon?: ProductCoupon;
  promotion?: ProductPromotion;
  /** The activity row is shown only when present. */
  activity?: ProductActivity;

  static fromJson(json: JsonMap): ProductCouponEntity {
    const record = new ProductCouponEntity();
    record.coupon = nestedOpt(json, 'coupon', ProductCoupon.fromJson);
    record.promotion = nestedOpt(json, 'promotion', ProductPromotion.fromJson);
    record.activity = nestedOpt(json, 'activity', ProductActivity.fromJson);
    return record;
  }

  toJson(): JsonMap {
    return emptyJson();
  }
}

/** The coupon block. */
export class ProductCoupon extends IEntityModel {
  tagName!: string;
  /** The coupon labels; empty when the block has none. */
  coupons: string[] = [];

  static fromJson(json: JsonMap): ProductCoupon {
    const record = new ProductCoupon();
    record.tagName = text(json, 'tagName');
    // Checked here, so a label that is no text fails the reply rather than the row drawing it.
    record.coupons = textListNonEmpty(json, 'coupons') ?? [];
    return record;
  }

  toJson(): JsonMap {
    return emptyJson();
  }
}

/** The promotion block. */
export class ProductPromotion extends IEntityModel {
  tagName!: string;
  /** One text, not a list. */
  promotions!: string;

  static fromJson(json: JsonMap): ProductPromotion {
    const record = new ProductPromotion();
    record.tagName = text(json, 'tagName');
    record.promotions = text(json, 'promotions');
    return record;
  }

  toJson(): JsonMap {
    return emptyJson();
  }
}

/** The activity block. */
export class ProductActivity extends IEntityModel {
  text!: string;
  name!: string;

  static fromJson(json: JsonMap): ProductActivity {
    const record = new ProductActivity();
    checkOnly(json, 'tagName', text);
    record.text = text(json, 'text');
    record.name = text(json, 'name');
    checkOnly(json, 'mode', int);
    checkOnly(json, 'url', text);
    return record;
  }

  toJson(): JsonMap {
    return emptyJson();
  }
}

// The records the entity factory builds by their own parse.
EntityFactory.accept(ProductEntity);
