/** The goods of the mall as the catalog keeps them. */
import type { Cents } from './money';

/** A product (SPU): what every SKU of it shares. */
export type Spu = {
  id: string;
  /** Brand and common name, as lists show it. */
  name: string;
  commonName: string;
  brandId?: string;
  vender: string;
  approvalNum: string;
  barcode: string;
  categoryId: number;
  /** The category tag it lists under. */
  categoryTag: string;
  demandTypeIds: number[];
  keywords: string[];
  /** Plain text; search results mark the keyword in it. */
  subtitle: string;
  /** Labels shown on cards ("医保", "热卖"). */
  labels: string[];
  isPrescription: boolean;
  /** "M" a medical device, "D" a medicine. */
  classify: 'D' | 'M';
  specLabel: string;
  /** Only for products with a second dimension. */
  typeLabel?: string;
  image: string;
  images: string[];
  detailImages: { image: string; height: number }[];
  /** Most a user may buy at once; 0 for no limit. */
  limitQuantity: number;
};

/** One variant of a product, the same in every store. */
export type Sku = { id: string; spuId: string; attrType?: string; attrSpec?: string };

/** A store's offer of one SKU. Stock is shared by every user of the server. */
export type Offer = {
  storeId: string;
  skuId: string;
  price: Cents;
  /** Member price; none where the store gives no member discount. */
  vipPrice?: Cents;
  marketPrice: Cents;
  inventory: number;
  saleQuantity: number;
};
