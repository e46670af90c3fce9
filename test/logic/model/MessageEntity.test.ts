/*
 * Checks how message-centre JSON becomes records and which of those records can be opened as a
 * link. The first group covers the category lines and the reply that wraps them, the second the
 * account, notice, promotion and trade lists, and the third the topic articles. Fixtures are
 * complete maps that rows vary by a key, and `expectCase` either compares the closure's result or
 * expects the error that `fails` names. `JsonTypeError` stands for a value of the wrong JSON type,
 * and `FormatError` for a text that cannot be read as a whole number.
 */
import { FormatError, JsonTypeError, UnsupportedError, type JsonMap } from '../../../src/model/json';
import {
  AccountMessageEntity,
  MessageEntity,
  MessageResult,
  NotifyMessageEntity,
  PromoMessageEntity,
  TopicMessageEntity,
  TradeMessageEntity,
} from '../../../src/model/MessageEntity';
import { expectCase, fails, withKeys, without } from './cases';

/**
 * Taken from the second parameter of `withKeys`, so the helper further down keeps accepting just
 * what `withKeys` accepts.
 */
type Changes = Parameters<typeof withKeys>[1];

/**
 * Leaves out the avatar, the unread count and the store id, which then read as '', 0 and ''.
 * `type` is a JSON number here and the text '1' is refused, the reverse of `auth` and `mode` in
 * the next fixture.
 */
const line: JsonMap = { id: 'm1', type: 1, title: '优惠促销', content: '满 99 减 20', msgTime: '2024-05-18' };
/**
 * `auth` and `mode` must be texts holding whole numbers: '1' and '0' are read as 1 and 0, while
 * the JSON number 1 fails. Having no start or stop time, this map also serves as the promotion
 * without a period.
 */
const link: JsonMap = {
  id: 'am1',
  title: '新设备登录',
  content: '您的账户在新设备登录',
  auth: '1',
  mode: '0',
  url: '/user_devices',
};
/**
 * The spread has to come first so that the `mode` and `url` below it replace those of `link`. The
 * period runs from 18 May to the last second of 10 June 2024, and the dates in the rows are picked
 * around these two ends.
 */
const promo: JsonMap = {
  ...link,
  mode: '1',
  url: 'https://m.example.cn/duanwu',
  startTime: '2024-05-18 00:00:00',
  stopTime: '2024-06-10 23:59:59',
};
/**
 * Both flags are texts; rows swap in the numbers 1 and 0 to show that these are refused.
 */
const trade: JsonMap = { id: 'tm1', orderId: 'o1', action: '0', fettle: '0' };
/**
 * Has no `type`, which reads as 0 and means the article does not open the detail page.
 */
const topic: JsonMap = { id: 'n1', title: '如何预防过敏性鼻炎' };

describe('message centre', () => {
  // The spread in the middle builds four rows, one for each of `type`, `title`, `content` and
  // `msgTime`, each dropping that key from a valid line. A new required key can be covered by
  // adding its name to that array.
  it.each<[string, () => unknown, unknown]>([
    [
      'a category line without the optional keys',
      () => {
        const m = MessageEntity.fromJson(line);
        return [m.avatarUrl, m.unreadCount, m.storeId];
      },
      ['', 0, ''],
    ],
    ...['type', 'title', 'content', 'msgTime'].map<[string, () => unknown, unknown]>((key) => [
      `a line without "${key}" fails`,
      () => MessageEntity.fromJson(without(line, key)),
      fails(JsonTypeError),
    ]),
    [
      'a type sent as text fails',
      () => MessageEntity.fromJson(withKeys(line, { type: '1' })),
      fails(JsonTypeError),
    ],
    [
      'a reply keeps the user id and its lines in order',
      () => {
        // The two lines differ in id and type, so the expected types `[1, 2]` show both that each
        // was parsed and that their order held.
        const r = MessageResult.fromJson({
          userId: 'U10086A',
          messages: [line, withKeys(line, { id: 'm2', type: 2 })],
        });
        return [r.userId, r.messages.map((m) => m.type)];
      },
      ['U10086A', [1, 2]],
    ],
    [
      'a reply without "messages" fails',
      () => MessageResult.fromJson({ userId: 'U1' }),
      fails(JsonTypeError),
    ],
    ['a reply without "userId" fails', () => MessageResult.fromJson({ messages: [] }), fails(JsonTypeError)],
  ])('%s', (_label, run, expected) => expectCase(run, expected));
});

describe('message lists', () => {
  // The parsers are passed as bare functions and later called without their class, so these
  // `fromJson` methods must not depend on `this`.
  const lists: [string, (json: JsonMap) => unknown][] = [
    ['account', AccountMessageEntity.fromJson],
    ['notice', NotifyMessageEntity.fromJson],
    ['promotion', PromoMessageEntity.fromJson],
  ];
  // Three kinds times two keys gives six cases. Kind and key stand first in each tuple because the
  // title fills its placeholders in that order, and `as const` keeps the tuple types for the
  // callback.
  it.each(lists.flatMap(([kind, parse]) => ['auth', 'mode'].map((key) => [kind, key, parse] as const)))(
    'a %s message whose "%s" is a JSON number fails',
    (_kind, key, parse) => {
      expect(() => parse(withKeys(link, { [key]: 1 }))).toThrow(JsonTypeError);
    },
  );

  // Months in `new Date` count from 0, so `(2024, 4, 20)` is 20 May and `(2024, 5, 11)` is 11
  // June, the midnight just after the promotion stops. `(2024, 4, 18)` equals the start to the
  // second and must count as running, so the start is inclusive and its text has to be read as
  // local time.
  it.each<[string, () => unknown, unknown]>([
    [
      'an account message without optional keys',
      () => {
        const m = AccountMessageEntity.fromJson({ id: 'am1' });
        // All absent texts become '' except the image, which stays undefined.
        return [m.title, m.content, m.auth, m.mode, m.url, m.image, m.sendTime];
      },
      ['', '', 0, 0, '', undefined, ''],
    ],
    [
      'a notice keeps its image type',
      () => NotifyMessageEntity.fromJson(withKeys(link, { imageType: '1' })).imageType,
      1,
    ],
    [
      'a notice image type as a number fails',
      () => NotifyMessageEntity.fromJson(withKeys(link, { imageType: 1 })),
      fails(JsonTypeError),
    ],
    [
      'a mode in words fails',
      () => AccountMessageEntity.fromJson(withKeys(link, { mode: '网页' })),
      fails(FormatError),
    ],
    [
      'a message opens its link with its title as name',
      () => {
        // `link()` can return undefined, as the row with an empty address shows. The assertion
        // satisfies the type checker; if no link came back here, the next line would throw and the
        // row would fail.
        const l = AccountMessageEntity.fromJson(link).link()!;
        return [l.id, l.name, l.auth, l.mode, l.url];
      },
      ['am1', '新设备登录', 1, 0, '/user_devices'],
    ],
    [
      'a message without address opens nothing',
      () => NotifyMessageEntity.fromJson(withKeys(link, { url: '' })).link(),
      undefined,
    ],
    [
      'a running promotion opens',
      () => PromoMessageEntity.fromJson(promo).link(new Date(2024, 4, 20))?.url,
      'https://m.example.cn/duanwu',
    ],
    [
      'a promotion opens from its start on',
      () => PromoMessageEntity.fromJson(promo).isRunning(new Date(2024, 4, 18)),
      true,
    ],
    [
      'a promotion whose start lies ahead opens nothing',
      () => PromoMessageEntity.fromJson(promo).link(new Date(2024, 4, 17)),
      undefined,
    ],
    [
      'an ended promotion opens nothing',
      () => PromoMessageEntity.fromJson(promo).link(new Date(2024, 5, 11)),
      undefined,
    ],
    [
      'a promotion without period opens nothing',
      () => PromoMessageEntity.fromJson(link).link(new Date(2024, 4, 20)),
      undefined,
    ],
    [
      'a trade message with action "1" opens the refund',
      () => TradeMessageEntity.fromJson(withKeys(trade, { action: '1' })).opensRefund,
      true,
    ],
    [
      'a trade message without action opens the order',
      () => TradeMessageEntity.fromJson(without(trade, 'action')).opensRefund,
      false,
    ],
    [
      'a trade action as the number 1 fails',
      () => TradeMessageEntity.fromJson(withKeys(trade, { action: 1 })),
      fails(JsonTypeError),
    ],
    [
      'a read state as a number fails',
      () => TradeMessageEntity.fromJson(withKeys(trade, { fettle: 0 })),
      fails(JsonTypeError),
    ],
    [
      'a trade message without read state is unread',
      () => TradeMessageEntity.fromJson(without(trade, 'fettle')).isUnread,
      true,
    ],
  ])('%s', (_label, run, expected) => expectCase(run, expected));

  it('a number in one message fails the whole page; the JSON of a message is empty', () => {
    // The first message is valid and the second has a numeric `fettle`. The call must throw and
    // not return a list of one, so a page is either read whole or not at all.
    expect(() => TradeMessageEntity.generateList([trade, withKeys(trade, { fettle: 1 })])).toThrow(
      JsonTypeError,
    );
    // These records write an empty map where a topic article throws `UnsupportedError`, so their
    // JSON cannot be used to restore them.
    expect(PromoMessageEntity.generateList([promo])[0].toJson()).toEqual({});
    expect(TradeMessageEntity.fromJson(trade).toJson()).toEqual({});
  });
});

describe('TopicMessageEntity', () => {
  const parse = (changes: Changes) => TopicMessageEntity.fromJson(withKeys(topic, changes));
  // `type` is looser here than in the other messages: the number 1 and the text '1' both open the
  // detail page. The text '1.5' passes the type check but is no whole number, hence `FormatError`
  // and not `JsonTypeError`.
  it.each<[string, () => unknown, unknown]>([
    ['type as the number 1 opens the detail page', () => parse({ type: 1 }).opensDetail, true],
    ['type as the text 1 opens the detail page', () => parse({ type: '1' }).opensDetail, true],
    ['no type opens the browser', () => [parse({}).type, parse({}).opensDetail], [0, false]],
    ['a type that is no whole number fails', () => parse({ type: '1.5' }), fails(FormatError)],
    ['an empty author avatar is none', () => parse({ authorAvatar: '' }).authorAvatar, undefined],
    ['an author avatar is kept', () => parse({ authorAvatar: 'a/wang.png' }).authorAvatar, 'a/wang.png'],
    ['a summary that is no text fails, though not kept', () => parse({ summary: 1 }), fails(JsonTypeError)],
    [
      'a position that is no text fails, though not kept',
      () => parse({ position: false }),
      fails(JsonTypeError),
    ],
    ['an article without id fails', () => TopicMessageEntity.fromJson({ title: 'x' }), fails(JsonTypeError)],
    ['an article is never written back', () => parse({}).toJson(), fails(UnsupportedError)],
  ])('%s', (_label, run, expected) => expectCase(run, expected));
});
