/*
 * Checks the four saved-list screens, favourites and visit history for products and for stores,
 * against an in-process mall. One table, PAGES, carries the texts and endpoints of each screen; a
 * shared block runs over the whole table, and two further blocks run over the favourites and the
 * visits. Expected rows are computed from the mall's own records, not written out, so they follow
 * the seed. Tests act by test id, wait with finish, then compare the rendered rows, the toasts and
 * the requests the mall recorded. A last block checks the stars and the follower count of a store
 * row.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import type { EndpointName } from '../../../sandbox/api';
import { savedProductView, savedStoreView } from '../../../sandbox/api/savedLists';
import { ok, refuse } from '../../../sandbox/api/types';
import { savedEntries } from '../../../sandbox/domain';
import { DEMO_USER } from '../../../sandbox/users';
import { AppRouter, RouterResult } from '../../../src/config/AppRouter';
import { DateHelper } from '../../../src/utils/DateHelper';
import { CLEAR_MENU } from '../../../src/pages/eshop/mine/visit/SavedListPage';
import { FOOTER_TEXTS } from '../../../src/widgets/Refresher';
import { SAVED_LIST_LOADS, loadFirst } from '../../support/firstLoads';
import { finish, pageRig, press, push, topRoute } from '../../support/pageRig';
import { standInPage, withTestPages } from '../../support/testPages';
import { expectConsole } from '../../support/expectConsole';

jest.mock('@shopify/flash-list', () => require('../../support/flashListStandIn'));

withTestPages({
  '/': standInPage('main-page'),
  '/product': standInPage('product-page'),
  '/store_home': standInPage('store-home'),
});
loadFirst(...SAVED_LIST_LOADS);

const rig = pageRig();
const open = rig.open;
/**
 * Presses the first match, so on a list it acts on the top row; it throws when nothing matches.
 */
const tap = async (testID: string) => {
  await press(screen.getAllByTestId(testID)[0]);
  await finish();
};
const names = () => screen.queryAllByTestId('saved-name').map((n) => n.props.children as string);
const successes = () => rig.toasts.ofKind('success').map((t) => t.text);
const failures = () => rig.toasts.ofKind('failure').map((t) => t.text);
const user = () => rig.mall.domain.user(DEMO_USER.userId);

/** What a page shows, as the user reads it. */
type Shows = {
  title: string;
  emptyText: string;
  clear: { title: string; question: string; done: string; failed: string };
  /** Favourites: the pin label of a row not pinned, the pin card's first word, the remove label. */
  texts?: { pin: string; pinned: string; remove: string };
};

/**
 * The values of kind and what are also the keys under which the mall keeps a user's entries, as
 * user()[page.kind][page.what] shows, so their spelling has to match the server's.
 */
type Page = {
  route: string;
  shows: Shows;
  kind: 'favorites' | 'visits';
  what: 'products' | 'stores';
  list: EndpointName;
  clear: EndpointName;
  remove: EndpointName;
};

/**
 * The favourites entries have texts and the visits entries do not; the pin-and-remove block relies
 * on that when it reads texts without a check.
 */
const PAGES: Page[] = [
  {
    route: '/favorite_product',
    shows: {
      title: '商品收藏',
      emptyText: '没有商品收藏记录~',
      clear: {
        title: '清空收藏记录',
        question: '您确定要清空商品收藏记录吗？',
        done: '清空商品收藏记录成功',
        failed: '清空商品收藏记录失败',
      },
      texts: { pin: '置顶商品', pinned: '商品', remove: '取消收藏' },
    },
    kind: 'favorites',
    what: 'products',
    list: 'fetchUserFavoriteProducts',
    clear: 'clearUserFavoriteProducts',
    remove: 'deleteUserFavoriteProduct',
  },
  {
    route: '/favorite_store',
    shows: {
      title: '店铺关注',
      emptyText: '没有店铺关注记录~',
      clear: {
        title: '清空关注记录',
        question: '您确定要清空店铺关注记录吗？',
        done: '清空店铺关注记录成功',
        failed: '清空店铺关注记录失败',
      },
      texts: { pin: '置顶店铺', pinned: '店铺', remove: '取消关注' },
    },
    kind: 'favorites',
    what: 'stores',
    list: 'fetchUserFavoriteStores',
    clear: 'clearUserFavoriteStores',
    remove: 'deleteUserFavoriteStore',
  },
  {
    route: '/visit_product',
    shows: {
      title: '商品浏览',
      emptyText: '没有商品浏览记录~',
      clear: {
        title: '清空浏览记录',
        question: '您确定要清空商品浏览记录吗？',
        done: '清空商品浏览记录成功',
        failed: '清空商品浏览记录失败',
      },
    },
    kind: 'visits',
    what: 'products',
    list: 'fetchUserVisitProducts',
    clear: 'clearUserVisitProducts',
    remove: 'deleteUserVisitProduct',
  },
  {
    route: '/visit_store',
    shows: {
      title: '店铺浏览',
      emptyText: '没有店铺浏览记录~',
      clear: {
        title: '清空浏览记录',
        question: '您确定要清空店铺浏览记录吗？',
        done: '清空店铺浏览记录成功',
        failed: '清空店铺浏览记录失败',
      },
    },
    kind: 'visits',
    what: 'stores',
    list: 'fetchUserVisitStores',
    clear: 'clearUserVisitStores',
    remove: 'deleteUserVisitStore',
  },
];

/** The names the page shows first, as the server keeps them. */
const seededNames = (page: Page) =>
  savedEntries(rig.mall.domain, DEMO_USER.userId, page.kind, page.what)
    .slice(0, 10)
    .map((e) =>
      page.what === 'products'
        ? (savedProductView(rig.mall.domain, e)!.name as string)
        : (savedStoreView(rig.mall.domain, e)!.name as string),
    );

describe.each(PAGES)('$route', (page) => {
  const { shows } = page;

  it('shows its title and its rows, ten to a page, and the back arrow hands back success', async () => {
    // The promise closed settles when the page closes. It comes inside an object because a bare
    // promise would be unwrapped by the await here, and the test would hang before it could press
    // the back arrow.
    const { closed } = await open(page.route);
    expect(within(screen.getByTestId('app-bar')).getByText(shows.title)).toBeTruthy();
    expect(names()).toEqual(seededNames(page));
    expect(rig.mall.sent(page.list).map((f) => f.start)).toEqual(['0']);
    await tap('app-bar-back');
    expect(await closed).toEqual(new RouterResult(true));
  });

  it('clears from its menu: one entry, the question, the success card, then the empty view', async () => {
    await open(page.route);
    await tap('saved-menu');
    const menu = screen.getByTestId('page-menu');
    expect(
      within(menu)
        .getAllByText(/./)
        .map((n) => n.props.children),
    ).toContain('清空记录');
    await tap(`page-menu-${CLEAR_MENU.id}`);
    const dialog = screen.getByTestId('confirm-view');
    expect(within(dialog).getByText(shows.clear.title)).toBeTruthy();
    expect(within(dialog).getByText(shows.clear.question)).toBeTruthy();
    await tap('confirm-ok-button');
    expect(successes()).toEqual([shows.clear.done]);
    expect(screen.queryByTestId('confirm-view')).toBeNull();
    expect(within(screen.getByTestId('empty-view')).getByText(shows.emptyText)).toBeTruthy();
    // Checks the mall's own record as well, so an emptied view alone would not pass.
    expect(user()[page.kind][page.what]).toEqual([]);
  });

  it('a clear the server refuses: the failure card, the dialog closes and the rows stay', async () => {
    rig.mall.override(page.clear, () => refuse('稍后再试'));
    await open(page.route);
    const before = names();
    await tap('saved-menu');
    await tap(`page-menu-${CLEAR_MENU.id}`);
    await tap('confirm-ok-button');
    // The server's refusal text is not shown here: the clear reports with its own failure card and
    // no plain toast, unlike a refused pin or remove further down.
    expect([failures(), rig.toasts.ofKind('plain'), screen.queryByTestId('confirm-view')]).toEqual([
      [shows.clear.failed],
      [],
      null,
    ]);
    expect(names()).toEqual(before);
  });

  it('"取消" in the clear dialog only closes it', async () => {
    await open(page.route);
    await tap('saved-menu');
    await tap(`page-menu-${CLEAR_MENU.id}`);
    await tap('confirm-cancel-button');
    expect([screen.queryByTestId('confirm-view'), rig.mall.sent(page.clear)]).toEqual([null, []]);
  });

  it('a tap on a row opens it with the ids of its record', async () => {
    await open(page.route);
    const [entry] = savedEntries(rig.mall.domain, DEMO_USER.userId, page.kind, page.what);
    await tap(page.what === 'products' ? 'saved-product' : 'saved-store');
    // A product page takes an object of ids, a store page the bare store id. The spuId is not
    // compared with the record, just required to be a string.
    expect(topRoute()).toEqual(
      page.what === 'products'
        ? ['/product', { storeId: entry.storeId, skuId: entry.skuId, spuId: expect.any(String) }]
        : ['/store_home', entry.storeId],
    );
  });

  it('pull-up is on from 8 rows; 7 end with no footer', async () => {
    const d = rig.mall.domain;
    const entries = savedEntries(d, DEMO_USER.userId, page.kind, page.what);
    const view = page.what === 'products' ? savedProductView : savedStoreView;
    // Builds eight rows from a seed that may have fewer: the entries are doubled and cut, which
    // needs at least four of them. New ids R0 to R7 keep the repeated entries distinct.
    const rows = [...entries, ...entries].slice(0, 8).map((e, i) => ({ ...view(d, e)!, id: `R${i}` }));
    const undo = rig.mall.override(page.list, () => ok(rows, { totalCount: 8 }));
    await open(page.route);
    // Eight rows are short of the ten a page holds, yet the footer is there: loading more depends
    // on eight rows, not on a full page.
    expect(screen.getByTestId('footer-text').props.children).toBe(FOOTER_TEXTS.idle);
    undo();
    rig.mall.override(page.list, () => ok(rows.slice(0, 7), { totalCount: 7 }));
    // The new override affects later requests only, so the page is closed and pushed again to load
    // the seven rows.
    act(() => AppRouter.back());
    await finish();
    await push(page.route);
    expect(screen.queryByTestId('refresh-footer')).toBeNull();
  });
});

describe.each(PAGES.filter((p) => p.kind === 'favorites'))('$route: pin and remove', (page) => {
  const texts = page.shows.texts!;
  const top: EndpointName = page.what === 'products' ? 'topUserFavoriteProduct' : 'topUserFavoriteStore';
  // A function, because the row elements found before a reload do not describe the list after it.
  const rows = () => screen.getAllByTestId('saved-row');

  it('a row not pinned is pinned: "isTop" 1, its card, and it leads the list loaded again', async () => {
    await open(page.route);
    // Pinned rows lead the list, so the last one is the place to find an unpinned row; the pin
    // label checked below confirms it.
    const last = rows()[rows().length - 1];
    const name = within(last).getByTestId('saved-name').props.children as string;
    expect(within(last).getByText(texts.pin)).toBeTruthy();
    await press(within(last).getByTestId('saved-pin'));
    await finish();
    expect(rig.mall.sent(top).map((f) => f.isTop)).toEqual(['1']);
    expect(successes()).toEqual([`${texts.pinned}置顶成功`]);
    expect(rig.mall.sent(page.list).map((f) => f.start)).toEqual(['0', '0']);
    expect(names()[0]).toBe(name);
    expect(within(rows()[0]).getByText('取消置顶')).toBeTruthy();
  });

  it('a pinned row is unpinned: "isTop" 0 and "取消置顶成功"', async () => {
    await open(page.route);
    // Relies on the seed having a pinned entry at the top.
    expect(within(rows()[0]).getByText('取消置顶')).toBeTruthy();
    await press(within(rows()[0]).getByTestId('saved-pin'));
    await finish();
    expect([rig.mall.sent(top).map((f) => f.isTop), successes()]).toEqual([['0'], ['取消置顶成功']]);
  });

  it('removes a row: its card and the list loaded again without it', async () => {
    await open(page.route);
    const [name] = names();
    expect(within(rows()[0]).getByText(texts.remove)).toBeTruthy();
    await press(within(rows()[0]).getByTestId('saved-remove'));
    await finish();
    expect(successes()).toEqual([`${texts.remove}成功`]);
    // Removal is checked by name, so no other row on the page may share the first row's name.
    expect(names()).not.toContain(name);
  });

  // The last two columns are the expected plain toasts and failure cards. A reply with success
  // false ends in a plain toast, with the server's text or, lacking one, the client's default; a
  // status of 500 ends in the failure card. The override sits in a function, arrange, so that it
  // is installed inside the running test and not while the table is built.
  it.each<[string, 'pin' | 'remove', () => () => void, string[], string[]]>([
    [
      'a refused pin shows the server’s text',
      'pin',
      () => rig.mall.override(top, () => refuse('已失效')),
      ['已失效'],
      [],
    ],
    [
      'a pin refused without a text shows the client’s',
      'pin',
      () => rig.mall.override(top, () => ({ body: { success: false } })),
      ['请求数据出错，请稍后重试'],
      [],
    ],
    [
      'a pin with another status shows the failure card',
      'pin',
      () => rig.mall.override(top, () => ({ status: 500, body: {} })),
      [],
      [`${texts.pin}失败`],
    ],
    [
      'a refused remove shows the server’s text',
      'remove',
      () => rig.mall.override(page.remove, () => refuse('已失效')),
      ['已失效'],
      [],
    ],
    [
      'a remove with another status shows the failure card',
      'remove',
      () => rig.mall.override(page.remove, () => ({ status: 500, body: {} })),
      [],
      [`${texts.remove}失败`],
    ],
  ])('%s, and the list is not loaded again', async (_what, action, arrange, plain, cards) => {
    arrange();
    await open(page.route);
    // The last row is not pinned, so its press asks for pinning and a failure reads 置顶商品失败 or
    // 置顶店铺失败.
    const last = rows()[rows().length - 1];
    await press(within(last).getByTestId(`saved-${action}`));
    await finish();
    expect([rig.toasts.ofKind('plain').map((t) => t.text), failures(), successes()]).toEqual([
      plain,
      cards,
      [],
    ]);
    expect(rig.mall.sent(page.list)).toHaveLength(1);
  });
});

describe.each(PAGES.filter((p) => p.kind === 'visits'))('$route: history', (page) => {
  const labelOf = (time: string) => DateHelper.formatDate(DateHelper.parseServerTime(time));

  it('heads each day once, the latest first', async () => {
    await open(page.route);
    const d = rig.mall.domain;
    const view = page.what === 'products' ? savedProductView : savedStoreView;
    const days = savedEntries(d, DEMO_USER.userId, 'visits', page.what)
      .slice(0, 10)
      .map((e) => view(d, e)!.visitTime as string);
    // Keeps a day where it differs from the one before: A, A, B gives A, B, and the first is kept
    // because days[-1] is undefined. The raw visitTime texts are compared, so visits of one day
    // must carry the same text.
    const heads = days.filter((day, i) => day !== days[i - 1]).map(labelOf);
    expect(screen.getAllByTestId('saved-day').map((n) => n.props.children)).toEqual(heads);
    expect(heads[0]).toBe('今天');
  });

  it('"删除" deletes the row’s record at once: its card and the list loaded again', async () => {
    await open(page.route);
    const [entry] = savedEntries(rig.mall.domain, DEMO_USER.userId, 'visits', page.what);
    await press(screen.getAllByTestId('saved-delete')[0]);
    await finish();
    expect(rig.mall.sent(page.remove).map((f) => f.id)).toEqual([entry.id]);
    expect(successes()).toEqual(['删除记录成功']);
    expect(rig.mall.sent(page.list)).toHaveLength(2);
  });

  it('a double tap on "删除" deletes the record once', async () => {
    await open(page.route);
    const action = screen.getAllByTestId('saved-delete')[0];
    // Not awaited, so the second press lands on the same button before the reply to the first can
    // be handled. A second request would show up in the length checked below.
    fireEvent.press(action);
    await press(action);
    await finish();
    expect([rig.mall.sent(page.remove).length, successes()]).toEqual([1, ['删除记录成功']]);
  });

  // As with pinning, a refusal gives the server's text in a plain toast, and another status gives
  // the failure card instead.
  it.each<[string, () => () => void, string[], string[]]>([
    [
      'a refusal shows the server’s text',
      () => rig.mall.override(page.remove, () => refuse('已删除')),
      ['已删除'],
      [],
    ],
    [
      'another status shows its failure card',
      () => rig.mall.override(page.remove, () => ({ status: 502, body: {} })),
      [],
      ['删除记录失败'],
    ],
  ])('a delete that fails: %s, the rows stay', async (_what, arrange, plain, cards) => {
    arrange();
    await open(page.route);
    const before = names();
    await press(screen.getAllByTestId('saved-delete')[0]);
    await finish();
    expect([rig.toasts.ofKind('plain').map((t) => t.text), failures()]).toEqual([plain, cards]);
    expect(names()).toEqual(before);
  });

  it('a visit time that is not a date fails the page: its error view', async () => {
    // Has to be set up before the page opens, since opening it is what logs the error.
    expectConsole('error', /^Error: Invalid date format: "上周"$/);
    const d = rig.mall.domain;
    const [entry] = savedEntries(d, DEMO_USER.userId, 'visits', page.what);
    const view = page.what === 'products' ? savedProductView : savedStoreView;
    // The reply itself is a success; it is the date text 上周 that fails in the client when it is
    // parsed.
    rig.mall.override(page.list, () => ok([{ ...view(d, entry)!, visitTime: '上周' }], { totalCount: 1 }));
    await open(page.route);
    expect([screen.queryByTestId('error-view') !== null, names()]).toEqual([true, []]);
  });
});

describe('a store row', () => {
  // Each case changes one field of a row that has score 5.0 and 52310 followers. A null score
  // counts as five stars; a null follower count drops the label, while the text 0 still gives
  // 0人关注.
  it.each<[string, Record<string, unknown>, number[], string | null]>([
    ['without a score: five full stars', { storeScore: null }, [1, 1, 1, 1, 1], '52310人关注'],
    ['a score of 4.5: four and a half', { storeScore: '4.5' }, [1, 1, 1, 1, 0.5], '52310人关注'],
    ['without followers: the stars alone', { favoriteSize: null }, [1, 1, 1, 1, 1], null],
    ['no followers yet', { favoriteSize: '0' }, [1, 1, 1, 1, 1], '0人关注'],
  ])('%s', async (_what, fields, stars, followers) => {
    const d = rig.mall.domain;
    const [entry] = savedEntries(d, DEMO_USER.userId, 'favorites', 'stores').filter(
      (e) => e.storeId === '10000',
    );
    // Spread order matters: the score and follower defaults override the view, and fields
    // overrides both.
    rig.mall.override('fetchUserFavoriteStores', () =>
      ok([{ ...savedStoreView(d, entry)!, storeScore: '5.0', favoriteSize: '52310', ...fields }], {
        totalCount: 1,
      }),
    );
    await open('/favorite_store');
    const row = screen.getByTestId('saved-store');
    // The fill of a star is read from its test id: star-0.5 without its first five characters is
    // 0.5.
    expect(
      within(row)
        .getAllByTestId(/^star-/)
        .map((n) => Number(n.props.testID.slice(5))),
    ).toEqual(stars);
    expect(within(row).queryByTestId('saved-followers')?.props.children ?? null).toBe(followers);
  });
});
