/*
 * Covers the points page, which is built from two requests: the member's balance and a paged list
 * of changes grouped by month. The tests hold, refuse or replace either answer and check which
 * parts of the page appear and which request a retry or a pull repeats. Paging is followed through
 * the recorded "start" values, which advance by changes, while the list itself shows one card per
 * month group. A held request has to be released and settled before its test ends.
 */
import { FlashList } from '@shopify/flash-list';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { ok, refuse } from '../../../sandbox/api/types';
import { DEMO_POINTS, DEMO_TOTAL_POINTS } from '../../../sandbox/domain';
import { Palette } from '../../../src/config/AppThemes';
import { ColorUtils } from '../../../src/utils/ColorUtils';
import { FOOTER_TEXTS } from '../../../src/widgets/Refresher';
import { styleOf } from '../../support/look';
import { memberRig, openPage, settle, topRoute } from './rig';
import { endOf, listEnd, scrollToEnd } from '../../support/flashListStandIn';

jest.mock('@shopify/flash-list', () => require('../../support/flashListStandIn'));

const rig = memberRig();
const open = () => openPage('/vip_integral');

const has = (id: string) => screen.queryByTestId(id) !== null;
const list = () => screen.UNSAFE_getByType(FlashList);
/**
 * Strips the test id prefix to give the raw month groups in display order, with duplicates kept,
 * which the test of a month split between pages relies on.
 */
const months = () =>
  screen
    .queryAllByTestId(/^integral-month-/)
    .map((m) => (m.props.testID as string).replace('integral-month-', ''));
const starts = () => rig.mall.sent('fetchUserIntegralRecords').map((f) => Number(f.start));
const footer = () => screen.queryByTestId('footer-text')?.props.children as string | undefined;

/**
 * Returns a reply function instead of a reply, so a call such as balance(30, 100) can be handed
 * straight to override.
 */
const balance = (currentIntegral: number, totalIntegral: number) => () =>
  ok({ id: 'U10086A', currentIntegral, totalIntegral });
/** `count` months of one change each, from May 2024 back, with `total` changes in all. */
const groups =
  (count: number, total = count) =>
  () =>
    ok(
      Array.from({ length: count }, (_, i) => ({
        monthGroup: `2024${12 - i}`,
        integrals: [
          { id: `R${i}`, integral: 5, action: '每日签到', actionTime: `2024-${12 - i}-01 08:00:00` },
        ],
      })),
      { totalCount: total },
    );

describe('the body', () => {
  type Shown = { loading: boolean; balance: boolean; heading: boolean; list: boolean; months: number };
  // What each arrange step returns matters: hold gives back a release function that the test calls
  // at the end, while the override cases use `void` so that their restore function is not taken
  // for one.
  const cases: [string, () => unknown, Shown][] = [
    [
      'while the balance is on its way: the loading view',
      () => rig.mall.hold('getUserIntegralData'),
      { loading: true, balance: false, heading: false, list: false, months: 0 },
    ],
    [
      'with nothing ever earned: the balance alone, whatever the records',
      () => void rig.mall.override('getUserIntegralData', balance(0, 0)),
      { loading: false, balance: true, heading: false, list: false, months: 0 },
    ],
    [
      'while the records are on their way: the loading view',
      () => rig.mall.hold('fetchUserIntegralRecords'),
      { loading: true, balance: false, heading: false, list: false, months: 0 },
    ],
    [
      'without any records: the balance without its heading, and no list',
      () => void rig.mall.override('fetchUserIntegralRecords', () => ok([], { totalCount: 0 })),
      { loading: false, balance: true, heading: false, list: false, months: 0 },
    ],
    [
      'with records: the balance and its heading over a card per month',
      () => undefined,
      { loading: false, balance: true, heading: true, list: true, months: 5 },
    ],
  ];

  it.each(cases)('%s', async (_, arrange, shown) => {
    const release = arrange();
    await open();
    // Comparing all five flags at once also catches parts that appear when they should not, such
    // as a heading above an empty list.
    expect({
      loading: has('page-loading-view'),
      balance: has('integral-balance'),
      heading: has('integral-heading'),
      list: screen.UNSAFE_queryAllByType(FlashList).length > 0,
      months: months().length,
    }).toEqual(shown);
    // Lets a held request finish inside the test, so no pending answer is carried past its end.
    if (typeof release === 'function') release();
    await settle();
  });

  // The balance is kept waiting, so a recorded request for the records proves they do not wait for
  // it. Were the two chained, starts() would still be empty here.
  it('asks for the balance and the first page side by side', async () => {
    const release = rig.mall.hold('getUserIntegralData');
    await open();
    expect([rig.mall.sent('getUserIntegralData').length, starts()]).toEqual([1, [0]]);
    release();
    await settle();
  });
});

describe('the balance card', () => {
  it('shows what is left in large type over what was earned and used', async () => {
    rig.mall.override('getUserIntegralData', balance(30, 100));
    await open();
    expect(screen.getByTestId('integral-current').props.children).toBe('30');
    // The used points are not part of the reply; the page derives them as 100 - 30 = 70.
    expect(screen.getByText('累计100积分，已使用70积分')).toBeTruthy();
  });

  // A successful reply with no data counts as 0 earned and 0 left, which takes the same path as a
  // member without points and hides the records, seeded though they are.
  it('of a reply without data is nothing earned: the card alone', async () => {
    rig.mall.override('getUserIntegralData', () => ok());
    await open();
    expect([screen.getByTestId('integral-current').props.children, has('integral-heading')]).toEqual([
      '0',
      false,
    ]);
    expect(screen.getByText('累计0积分，已使用0积分')).toBeTruthy();
  });

  it('refused shows the error view; its tap asks again and the page comes', async () => {
    const restore = rig.mall.override('getUserIntegralData', () => refuse('系统繁忙'));
    await open();
    // The failure is shown by the error view alone; the empty toast list makes sure it is not
    // announced twice.
    expect([has('error-view'), rig.toasts.texts]).toEqual([true, []]);
    restore();
    fireEvent.press(screen.getByTestId('error-retry'));
    await settle();
    expect(screen.getByTestId('integral-current').props.children).toBe(String(DEMO_POINTS));
    expect(
      screen.getByText(`累计${DEMO_TOTAL_POINTS}积分，已使用${DEMO_TOTAL_POINTS - DEMO_POINTS}积分`),
    ).toBeTruthy();
    // The records had come already: only the balance was asked again.
    expect(starts()).toEqual([0]);
  });
});

describe('the records', () => {
  // The balance arrives normally here but is still not shown: a failed first page of records
  // replaces the whole body, not just the list.
  it('refused at first show the error view; its tap loads them', async () => {
    const restore = rig.mall.override('fetchUserIntegralRecords', () => refuse('系统繁忙'));
    await open();
    expect([has('integral-balance'), has('error-view')]).toEqual([false, true]);
    restore();
    fireEvent.press(screen.getByTestId('error-retry'));
    await settle();
    expect([months().length, starts()]).toEqual([5, [0, 0]]);
  });

  it('label each month and mark gains red and what was taken grey', async () => {
    // The groups cover three label shapes: '20245' is padded to 2024年05月, '202404' is read as it
    // stands, and '2024', having no month, is shown unchanged. The last two have no "integrals" at
    // all and must still give a card.
    rig.mall.override('fetchUserIntegralRecords', () =>
      ok(
        [
          {
            monthGroup: '20245',
            integrals: [
              { id: 'a', integral: -20, action: '积分抵扣', actionTime: '2024-05-09 16:33:08' },
              { id: 'b', integral: 0, action: '活动', actionTime: '2024-05-08 10:00:00' },
              { id: 'c', integral: 15, action: '评价晒单', actionTime: '2024-05-01 08:01:22' },
              { id: 'd', action: '签到', actionTime: '2024-05-01 08:00:00' },
            ],
          },
          { monthGroup: '202404' },
          { monthGroup: '2024' },
        ],
        { totalCount: 3 },
      ),
    );
    await open();
    expect(['20245', '202404', '2024'].map((m) => screen.getByTestId(`integral-month-${m}`))).toHaveLength(3);
    expect(screen.getAllByText('2024年05月')).toHaveLength(1);
    expect(screen.getByText('2024年04月')).toBeTruthy();
    expect(screen.getByText('2024')).toBeTruthy();
    const value = (id: string) => screen.getByTestId(`integral-value-${id}`);
    const css = ColorUtils.toCss;
    // Only a negative value is grey and keeps its own sign. Zero counts as a gain and becomes '+0'
    // in red, and so does the record without an "integral".
    expect(['a', 'b', 'c', 'd'].map((id) => [value(id).props.children, styleOf(value(id)).color])).toEqual([
      ['-20', css(Palette.grey)],
      ['+0', css(Palette.red)],
      ['+15', css(Palette.red)],
      ['+0', css(Palette.red)],
    ]);
    expect(screen.getByText('2024-05-09 16:33:08')).toBeTruthy();
  });

  // Load-more depends on the number of month cards, with 5 as the threshold. The total is 30 in
  // both cases, so the remaining changes alone do not turn it on.
  it.each([
    [4, false],
    [5, true],
  ])('with %i months load-more and its footer are on: %s', async (count, offered) => {
    rig.mall.override('fetchUserIntegralRecords', groups(count, 30));
    await open();
    expect(listEnd(list())).toEqual(endOf(offered));
  });

  it('a pull-up with no page left says so without a request', async () => {
    // Five months are enough to enable the pull-up, but the next offset of 10 already reaches the
    // total of 10, so the footer reports the end and nothing is sent.
    rig.mall.override('fetchUserIntegralRecords', groups(5, 10));
    await open();
    act(() => {
      scrollToEnd(list());
    });
    await settle();
    expect([footer(), starts()]).toEqual([FOOTER_TEXTS.noMore, [0]]);
  });

  it('pull-ups bring the seeded pages; the month cut by a page comes again as a second card', async () => {
    await open();
    // Two of the three pull-ups fetch starts 10 and 20; the third finds no page left and only sets
    // the footer.
    for (let i = 0; i < 3; i++) {
      act(() => {
        scrollToEnd(list());
      });
      await settle();
    }
    const shown = months();
    // Keeps each month that has already occurred earlier in the list. Pages are cut by changes, so
    // one can end in the middle of a month, and the page shows the rest as a new card without
    // merging the two.
    const repeated = shown.filter((m, i) => shown.indexOf(m) !== i);
    expect([starts(), footer(), repeated.length]).toEqual([[0, 10, 20], FOOTER_TEXTS.noMore, 1]);
  });

  it('a pull-down loads the first page again, not the balance', async () => {
    await open();
    // Calls the refresh handler directly from the list's props, since there is no real pull
    // gesture in the test.
    await act(async () => list().props.refreshControl.props.onRefresh());
    await settle();
    expect([rig.mall.sent('getUserIntegralData').length, starts()]).toEqual([1, [0, 0]]);
  });
});

it('the back arrow closes the page without a result', async () => {
  const { closed } = await openPage('/vip_integral');
  fireEvent.press(screen.getByTestId('app-bar-back'));
  await settle();
  await expect(closed).resolves.toBeUndefined();
  expect(topRoute()[0]).not.toBe('/vip_integral');
});
