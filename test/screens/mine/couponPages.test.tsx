/*
 * Checks the coupon pages from their pure helpers up to whole journeys: what a card shows, the
 * HTML of the rules, the tabs of the user's own coupons, the centre where new ones are taken, and
 * the exchange dialog. The helpers are called directly with coupons built here; the page tests
 * open a route on the shared rig, press, and compare the cards with the requests the sandbox mall
 * received. Counts of those requests tell a reload from a kept list, so overrides and holds have
 * to be placed before the request they are meant for.
 */
import { FlashList } from '@shopify/flash-list';
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { ok, refuse } from '../../../sandbox/api/types';
import { DEMO_COUPONS } from '../../../sandbox/domain';
import { AppRouter } from '../../../src/config/AppRouter';
import { COUPON_TAKE_FAILED } from '../../../src/logic/CouponGetLogic';
import { EXCHANGE_LOCK_MS, EXCHANGE_TEXTS } from '../../../src/logic/CouponIndexLogic';
import { CouponEntity } from '../../../src/model/CouponEntity';
import { COUPON_TAKEN } from '../../../src/pages/eshop/mine/coupon/CouponGetPage';
import { couponCardOf, type CouponCardLook } from '../../../src/pages/eshop/mine/coupon/widgets/CouponCard';
import { couponRulesHtml, couponRulesLook } from '../../../src/pages/eshop/mine/coupon/widgets/PopDialog';
import { MY_COUPON_LOADS, loadFirst } from '../../support/firstLoads';
import { advance } from '../../support/fakeTime';
import { endOf, listEnd } from '../../support/flashListStandIn';
import { finish, pageRig, press, topRoute } from '../../support/pageRig';
import { standInPage, withTestPages } from '../../support/testPages';

jest.mock('@shopify/flash-list', () => require('../../support/flashListStandIn'));

// The pages a coupon leads to are replaced by plain ones that print their arguments and offer a
// close button, so the tests see where a press went without loading a shop.
withTestPages({
  '/': standInPage('main-page'),
  '/store_home': standInPage('store-home'),
  '/coupon_product_list': standInPage('coupon-products'),
});
loadFirst(...MY_COUPON_LOADS);

const rig = pageRig();
const open = rig.open;
/**
 * Cards repeat their test IDs, so this takes the first match. getAllByTestId throws when there is
 * none, which stops the test at the missing element.
 */
const tap = (testID: string) => press(screen.getAllByTestId(testID)[0]);
const titles = () => screen.queryAllByTestId('coupon-title').map((n) => n.props.children as string);
const sentTypes = () => rig.mall.sent('fetchUserCoupons').map((f) => [f.type, f.start]);
const failures = () => rig.toasts.ofKind('failure').map((t) => t.text);
/**
 * The given fields are spread last and win over the defaults. The two date ranges differ on
 * purpose of comparison: a card that read the wrong pair would show other dates.
 */
const coupon = (fields: Record<string, unknown>) =>
  CouponEntity.fromJson({
    id: 'C1',
    name: '店铺券',
    getBeginDate: '2026-01-01',
    getEndDate: '2026-06-30',
    preAmount: 100,
    amount: 10,
    applicable: '全店通用',
    getState: 1,
    couponType: 1,
    startDate: '2026-02-01',
    stopDate: '2026-12-31',
    storeId: 's1001',
    ...fields,
  });

describe('the card of a coupon', () => {
  // The user's own cards have a blank between threshold and name, while the centre's title, in the
  // last row, has none.
  const threshold = '满100减10 店铺券';
  // The place is the tab's number, 0 usable, 1 used, 2 expired, or 'centre'. Kind 2 shows its bare
  // name while usable but gains the threshold once used or expired. Rows without "opens" make no
  // claim about it, since only the listed fields are compared.
  it.each<[string, number, number | 'centre', Partial<CouponCardLook>]>([
    ['usable, kind 0', 0, 0, { title: threshold, amount: 'icon', end: 'use', opens: '/coupon_product_list' }],
    ['usable, kind 1', 1, 0, { title: threshold, amount: 'red', end: 'use', opens: '/store_home' }],
    ['usable, kind 2', 2, 0, { title: '店铺券', amount: 'red', end: 'use', opens: undefined }],
    ['usable, another kind', 7, 0, { title: '店铺券', amount: 'icon', end: 'use', opens: undefined }],
    ['used, kind 2', 2, 1, { title: threshold, amount: 'grey', end: 'used' }],
    ['expired, kind 2', 2, 2, { title: threshold, amount: 'faded', end: 'expired' }],
    ['in the centre', 2, 'centre', { title: '满100减10店铺券', amount: 'red', end: 'take' }],
  ])('%s', (_what, couponType, place, look) => {
    expect(couponCardOf(coupon({ couponType }), place)).toMatchObject(look);
  });

  // The user's tabs show the period of use, startDate to stopDate; the centre shows the period for
  // taking it, getBeginDate to getEndDate.
  it.each<[number | 'centre', string]>([
    [0, '2026-02-01至2026-12-31'],
    [2, '2026-02-01至2026-12-31'],
    ['centre', '2026-01-01至2026-06-30'],
  ])('on %s the dates are %s', (place, dates) => {
    expect(couponCardOf(coupon({}), place).dates).toBe(dates);
  });
});

describe('the rules', () => {
  // The coupon's own rules go in as HTML, ahead of the closing item, whereas the text it applies
  // to is escaped: a trailing "&" comes out as "&amp;" and "<img" as "&lt;img".
  it.each<[string, Record<string, string>, string]>([
    [
      'its own items, then what it applies to',
      { usingRule: '<li>满100可用</li>', applicable: '全店通用' },
      '<li>满100可用</li><li>适用于：<b>全店通用</b>。</li>',
    ],
    ['no rules of its own', { usingRule: '', applicable: '全店' }, '<li>适用于：<b>全店</b>。</li>'],
    [
      'markup in what it applies to stays text',
      { usingRule: '', applicable: '<img src=x onerror="alert(1)">&' },
      '<li>适用于：<b>&lt;img src=x onerror=&quot;alert(1)&quot;&gt;&amp;</b>。</li>',
    ],
  ])('%s', (_what, fields, html) => {
    expect(couponRulesHtml(coupon(fields))).toBe(html);
  });

  it.each([
    [false, 'decimal', '#000000'],
    [true, 'disc', '#ffffff'],
  ])('dark %s: %s markers, body text %s', (dark, marker, ink) => {
    // Both scaling functions return their input, so the sizes can be compared as plain design
    // numbers: a font of 30 stays 30.
    const look = couponRulesLook({ dark, rpx: (v) => v, sp: (v) => v });
    // The colour is lowered in case first, so the spelling of its hex digits does not matter.
    expect([look.tagsStyles?.ul.listStyleType, String(look.baseStyle.color).toLowerCase()]).toEqual([
      marker,
      ink,
    ]);
    expect(look.tagsStyles?.li).toMatchObject({ fontSize: 30, marginTop: 10, marginBottom: 10 });
  });

  it('opens from a card as "使用规则" and "知道了" closes it', async () => {
    await open('/coupon_index');
    await tap('coupon-rules-link');
    const dialog = screen.getByTestId('pop-dialog');
    expect(within(dialog).getByText('使用规则')).toBeTruthy();
    expect(within(dialog).getByTestId('coupon-rules')).toBeTruthy();
    await tap('pop-dialog-cancel-button');
    await finish();
    // The route on top shows that the button closed the dialog alone and left the page open.
    expect([screen.queryByTestId('pop-dialog'), topRoute()[0]]).toEqual([null, '/coupon_index']);
  });
});

describe('my coupons', () => {
  it('opens on the usable tab with its first page', async () => {
    await open('/coupon_index');
    expect(sentTypes()).toEqual([['0', '0']]);
    expect(screen.getAllByTestId('coupon-card')).toHaveLength(10);
    expect(screen.getByTestId('coupon-tab-0').props.accessibilityState).toEqual({ selected: true });
  });

  // Tab 0 is already selected at the start, so its row shows that pressing the current tab loads
  // again too.
  it.each([1, 0])(
    'tab %i asks "start" 0 of its type and shows the loading view until the reply',
    async (tab) => {
      await open('/coupon_index');
      // Placed after the opening load has ended, so only the tab's own request is held and the old
      // cards can be seen to go before any reply.
      const release = rig.mall.hold('fetchUserCoupons');
      await tap(`coupon-tab-${tab}`);
      expect(screen.queryAllByTestId('coupon-card')).toEqual([]);
      release();
      await finish();
      // Index 0 is the load made on opening; index 1 belongs to the tab.
      expect(sentTypes()[1]).toEqual([String(tab), '0']);
      expect(screen.queryAllByTestId('coupon-card').length).toBeGreaterThan(0);
    },
  );

  it('a used coupon’s card: the title with the blank, the grey amount and the stamp', async () => {
    await open('/coupon_index');
    await tap('coupon-tab-1');
    await finish();
    expect(screen.getAllByTestId('coupon-stamp-used')).toHaveLength(DEMO_COUPONS.used.length);
    // every() also holds for an empty list; the stamps found above rule that out, as
    // getAllByTestId fails on none.
    expect(titles().every((t) => /^满\d+减\d+ /.test(t))).toBe(true);
  });

  it('an empty tab says so, without a pull', async () => {
    rig.mall.override('fetchUserCoupons', () => ok([], { totalCount: 0 }));
    await open('/coupon_index');
    await tap('coupon-tab-2');
    await finish();
    expect(within(screen.getByTestId('empty-view')).getByText('没有过期优惠券~')).toBeTruthy();
  });

  it.each<[string, number, string]>([
    ['a store-wide coupon opens its store', 1, 'store-home'],
    ['a coupon of certain products opens their list', 0, 'coupon-products'],
  ])('"去使用": %s with its store id; back there, the tab loads again', async (_what, couponType, page) => {
    await open('/coupon_index');
    // Seeded coupons of the wanted kind that the demo user can use. Their cards are found by name,
    // as the screen does not show the store id.
    const seeded = rig.mall.domain.catalog.coupons.filter(
      (c) => c.couponType === couponType && (DEMO_COUPONS.usable as readonly string[]).includes(c.id),
    );
    // The pattern asks for a blank before the name and nothing after it, so "满100减10 店铺券" matches
    // "店铺券" but a longer name that merely ends in it without a blank does not.
    const card = screen
      .getAllByTestId('coupon-card')
      .find((c) => seeded.some((k) => within(c).queryByText(new RegExp(` ${k.name}$`))))!;
    const shown = seeded.find((k) => within(card).queryByText(new RegExp(` ${k.name}$`)))!;
    // Counted before leaving, so exactly one more request afterwards is the reload on return.
    const sent = rig.mall.sent('fetchUserCoupons').length;
    await press(within(card).getByTestId('coupon-use-button'));
    await finish();
    expect(screen.getByTestId(`${page}-args`).props.children).toBe(JSON.stringify(shown.storeId));
    await tap(`${page}-close`);
    await finish();
    expect([topRoute()[0], rig.mall.sent('fetchUserCoupons').length]).toEqual(['/coupon_index', sent + 1]);
  });

  it('"去使用" of a plain coupon does nothing', async () => {
    await open('/coupon_index');
    const plain = rig.mall.domain.catalog.coupons.find(
      (c) => c.couponType === 2 && (DEMO_COUPONS.usable as readonly string[]).includes(c.id),
    )!;
    // A usable coupon of kind 2 has its bare name as title, so an exact text match finds it,
    // without the pattern used for the other kinds.
    const card = screen.getAllByTestId('coupon-card').find((c) => within(c).queryByText(plain.name))!;
    await press(within(card).getByTestId('coupon-use-button'));
    await finish();
    expect([topRoute()[0], rig.mall.sent('fetchUserCoupons').length]).toEqual(['/coupon_index', 1]);
  });

  it('"领券" opens the centre; a coupon taken there is among the usable ones after coming back', async () => {
    await open('/coupon_index');
    await tap('coupon-bar-get');
    await finish();
    expect(topRoute()[0]).toBe('/coupon_get');
    // Titles in the centre join threshold and name without a blank; cutting "满100减10" from
    // "满100减10店铺券" leaves the name, which can be looked for in the other list's format.
    const name = (screen.getAllByTestId('coupon-title')[0].props.children as string).replace(
      /^满\d+减\d+/,
      '',
    );
    await press(screen.getAllByTestId('coupon-take-button')[0]);
    await finish();
    expect(rig.toasts.ofKind('success').map((t) => t.text)).toEqual([COUPON_TAKEN]);
    // The second request again starts at 0: a successful take reloads the centre from its first
    // page.
    expect(rig.mall.sent('fetchUserCanGetCoupons').map((f) => f.start)).toEqual(['0', '0']);
    act(() => AppRouter.back());
    await finish();
    expect(topRoute()[0]).toBe('/coupon_index');
    expect(titles()[0]).toContain(name);
  });
});

describe('the end of the coupon lists', () => {
  // Two endpoints with 9 and 10 rows each make four cases around the limit: 9 coupons end the list
  // without load-more, 10 turn it on.
  it.each(
    (['fetchUserCoupons', 'fetchUserCanGetCoupons'] as const).flatMap((endpoint) =>
      [9, 10].map((count) => ({
        route: endpoint === 'fetchUserCoupons' ? '/coupon_index' : '/coupon_get',
        endpoint,
        count,
      })),
    ),
  )('$route with $count coupons: load-more and its footer on from 10', async ({ route, endpoint, count }) => {
    rig.mall.withRows(endpoint, count);
    await open(route);
    expect([
      screen.getAllByTestId('coupon-card').length,
      listEnd(screen.UNSAFE_getByType(FlashList)),
    ]).toEqual([count, endOf(count >= 10)]);
  });
});

describe('the exchange dialog', () => {
  async function openDialog() {
    await open('/coupon_index');
    await tap('coupon-bar-exchange');
    expect(screen.getByText('兑换优惠券')).toBeTruthy();
  }
  const exchange = () => tap('pop-dialog-ok-button');

  it('answers an empty code, then any code, once every 3 seconds, and sends nothing', async () => {
    await openDialog();
    await exchange();
    fireEvent.changeText(screen.getByTestId('exchange-code-input'), 'VIP-2026');
    // Falls within the lock started by the empty code, so it gets no answer. Once EXCHANGE_LOCK_MS
    // has gone by, the same press reports the code as invalid.
    await exchange();
    expect(failures()).toEqual([EXCHANGE_TEXTS.empty]);
    advance(EXCHANGE_LOCK_MS);
    await exchange();
    expect(failures()).toEqual([EXCHANGE_TEXTS.empty, EXCHANGE_TEXTS.invalid]);
    expect(screen.getByText('兑换优惠券')).toBeTruthy();
    // The one request is from opening the page; neither attempt reloads the list.
    expect(rig.mall.sent('fetchUserCoupons')).toHaveLength(1);
  });

  it('a code typed stays for the next opening; "取消" empties it', async () => {
    await openDialog();
    fireEvent.changeText(screen.getByTestId('exchange-code-input'), 'ABC');
    // Going back closes the dialog without "取消", and so the typed code is kept; the cancel button
    // further down is what clears it.
    act(() => AppRouter.back());
    await finish();
    await tap('coupon-bar-exchange');
    expect(screen.getByTestId('exchange-code-input').props.value).toBe('ABC');
    await tap('pop-dialog-cancel-button');
    await finish();
    expect(screen.queryByText('兑换优惠券')).toBeNull();
    await tap('coupon-bar-exchange');
    expect(screen.getByTestId('exchange-code-input').props.value).toBe('');
  });
});

describe('the coupon centre', () => {
  it.each<[string, () => void, string]>([
    [
      'the server’s refusal',
      () => rig.mall.override('saveUserCoupon', () => refuse('该券已领完')),
      '该券已领完',
    ],
    [
      'another status',
      () => rig.mall.override('saveUserCoupon', () => ({ status: 500, body: {} })),
      COUPON_TAKE_FAILED,
    ],
  ])('a take that fails shows %s as a plain toast and keeps the list', async (_what, arrange, text) => {
    await open('/coupon_get');
    // Arranged once the centre is open, as the take is the request meant to fail. The list is then
    // not fetched again.
    arrange();
    await press(screen.getAllByTestId('coupon-take-button')[0]);
    await finish();
    expect(rig.toasts.ofKind('plain').map((t) => t.text)).toEqual([text]);
    expect(rig.mall.sent('fetchUserCanGetCoupons')).toHaveLength(1);
  });

  it('a double tap on "立即领券" takes the coupon once', async () => {
    await open('/coupon_get');
    const take = screen.getAllByTestId('coupon-take-button')[0];
    // Fired without waiting, so the second press arrives while the first take is still under way.
    fireEvent.press(take);
    await press(take);
    await finish();
    expect(rig.mall.sent('saveUserCoupon')).toHaveLength(1);
  });

  it('an empty centre says so', async () => {
    rig.mall.override('fetchUserCanGetCoupons', () => ok([], { totalCount: 0 }));
    await open('/coupon_get');
    expect(within(screen.getByTestId('empty-view')).getByText('没有可领取的优惠券~')).toBeTruthy();
  });
});
