/*
 * Pins down the rules behind the customer-service chat page, which are plain functions that can be
 * tested without drawing anything. They decide the look of the input panel and the action of its
 * button, when a row shows a time and how it reads, how a message text becomes HTML, which
 * pictures a gallery holds, and the texts and heights of the cards. The clock and the grapheme
 * splitter are passed in as arguments, so results do not depend on the moment of the run. Only the
 * gallery tests change shared state, the image base in settings, and they put it back.
 */
import { settings } from '../../../src/config/settings';
import { Message } from '../../../src/model/chat/Message';
import { OrderData } from '../../../src/model/chat/OrderData';
import { ProductData } from '../../../src/model/chat/ProductData';
import { StoreOrderProduct, storeProductAttrs } from '../../../src/model/OrderEntity';
import {
  EMOJIS,
  convertMessageContent,
  formatDate,
  galleryData,
  hasMoreProducts,
  modeAfterTyping,
  modeLook,
  orderRowHeight,
  productTitle,
  rightButtonAction,
  showsTimeChip,
} from '../../../src/pages/eshop/esim/mall_custom_service/chatRules';
import { graphemerSplitter, intlSplitter, type GraphemeSplitter } from '../../../src/utils/graphemes';

/**
 * Spreading a string goes by code point, not by UTF-16 unit, so 😀 gives one entry although its
 * length is 2.
 */
const points = (text: string) => [...text].map((c) => c.codePointAt(0));

describe('the input panel’s modes', () => {
  it.each([
    [0, 98, 'nothing', 'more'],
    [1, 590, 'emoji', 'more'],
    [2, 520, 'options', 'close'],
    [3, 98, 'nothing', 'send'],
    [4, 590, 'emoji', 'send'],
    [7, 98, 'nothing', 'more'],
    [-1, 98, 'nothing', 'more'],
  ])('mode %i: %i high, %s below the row, the %s button', (mode, height, below, button) => {
    // The modes 7 and -1 are not known and look just like mode 0, so a stray number still gives a
    // usable panel.
    expect(modeLook(mode)).toEqual({ height, below, button });
  });

  it.each([
    ['a question', 3, 'send'],
    ['a question', 4, 'send'],
    ['a question', 1, 'nothing'],
    ['a question', 0, 'nothing'],
    ['a question', 2, 'nothing'],
    [' ', 3, 'toggleOptions'],
    ['', 0, 'toggleOptions'],
    ['', 2, 'toggleOptions'],
  ])('the right-hand button with %j in mode %i: %s', (text, mode, action) => {
    // With real text only modes 3 and 4 send; the other modes ignore the tap. Text made of a blank
    // counts as empty, so in mode 3 the tap opens the options and no blank message goes out.
    expect(rightButtonAction(text, mode)).toBe(action);
  });

  it('typing leads to mode 3, an emptied field to 0', () => {
    // A single blank already leads to mode 3, since only a truly empty field gives 0. This differs
    // from rightButtonAction, which treats the same blank as no text.
    expect([modeAfterTyping('布'), modeAfterTyping(' '), modeAfterTyping('')]).toEqual([3, 3, 0]);
  });
});

describe('the emoji grid', () => {
  it('holds 56 entries of one or two code points, with its repeat and its broken joins', () => {
    expect(EMOJIS).toHaveLength(56);
    // Counts code points: 2 is allowed for the entries that carry an extra joiner or space.
    expect(EMOJIS.every((e) => [1, 2].includes([...e].length))).toBe(true);
    expect(points(EMOJIS[0])).toEqual([0x1f600]);
    // The same emoji stands at two neighbouring places, so the grid cannot use the emoji itself as
    // a unique key.
    expect(EMOJIS[4]).toBe(EMOJIS[5]);
    expect(points(EMOJIS[5])).toEqual([0x1f602]);
    // Exactly three entries have two code points, in this order. 0x200d is the zero-width joiner
    // and 0x20 a space; trimming or normalising the list would change what is inserted.
    expect(EMOJIS.map(points).filter((p) => p.length === 2)).toEqual([
      [0x200d, 0x1f4a8],
      [0x1f62e, 0x20],
      [0x1f635, 0x200d],
    ]);
    expect(points(EMOJIS[55])).toEqual([0x1f92f]);
  });
});

describe('time chips', () => {
  // Months count from 0 in this constructor, so 4 is May, matching the "2024-05-08" in the rows
  // below.
  const NOW = new Date(2024, 4, 8, 10, 0, 0);
  // The time doubles as the id, as these tests never look a message up by it.
  const at = (createTime: string, type = 'text') => new Message({ id: createTime, type, createTime });

  it.each<[string, string, string | undefined, boolean]>([
    ['the first row, 90 seconds old', '2024-05-08 09:58:30.000', undefined, false],
    ['the first row, 2 minutes old', '2024-05-08 09:58:00.000', undefined, true],
    ['the first row, a minute ahead of the clock', '2024-05-08 10:01:30.000', undefined, false],
    ['2 min 59 s after the row above', '2024-05-08 10:02:59.000', '2024-05-08 10:00:00.000', false],
    ['exactly 3 minutes after', '2024-05-08 10:03:00.000', '2024-05-08 10:00:00.000', true],
    [
      'two whole minutes earlier than the row above',
      '2024-05-08 09:58:00.000',
      '2024-05-08 10:00:00.000',
      true,
    ],
    ['one minute earlier', '2024-05-08 09:59:00.000', '2024-05-08 10:00:00.000', false],
    ['a row without a time', '', '2024-05-08 09:00:00.000', false],
    ['a row after one without a time', '2024-05-08 10:30:00.000', '', false],
    ['a time that cannot be read', 'yesterday', '2024-05-08 09:00:00.000', false],
  ])('%s', (_label, time, previous, shown) => {
    // An undefined previous row means the first row, which is measured against NOW: 90 seconds is
    // too little, 2 minutes is enough. Later rows are measured against the row above and need 3
    // whole minutes, so 2 min 59 s shows nothing. An empty string is different: it stands for a
    // row that exists but has no time.
    expect(showsTimeChip(at(time), previous === undefined ? undefined : at(previous), NOW)).toBe(shown);
  });

  it('a connection notice has none', () => {
    // A text message a week old would get a chip as the first row, so it is the type alone that
    // suppresses it here.
    expect(showsTimeChip(at('2024-05-01 10:00:00.000', 'connect'), undefined, NOW)).toBe(false);
  });

  it.each<[string, Date, Date, string]>([
    ['today', new Date(2024, 4, 8, 9, 5), new Date(2024, 4, 8, 18, 0), '今天 09:05'],
    ['yesterday', new Date(2024, 4, 7, 23, 59), new Date(2024, 4, 8, 0, 1), '昨天 23:59'],
    ['two days ago', new Date(2024, 4, 6, 8, 0), new Date(2024, 4, 8, 8, 0), '5月6日 08:00'],
    [
      'the last day of the month before, on the first',
      new Date(2024, 3, 30, 20, 7),
      new Date(2024, 4, 1, 8, 0),
      '4月30日 20:07',
    ],
    [
      'last year, on the first of January',
      new Date(2023, 11, 31, 22, 30),
      new Date(2024, 0, 1, 9, 0),
      '2023年12月31日 22:30',
    ],
    ['another month of this year', new Date(2024, 0, 3, 7, 4), new Date(2024, 4, 8, 8, 0), '1月3日 07:04'],
    ['a day ahead of the clock', new Date(2024, 4, 9, 8, 0), new Date(2024, 4, 8, 8, 0), '5月9日 08:00'],
  ])('formatDate, %s', (_label, time, now, text) => {
    // The calendar day decides, not the hours passed: 23:59 seen at 00:01 is already 昨天. That word
    // needs the same month, though, so 30 April seen on 1 May reads 4月30日, and the year is added
    // only when it differs from the current one.
    expect(formatDate(time, now)).toBe(text);
  });
});

describe('a message text as its bubble’s HTML', () => {
  // Five code points, three people and two joiners, that display as one character. Splitting by
  // code point would wrap each person separately.
  const family = '\u{1F468}\u200D\u{1F469}\u200D\u{1F467}';
  // Shared by the two tests below, so both splitters must produce identical HTML for the same
  // text. Markup in the message is escaped, while the i tags put around an emoji are not; escaping
  // after wrapping would turn those tags into visible text.
  const cases: [string, string, string][] = [
    ['plain text stays one run', '布洛芬怎么吃？', '布洛芬怎么吃？'],
    ['one emoji is wrapped alone', '你好😀', '你好<i>😀</i>'],
    ['a family joined by zero-width joiners is wrapped whole', `看${family}`, `看<i>${family}</i>`],
    ['a skin tone stays with its hand', '👍🏽好', '<i>👍🏽</i>好'],
    [
      'markup shows as text',
      '<b onclick="x()">粗</b> & 1',
      '&lt;b onclick=&quot;x()&quot;&gt;粗&lt;/b&gt; &amp; 1',
    ],
    ['an emoji inside markup is still wrapped', '<i>😀</i>', '&lt;i&gt;<i>😀</i>&lt;/i&gt;'],
  ];

  it.each(cases)('with the platform’s splitter: %s', (_label, text, html) => {
    // The cast takes it that the platform running the tests provides its own splitter.
    expect(convertMessageContent(text, intlSplitter() as GraphemeSplitter)).toBe(html);
  });

  it.each(cases)('with graphemer, where the platform has none: %s', async (_label, text, html) => {
    // The fallback splitter is obtained asynchronously, so it has to be awaited before the
    // conversion, which is itself synchronous.
    expect(convertMessageContent(text, await graphemerSplitter())).toBe(html);
  });
});

describe('the gallery a picture opens', () => {
  // A copy taken before any change. The settings object is shared by everything that imports it,
  // so it is restored in place and not replaced.
  const defaults = { ...settings };
  beforeEach(() => (settings.imageBase = 'http://img.test'));
  afterEach(() => Object.assign(settings, defaults));

  // The last picture's path starts with a slash and the others do not; the expected addresses have
  // a single slash in each case.
  const messages = [
    new Message({ id: 'a', type: 'image', senderId: 'u1', data: 'chat/a.png' }),
    new Message({ id: 't', type: 'text', senderId: 'k1', data: '好的' }),
    new Message({ id: 'b', type: 'image', senderId: 'k1', data: 'chat/b.png' }),
    new Message({ id: 'c', type: 'image', senderId: 'u1', data: '/chat/c.png' }),
  ];

  it('holds every picture of both sides in order, starting at the one tapped', () => {
    // The index counts pictures only: "b" is third among the messages but second among the images,
    // hence 1.
    expect(galleryData(messages, 'b')).toEqual({
      images: ['http://img.test/chat/a.png', 'http://img.test/chat/b.png', 'http://img.test/chat/c.png'],
      index: 1,
      direction: 'horizontal',
    });
  });

  it.each([
    ['a', 0],
    ['c', 2],
    ['t', -1],
    ['gone', -1],
  ])('the picture of %s is at %i', (id, index) => {
    // A message that is no picture and an id that does not exist both give -1, so a caller has to
    // handle that value before using it as a position.
    expect(galleryData(messages, id).index).toBe(index);
  });
});

describe('the cards’ texts and rows', () => {
  it.each<[string, string | undefined, string | undefined, string]>([
    ['type and pack size', '规格', '0.3g*24粒', '规格 0.3g*24粒'],
    ['no type', '', '0.3g*24粒', '0.3g*24粒'],
    ['no type at all', undefined, '10ml', '10ml'],
    ['no pack size', '规格', undefined, '规格 '],
    ['neither', undefined, undefined, ''],
  ])('an order product with %s', (_label, attrType, attrSpec, text) => {
    // The blank depends on the type alone: without a type there is none in front, but a type
    // without a pack size keeps its trailing blank.
    expect(storeProductAttrs(StoreOrderProduct.fromJson({ attrType, attrSpec }))).toBe(text);
  });

  it('a product card’s title runs name, type and pack size together', () => {
    // No blanks between the parts, unlike the attributes of an order product above.
    expect(
      productTitle(new ProductData({ name: '布洛芬缓释胶囊', attrType: '盒装', attrSpec: '24粒' })),
    ).toBe('布洛芬缓释胶囊盒装24粒');
  });

  it.each([
    [1, 300, false],
    [2, 380, true],
    [3, 380, true],
    [0, 380, false],
  ])('an order of %i products: a row %i high, more products shown: %s', (productCount, height, more) => {
    const order = new OrderData({ productCount });
    // The height asks whether the count is exactly 1, the second rule whether it is above 1. An
    // order of 0 products therefore gets the taller row but shows no further products.
    expect([orderRowHeight(order), hasMoreProducts(order)]).toEqual([height, more]);
  });
});
