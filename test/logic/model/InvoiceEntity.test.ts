/*
 * Checks the invoice, the invoice record of an order, and the detail that joins the two. The cases
 * change keys of one valid record, or parse small maps directly, and compare the fields or expect
 * JsonTypeError. Some values are checked although the record does not keep them, so a wrong title
 * type, order number or line price still fails the parse.
 */
import { InvoiceDataEntity, InvoiceEntity, InvoiceOrderEntity } from '../../../src/model/InvoiceEntity';
import { JsonTypeError, type JsonMap } from '../../../src/model/json';
import { expectCase, fails, withKeys, without } from './cases';

const line: JsonMap = { id: 'k1', name: '澜岭 连花清瘟胶囊', image: 'p/k1.jpg', price: '14.50', quantity: 1 };
/**
 * "products" decides which other key is required. With 1 the record needs "product" and its image
 * list stays empty; with 3, or with no count at all, it needs "productImages".
 */
const record: JsonMap = { id: 'o1', invoiceState: '已开票', products: 1, product: line };
/**
 * The state of a record is a text such as '已开票', whereas the invoice's own state is a number, 2
 * when issued. Each parser refuses the other's kind.
 */
const parseRecord = (changes: Parameters<typeof withKeys>[1]) =>
  InvoiceOrderEntity.fromJson(withKeys(record, changes));

describe('invoice records', () => {
  it.each<[string, () => unknown, unknown]>([
    [
      'an empty invoice has every text "" and state 1',
      () => {
        // Nothing is required of an invoice: an empty map gives state 1, which cannot be sent by
        // mail, and state 2 can.
        const i = InvoiceEntity.fromJson({});
        return [
          i.invoiceState,
          i.invoiceTitle,
          i.invoiceAmount,
          i.invoiceUrl,
          i.pivotalBankAccount,
          i.canSendByMail,
        ];
      },
      [1, '', '', '', '', false],
    ],
    [
      'an issued invoice can be sent by mail',
      () => InvoiceEntity.fromJson({ invoiceState: 2 }).canSendByMail,
      true,
    ],
    [
      'an invoice state sent as text fails',
      () => InvoiceEntity.fromJson({ invoiceState: '2' }),
      fails(JsonTypeError),
    ],
    [
      'a title type that is no text fails, though not kept',
      () => InvoiceEntity.fromJson({ invoiceTitleType: 1 }),
      fails(JsonTypeError),
    ],
    [
      'a one-product record reads its line',
      () => [parseRecord({}).product?.name, parseRecord({}).productImages],
      ['澜岭 连花清瘟胶囊', []],
    ],
    [
      'a record of several products reads the images',
      () => parseRecord({ products: 3, product: undefined, productImages: ['a.jpg'] }).productImages,
      ['a.jpg'],
    ],
    ['"products" 1 without "product" fails', () => parseRecord({ product: undefined }), fails(JsonTypeError)],
    ['"products" 3 without "productImages" fails', () => parseRecord({ products: 3 }), fails(JsonTypeError)],
    [
      'a record without "products" or "productImages" fails',
      () => parseRecord({ products: undefined, product: undefined }),
      fails(JsonTypeError),
    ],
    ['a record state as the number 2 fails', () => parseRecord({ invoiceState: 2 }), fails(JsonTypeError)],
    ['"已开票" is issued', () => parseRecord({}).isIssued, true],
    ['another state is not', () => parseRecord({ invoiceState: '开票中' }).isIssued, false],
    [
      'a record without optional keys',
      () => {
        // The state is taken out because the base map has one; "products" and "product" stay,
        // since the parse would fail without them.
        const r = parseRecord({ invoiceState: undefined });
        return [
          r.storeName,
          r.amount,
          r.skuCount,
          r.orderTime,
          r.invoiceTitle,
          r.invoiceSummary,
          r.invoiceState,
        ];
      },
      ['', '', 0, '', '', '', ''],
    ],
    [
      'an order number that is no text fails, though not kept',
      () => parseRecord({ orderNo: 2024 }),
      fails(JsonTypeError),
    ],
    [
      'a line without a price fails, though not kept',
      () => parseRecord({ product: without(line, 'price') }),
      fails(JsonTypeError),
    ],
    [
      'a detail reads the invoice and its order',
      () => {
        // The invoice part may be nearly empty, but the order part has to be a complete record,
        // and both keys must be present.
        const d = InvoiceDataEntity.fromJson({ invoice: { invoiceState: 2 }, order: record });
        return [d.invoice.invoiceState, d.order.id];
      },
      [2, 'o1'],
    ],
    [
      'a detail without "order" fails',
      () => InvoiceDataEntity.fromJson({ invoice: {} }),
      fails(JsonTypeError),
    ],
    [
      'a detail without "invoice" fails',
      () => InvoiceDataEntity.fromJson({ order: record }),
      fails(JsonTypeError),
    ],
  ])('%s', (_label, run, expected) => expectCase(run, expected));
});
