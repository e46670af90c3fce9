import { IEntityModel } from './IEntityModel';
import { checkOnly, intOr, nested, text, textOr, unsupportedJson, type JsonMap } from './json';
import { OrderLineProduct, readOrderProducts, type OrderProducts } from './OrderEntity';

/** The steps an invoice goes through. */
export const InvoiceState = {
  orderFinished: 0,
  applied: 1,
  /** Only an issued invoice can be sent by e-mail. */
  issued: 2,
} as const;

/** One electronic invoice. */
export class InvoiceEntity extends IEntityModel {
  /** Such as "电子普通发票". */
  invoiceType!: string;
  containDetail!: string;
  /** The buyer's tax number. */
  pivotalDutyParagraph!: string;
  pivotalAddress!: string;
  pivotalBank!: string;
  pivotalBankAccount!: string;
  pivotalTelecom!: string;
  invoiceTitle!: string;
  /** Time of issue; "" until issued. */
  invoiceTime!: string;
  /** The step reached, one of `InvoiceState`. */
  invoiceState!: number;
  invoiceStateText!: string;
  invoiceAmount!: string;
  applyTime!: string;
  /** Path of the invoice document, relative to the image base address. */
  invoiceUrl!: string;

  static fromJson(json: JsonMap): InvoiceEntity {
    const record = new InvoiceEntity();
    record.invoiceAmount = textOr(json, 'invoiceAmount');
    record.invoiceTitle = textOr(json, 'invoiceTitle');
    record.invoiceState = intOr(json, 'invoiceState', InvoiceState.applied);
    record.invoiceStateText = textOr(json, 'invoiceStateText');
    record.applyTime = textOr(json, 'applyTime');
    record.invoiceType = textOr(json, 'invoiceType');
    checkOnly(json, 'invoiceTitleType', textOr);
    record.containDetail = textOr(json, 'containDetail');
    record.pivotalDutyParagraph = textOr(json, 'pivotalDutyParagraph');
    record.pivotalAddress = textOr(json, 'pivotalAddress');
    record.pivotalBank = textOr(json, 'pivotalBank');
    record.pivotalBankAccount = textOr(json, 'pivotalBankAccount');
    record.pivotalTelecom = textOr(json, 'pivotalTelecom');
    record.invoiceTime = textOr(json, 'invoiceTime');
    record.invoiceUrl = textOr(json, 'invoiceUrl');
    return record;
  }

  toJson(): JsonMap {
    return unsupportedJson('InvoiceEntity');
  }

  get canSendByMail(): boolean {
    return this.invoiceState === InvoiceState.issued;
  }
}

/** The single product of an invoice record. */
export class InvoiceOrderProductEntity extends OrderLineProduct {
  static fromJson(json: JsonMap): InvoiceOrderProductEntity {
    return new InvoiceOrderProductEntity().read(json);
  }
}

/** An order with its invoice, as the invoice records list it. */
export class InvoiceOrderEntity extends IEntityModel implements OrderProducts<InvoiceOrderProductEntity> {
  /** The order id, sent as "orderId" for the detail. */
  id!: string;
  storeId!: string;
  storeName!: string;
  amount!: string;
  skuCount!: number;
  orderTime!: string;
  products!: number;
  product?: InvoiceOrderProductEntity;
  productImages: string[] = [];
  invoiceTitle!: string;
  invoiceSummary!: string;
  /** The state as display text, such as "已开票". */
  invoiceState!: string;

  static fromJson(json: JsonMap): InvoiceOrderEntity {
    const record = new InvoiceOrderEntity();
    record.id = text(json, 'id');
    record.storeId = textOr(json, 'storeId');
    record.storeName = textOr(json, 'storeName');
    record.amount = textOr(json, 'amount');
    record.skuCount = intOr(json, 'skuCount');
    checkOnly(json, 'orderNo', textOr);
    checkOnly(json, 'orderState', textOr);
    checkOnly(json, 'paymentState', textOr);
    record.orderTime = textOr(json, 'orderTime');
    record.invoiceTitle = textOr(json, 'invoiceTitle');
    record.invoiceSummary = textOr(json, 'invoiceSummary');
    record.invoiceState = textOr(json, 'invoiceState');
    record.products = intOr(json, 'products');
    readOrderProducts(json, record, InvoiceOrderProductEntity.fromJson);
    return record;
  }

  toJson(): JsonMap {
    return unsupportedJson('InvoiceOrderEntity');
  }

  get isIssued(): boolean {
    return this.invoiceState === '已开票';
  }
}

/** The invoice detail: the invoice and its order. */
export class InvoiceDataEntity extends IEntityModel {
  invoice!: InvoiceEntity;
  order!: InvoiceOrderEntity;

  static fromJson(json: JsonMap): InvoiceDataEntity {
    const record = new InvoiceDataEntity();
    record.invoice = nested(json, 'invoice', InvoiceEntity.fromJson);
    record.order = nested(json, 'order', InvoiceOrderEntity.fromJson);
    return record;
  }

  toJson(): JsonMap {
    return unsupportedJson('InvoiceDataEntity');
  }
}
