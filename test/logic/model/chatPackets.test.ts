/*
 * Pins down the text that chat sends and reads: time stamps, packets, and the product and order
 * cards carried as message data. Writing is compared character by character, because key order,
 * omitted keys and the time stamp are all part of the format. Reading goes the other way, and
 * there the two kinds of input part: a bad frame becomes an invalid packet with one printed line,
 * while a bad card throws. The clock is frozen for each test, so a stamp taken during writing has
 * a known value.
 */
import { chatTime, Message, parseChatTime } from '../../../src/model/chat/Message';
import { MessagePacket } from '../../../src/model/chat/MessagePacket';
import { OrderData } from '../../../src/model/chat/OrderData';
import { ProductData } from '../../../src/model/chat/ProductData';
import { JsonTypeError } from '../../../src/model/json';
import { StoreOrderEntity, StoreOrderProduct } from '../../../src/model/OrderEntity';
import { ProductEntity } from '../../../src/model/ProductEntity';
import { ImHelper } from '../../../src/utils/ImHelper';
import { captureLog } from '../../support/captureLog';

// The clock stands at a local time with single-digit fields, so lost leading zeros would show.
const NOW = new Date(2024, 4, 8, 9, 5, 7, 89);
/**
 * The month in `NOW` counts from zero, so 4 is May, and its 89 milliseconds are written as 089.
 */
const NOW_TEXT = '2024-05-08 09:05:07.089';

// Without a frozen clock the stamps in the frames would change from run to run and exact
// comparison would be impossible.
beforeEach(() => jest.useFakeTimers({ now: NOW }));
afterEach(() => jest.useRealTimers());

describe('chat times', () => {
  it('writes local time with milliseconds and every leading zero', () => {
    expect(chatTime()).toBe(NOW_TEXT);
    // The other extreme, with no field that needs padding: month index 11 becomes 12 and the year
    // doesn't roll over.
    expect(chatTime(new Date(2025, 11, 31, 23, 59, 59, 999))).toBe('2025-12-31 23:59:59.999');
  });

  // The fraction may be longer or missing: .089000 still reads as 89 milliseconds, and no fraction
  // reads as 0. A text with "T" and "Z" isn't accepted, so a UTC time can't be mistaken for a
  // local one. Refusal gives undefined, not an error.
  it.each<[string, Date | undefined]>([
    [NOW_TEXT, NOW],
    ['2024-05-08 09:05:07.089000', NOW],
    ['2024-05-08 09:05:07', new Date(2024, 4, 8, 9, 5, 7, 0)],
    ['2024-05-08T09:05:07.089Z', undefined],
    ['08/05/2024 09:05', undefined],
    ['', undefined],
  ])('reads %j only in its own local format', (text, date) => {
    expect(parseChatTime(text)).toEqual(date);
  });
});

// The stamp depends on the data. A message with data writes its own time, or '' if it has none; a
// message without data writes the current time even if it carries another. Empty texts are left
// out, apart from that time.
describe('the frames the app writes', () => {
  // The packets in this table are built while the tests are being collected, before `beforeEach`
  // freezes the clock. A frame can show `NOW_TEXT` only if the time is taken when the packet is
  // written, not when the message is constructed.
  it.each<[string, MessagePacket, string]>([
    [
      'a heartbeat carries only the sender and the time of writing',
      new MessagePacket(6, new Message({ senderId: 'u10086a' })),
      `{"action":6,"message":{"senderId":"u10086a","createTime":"${NOW_TEXT}"}}`,
    ],
    [
      'a chat message keeps its own time, keys in wire order',
      new MessagePacket(
        2,
        new Message({
          data: '布洛芬怎么吃？',
          targetId: 'k1001a',
          senderId: 'u10086a',
          type: 'text',
          id: '6f1c2b9e-0a4d-4c53-9d1e-2f7a8b3c4d5e',
          createTime: '2024-05-01 08:00:00.123',
          status: 2,
        }),
      ),
      '{"action":2,"message":{"id":"6f1c2b9e-0a4d-4c53-9d1e-2f7a8b3c4d5e","type":"text","senderId":"u10086a",' +
        '"targetId":"k1001a","data":"布洛芬怎么吃？","createTime":"2024-05-01 08:00:00.123"}}',
    ],
    [
      'a message with data but no time writes an empty time',
      new MessagePacket(2, new Message({ id: 'm1', type: 'text', data: '在吗' })),
      '{"action":2,"message":{"id":"m1","type":"text","data":"在吗","createTime":""}}',
    ],
    [
      'a message without data writes the current time, not its own',
      new MessagePacket(1, new Message({ senderId: 'u1', createTime: '2020-01-01 00:00:00.000' })),
      `{"action":1,"message":{"senderId":"u1","createTime":"${NOW_TEXT}"}}`,
    ],
    [
      'an acknowledgement repeats the id and swaps the parties',
      new MessagePacket(3, new Message({ id: 'x', senderId: 'u1', targetId: 'k1' })),
      `{"action":3,"message":{"id":"x","senderId":"u1","targetId":"k1","createTime":"${NOW_TEXT}"}}`,
    ],
    [
      'a batch packet writes only its empty single message',
      MessagePacket.messages(8, [new Message({ id: 'a', data: 'x' })]),
      `{"action":8,"message":{"createTime":"${NOW_TEXT}"}}`,
    ],
  ])('%s', (_label, packet, frame) => {
    expect(packet.toString()).toBe(frame);
    // There are two ways to write a frame, and both must give the same text. `toFrame` gets just
    // the single message, which fits the batch row, where the batch itself isn't written.
    expect(ImHelper.toFrame(packet.action, packet.message)).toBe(frame);
  });

  it('never writes a status, whatever the mark', () => {
    for (const status of [-1, 0, 1, 2]) {
      // The message has data, so this covers the branch that writes its own fields and not just
      // the short form.
      expect(new Message({ id: 'a', data: 'x', status }).toString()).not.toContain('status');
    }
  });
});

describe('reading frames', () => {
  let log: ReturnType<typeof captureLog>;
  // Captures afresh before each test, so the counts of printed lines below belong to one frame.
  beforeEach(() => (log = captureLog()));
  afterEach(() => log.restore());

  // Fills in the defaults of an empty message, so a row names just the fields that differ. The
  // result is a plain object, which is why the packets' messages are spread before comparing.
  const msg = (fields: Partial<Message>) => ({ ...new Message(), ...fields });

  // After the label come the frame, its action, the fields of the single message and the batch. A
  // batch with elements wins over a single message in the same frame: the id "ignored" doesn't
  // reach the packet.
  it.each<[string, string, number, Partial<Message>, Partial<Message>[]]>([
    [
      'a chat message',
      '{"action":2,"message":{"id":"m","type":"text","senderId":"k1","targetId":"u1","data":"您好","createTime":"2024-05-08 09:00:00.000"}}',
      2,
      {
        id: 'm',
        type: 'text',
        senderId: 'k1',
        targetId: 'u1',
        data: '您好',
        createTime: '2024-05-08 09:00:00.000',
      },
      [],
    ],
    ['an empty batch reads as a single packet', '{"action":7,"messages":[]}', 7, {}, []],
    ['a null message is an empty one', '{"action":4,"message":null}', 4, {}, []],
    ['null keys read as empty texts', '{"action":3,"message":{"id":null,"status":null}}', 3, {}, []],
    [
      'a batch keeps its order and its single message stays empty',
      '{"action":7,"message":{"id":"ignored"},"messages":[{"id":"x","data":"1"},{"id":"y","data":"2"}]}',
      7,
      {},
      [
        { id: 'x', data: '1' },
        { id: 'y', data: '2' },
      ],
    ],
    ['a batch without an action is action 0', '{"messages":[{"id":"x"}]}', 0, {}, [{ id: 'x' }]],
  ])('%s', (_label, frame, action, message, batch) => {
    const packet = ImHelper.toMessagePacket(frame);
    expect(packet.action).toBe(action);
    expect({ ...packet.message }).toEqual(msg(message));
    expect(packet.messages.map((m) => ({ ...m }))).toEqual(batch.map(msg));
    // Action 0 alone doesn't mark a bad frame, since a valid batch without an action has it too.
    // The empty log is what shows that the frame was accepted.
    expect(log.printed).toEqual([]);
  });

  // None of these may throw. One wrong field is enough to reject the whole frame, even if its
  // action was readable, as with a status sent as "1".
  it.each<[string, string]>([
    ['plain text', 'hello'],
    ['a JSON array', '[{"action":2}]'],
    ['a JSON number', '6'],
    ['an action that is text', '{"action":"2","message":{}}'],
    ['a decimal action', '{"action":2.5}'],
    ['a message that is a list', '{"action":2,"message":[]}'],
    ['a key of the wrong kind', '{"action":2,"message":{"data":5}}'],
    ['a status of the wrong kind', '{"action":2,"message":{"status":"1"}}'],
    ['a batch that is not a list', '{"action":7,"messages":"xy"}'],
    ['a batch element that is not an object', '{"action":7,"messages":[1]}'],
    ['an empty frame', ''],
  ])('%s is the invalid packet, with one printed line', (_label, frame) => {
    const packet = ImHelper.toMessagePacket(frame);
    expect(packet.action).toBe(0);
    expect({ ...packet.message }).toEqual(msg({}));
    expect(packet.messages).toEqual([]);
    expect(log.printed).toHaveLength(1);
    // The non-space character after the arrow requires some detail to follow the prefix.
    expect(log.printed[0]).toMatch(/^\[无效数据包\] => \S/);
  });

  it('reads a stored row with its status', () => {
    // Resembles a stored row and not a frame: it has an extra `ownerId`, which the message
    // ignores, and a null in `data`, which reads like a missing text. The status is read here
    // although frames never carry it.
    const row = {
      id: 'a',
      type: 'text',
      senderId: 's',
      targetId: 't',
      data: null,
      createTime: 'c',
      status: 2,
      ownerId: 'o',
    };
    expect(Message.fromJson(row)).toEqual(
      new Message({ id: 'a', type: 'text', senderId: 's', targetId: 't', createTime: 'c', status: 2 }),
    );
  });
});

describe('product cards', () => {
  // The first card receives its fields in reverse, so the expected text shows that the key order
  // comes from the writer and not from the caller. The second shows that empty fields are omitted.
  it.each<[string, ProductData, string]>([
    [
      'every key in order',
      new ProductData({
        attrType: '盒装',
        attrSpec: '0.3g*24粒',
        price: '25.80',
        image: 'p/1.jpg',
        name: '布洛芬缓释胶囊',
        storeId: 's1',
        skuId: 'k2',
        spuId: 'p1',
      }),
      '{"spuId":"p1","skuId":"k2","storeId":"s1","name":"布洛芬缓释胶囊","image":"p/1.jpg","price":"25.80","attrSpec":"0.3g*24粒","attrType":"盒装"}',
    ],
    [
      'no spuId and attrSpec leaves both out',
      new ProductData({ skuId: 'k2', name: 'A' }),
      '{"skuId":"k2","name":"A"}',
    ],
  ])('%s', (_label, card, text) => {
    expect(card.toString()).toBe(text);
    // Reading the text back must give an equal card, so omitted keys return as the same defaults.
    expect(ProductData.parser(text)).toEqual(card);
  });

  it('reads missing keys as empty texts', () => {
    expect(ProductData.parser('{"skuId":"k2","spuId":null}')).toEqual(new ProductData({ skuId: 'k2' }));
  });

  // Covers three failures: text that isn't JSON, JSON that isn't an object, and a price sent as a
  // number where text is expected.
  it.each([['not json'], ['[]'], ['{"price":25.8}']])('refuses %j', (text) => {
    expect(() => ProductData.parser(text)).toThrow();
  });

  it('converts a cart product and an order product', () => {
    const entity = Object.assign(new ProductEntity(), {
      id: 'k2',
      name: '维C',
      image: 'i.jpg',
      price: '9.90',
    });
    // The product's id becomes the card's `skuId`; store and `spuId` stay at their defaults.
    expect(ProductData.convert(entity)).toEqual(
      new ProductData({ skuId: 'k2', name: '维C', image: 'i.jpg', price: '9.90' }),
    );
    // An order line has its own `spuId` beside the id, so both reach the card. Its quantity
    // doesn't, because a product card has no place for it.
    const line = StoreOrderProduct.fromJson({
      id: 'k3',
      spuId: 'p3',
      storeId: 's1',
      name: 'B',
      image: 'b.jpg',
      price: '1.00',
      attrSpec: '10片',
      quantity: 2,
    });
    expect(ProductData.convertOrderProduct(line).toString()).toBe(
      '{"spuId":"p3","skuId":"k3","storeId":"s1","name":"B","image":"b.jpg","price":"1.00","attrSpec":"10片"}',
    );
  });
});

describe('order cards', () => {
  // The quantities add up to 4 while there are three lines, so the expected count of 3 shows that
  // lines are counted and not pieces. Just the first line has an image and a price.
  const order = StoreOrderEntity.fromJson({
    id: 'o1',
    orderNo: '202405080905070001',
    storeId: 's1',
    amount: '51.60',
    orderState: '待发货',
    paymentState: '已支付',
    orderTime: '2024-05-08 09:05:07',
    products: [
      { id: 'k1', name: 'A', image: 'a.jpg', price: '25.80', quantity: 2 },
      { id: 'k2', name: 'B', quantity: 1 },
      { id: 'k3', name: 'C', quantity: 1 },
    ],
  });

  it('an order of three products counts 3 and shows only the first', () => {
    const text = OrderData.convert(order).toString();
    // Inside an order card the product writes absent attributes as null, whereas a product card
    // leaves them out.
    expect(text).toBe(
      '{"id":"o1","amount":"51.60","orderNo":"202405080905070001","orderState":"待发货","paymentState":"已支付",' +
        '"orderTime":"2024-05-08 09:05:07","storeId":"s1","productCount":3,' +
        '"product":{"id":"k1","name":"A","image":"a.jpg","price":"25.80","attrSpec":null,"attrType":null,"quantity":2}}',
    );
    const back = OrderData.parser(text);
    // The text holds one product, so the 3 must come from the written count and can't be
    // recomputed after reading.
    expect([back.productCount, back.product.name, back.product.quantity, back.amount]).toEqual([
      3,
      'A',
      2,
      '51.60',
    ]);
  });

  it('an order without products cannot become a card', () => {
    // The card shows the first product, so an order without one throws `RangeError` instead of
    // giving a card with an empty product.
    expect(() => OrderData.convert(StoreOrderEntity.fromJson({ id: 'o', orderTime: 't' }))).toThrow(
      RangeError,
    );
  });

  it('an empty card still writes its count and an empty product', () => {
    // Empty texts of the order vanish, but the count and the product object stay, and reading a
    // card depends on that object being there.
    expect(new OrderData().toString()).toBe(
      '{"productCount":0,"product":{"attrSpec":null,"attrType":null,"quantity":0}}',
    );
  });

  // The missing product is refused even though the count says 1. The last row lets the
  // `SyntaxError` of the JSON parser through unchanged, so callers have to expect two kinds of
  // error.
  it.each([
    ['no product', '{"id":"o1","productCount":1}', JsonTypeError],
    ['a product that is text', '{"product":"k1"}', JsonTypeError],
    ['a count that is text', '{"productCount":"3","product":{}}', JsonTypeError],
    ['no JSON', 'order', SyntaxError],
  ])('refuses %s', (_label, text, error) => {
    expect(() => OrderData.parser(text)).toThrow(error);
  });
});
