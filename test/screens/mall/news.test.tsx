/*
 * Covers the health-news tab and its detail page. The tab loads its articles in pages of five from
 * an in-process mall, whose replies a test can override or hold back, while the detail page draws
 * from the article handed to it and asks the mall for nothing. Fake timers run for the whole file,
 * so each load or press is followed by `settleRebuilds` before the screen is read. Mall, toast
 * recorder and navigation stubs are made anew for each test and undone after it; `starts`,
 * `titles` and `list` read the state at the time of the call.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { seededArticles } from '../../../sandbox/api/news';
import type { ApiReply } from '../../../sandbox/api/types';
import { AppRouter } from '../../../src/config/AppRouter';
import { recordToasts, type ToastRecorder } from '../../../src/config/AppToast';
import { AppLocator } from '../../../src/core/AppLocator';
import { LOAD_ERROR_TOAST } from '../../../src/logic/PagedListLogic';
import type { JsonMap } from '../../../src/model/json';
import { TopicMessageEntity } from '../../../src/model/MessageEntity';
import NewsDetailPage from '../../../src/pages/eshop/news/NewsDetailPage';
import NewsPage from '../../../src/pages/eshop/news/NewsPage';
import { NEWS_EMPTY, NEWS_EMPTY_HINT, NEWS_TITLE, newsTime } from '../../../src/pages/eshop/news/newsTexts';
import { DateHelper } from '../../../src/utils/DateHelper';
import { loadHtmlRenderer } from '../../../src/widgets/HtmlView';
import { flashList } from '../../../src/widgets/PagedListView';
import { FOOTER_TEXTS } from '../../../src/widgets/Refresher';
import { settleRebuilds } from '../../support/fakeTime';
import { loadFirst } from '../../support/firstLoads';
import { startInProcessMall, type InProcessMall } from '../../support/inProcessMall';
import { designWindow } from '../../support/look';
import { endOf, listEnd, scrollToEnd } from '../../support/flashListStandIn';
import { expectConsole } from '../../support/expectConsole';

jest.mock('@shopify/flash-list', () => require('../../support/flashListStandIn'));

loadFirst(() => flashList.load(), loadHtmlRenderer);

let mall: InProcessMall;
let toasts: ToastRecorder;
let opened: unknown[][];

beforeAll(() => jest.useFakeTimers());
afterAll(() => jest.useRealTimers());

beforeEach(() => {
  designWindow(750);
  AppLocator.reset();
  mall = startInProcessMall({ signedIn: false });
  toasts = recordToasts();
  opened = [];
  const record =
    (helper: string) =>
    async (...args: unknown[]) =>
      void opened.push([helper, ...args]);
  jest.spyOn(AppRouter, 'toNamed').mockImplementation(record('toNamed') as never);
  jest.spyOn(AppRouter, 'toBrowser').mockImplementation(record('toBrowser') as never);
});

afterEach(() => {
  mall.stop();
  toasts.stop();
  jest.restoreAllMocks();
});

/**
 * Computed from the mall's own clock, so titles and times match what its replies hold; a function
 * because `mall` is a new one in each test.
 */
const seeded = () => seededArticles(mall.domain.clock.now());
const starts = () => mall.sent('fetchImageMessages').map((f) => f.start);
/**
 * `getByText(/.+/)` throws unless a card holds exactly one text, so a second one inside the card,
 * such as its time, would fail here.
 */
const titles = () =>
  screen.queryAllByTestId(/^news-card-/).map((card) => within(card).getByText(/.+/).props.children);
/**
 * Several nodes may carry this testID; the one with an array as `data` has the props the page gave
 * the list.
 */
const list = () =>
  screen.UNSAFE_root.findAll((n) => n.props.testID === 'news-list' && Array.isArray(n.props.data))[0];

/** The news as the server sends them: `rows`, with `totalCount`. */
const answer = (rows: JsonMap[], totalCount = rows.length): ApiReply => ({
  body: { success: true, data: rows, totalCount },
});

async function openTab() {
  render(<NewsPage />);
  await settleRebuilds();
}

async function loadMore() {
  await act(async () => scrollToEnd(list()));
  await settleRebuilds();
}

describe('the health-news tab', () => {
  it('shows its title and the first five articles, each its time over its card', async () => {
    await openTab();
    expect(screen.getByText(NEWS_TITLE)).toBeTruthy();
    expect(screen.queryByTestId('app-bar-back')).toBeNull();
    expect(titles()).toEqual(
      seeded()
        .slice(0, 5)
        .map((a) => a.title),
    );
    expect(screen.getAllByTestId('news-time').map((t) => t.props.children)).toEqual(
      seeded()
        .slice(0, 5)
        .map((a) => DateHelper.formatTime(String(a.updateTime))),
    );
  });

  // The third `loadMore` adds no fourth start, so the list knows from the earlier replies that it
  // is complete. The footer text is absent until that extra pull, even though all articles are
  // already shown.
  it('loads 5, then 2 more pages, and then says there is no more without asking', async () => {
    await openTab();
    await loadMore();
    await loadMore();
    expect(titles()).toEqual(seeded().map((a) => a.title));
    expect(screen.queryByText(FOOTER_TEXTS.noMore)).toBeNull();
    await loadMore();
    expect(screen.getByText(FOOTER_TEXTS.noMore)).toBeTruthy();
    expect(starts()).toEqual(['0', '5', '10']);
  });

  // The reply claims 12 articles in both rows, so the length of the first page decides: 4 is short
  // of a full page of 5 and turns load-more off, whatever the total says.
  it.each<[number, boolean]>([
    [4, false],
    [5, true],
  ])('with %i articles load-more and its footer are on: %s', async (count, on) => {
    mall.override('fetchImageMessages', () => answer(seeded().slice(0, count), 12));
    await openTab();
    expect(listEnd(list())).toEqual(endOf(on));
  });

  it('a failed further page keeps the articles and the footer retries the same page', async () => {
    expectConsole('error', /^health news refused \(500\)/);
    await openTab();
    const undo = mall.override('fetchImageMessages', () => ({ status: 500, body: {} }));
    await loadMore();
    expect(toasts.texts).toContain(LOAD_ERROR_TOAST);
    expect(screen.getByText(FOOTER_TEXTS.failed)).toBeTruthy();
    expect(titles()).toHaveLength(5);
    undo();
    fireEvent.press(screen.getByTestId('footer-retry'));
    await settleRebuilds();
    // A refused page does not advance the start: 5 is asked for twice, and the second reply brings
    // the titles from 5 to 10.
    expect(starts()).toEqual(['0', '5', '5']);
    expect(titles()).toHaveLength(10);
  });

  it('a failed refresh keeps the articles shown', async () => {
    expectConsole('error', /^health news refused \(200\)/);
    await openTab();
    // A reply of status 200 still fails when `success` is false, and the articles must not be
    // cleared before a refresh has succeeded.
    mall.override('fetchImageMessages', () => ({ body: { success: false, errorMsg: '维护中' } }));
    await act(async () => list().props.refreshControl.props.onRefresh());
    await settleRebuilds();
    expect(titles()).toHaveLength(5);
    expect(toasts.texts).toEqual([LOAD_ERROR_TOAST]);
  });

  it.each<[string, ApiReply]>([
    ['no articles', answer([], 0)],
    ['a failed first load', { body: { success: false, errorMsg: '维护中' } }],
  ])('%s shows the empty view; a tap loads again under the loading view', async (_what, reply) => {
    expectConsole('error', /^health news refused \(200\): 维护中$/);
    const undo = mall.override('fetchImageMessages', () => reply);
    await openTab();
    expect(screen.getByText(NEWS_EMPTY)).toBeTruthy();
    expect(screen.getByText(NEWS_EMPTY_HINT)).toBeTruthy();
    undo();
    // The hold keeps the retry waiting, so the loading view can be seen before the articles
    // replace it. The override is undone first, so the released request gets the seeded reply.
    const release = mall.hold('fetchImageMessages');
    fireEvent.press(screen.getByTestId('news-empty'));
    await settleRebuilds();
    expect(screen.getByTestId('page-loading-view')).toBeTruthy();
    release();
    await settleRebuilds();
    expect(titles()).toHaveLength(5);
  });

  it('a failed first load says the network failed, never the server’s own words', async () => {
    expectConsole('error', /^health news refused \(200\)/);
    mall.override('fetchImageMessages', () => ({ body: { success: false, errorMsg: '维护中' } }));
    await openTab();
    expect(toasts.texts).toEqual([LOAD_ERROR_TOAST]);
  });

  // Of the types tried, only 1, as a number or as text, goes to the detail page; a missing type is
  // handled like 0.
  it.each<[string, JsonMap, unknown[]]>([
    ['type 1 opens its detail page', { type: 1 }, ['toNamed', '/news_detail']],
    ['a type written as text too', { type: '1' }, ['toNamed', '/news_detail']],
    [
      'type 0 opens its web page',
      { type: 0 },
      ['toBrowser', 'https://m.velorin.cn/n/1', { title: '标题', hideLoading: true }],
    ],
    [
      'no type opens its web page',
      {},
      ['toBrowser', 'https://m.velorin.cn/n/1', { title: '标题', hideLoading: true }],
    ],
  ])('%s', async (_what, type, target) => {
    const article = { id: 'N1', title: '标题', url: 'https://m.velorin.cn/n/1', ...type };
    mall.override('fetchImageMessages', () => answer([article]));
    await openTab();
    fireEvent.press(screen.getByTestId('news-card-N1'));
    await settleRebuilds();
    expect(opened).toHaveLength(1);
    // Just the leading arguments are compared, because the '/news_detail' target omits the
    // options; the article in those is checked below by class and id.
    expect(opened[0].slice(0, target.length)).toEqual(target);
    if (target[0] === 'toNamed') {
      const { arguments: message } = opened[0][2] as { arguments: TopicMessageEntity };
      expect([message instanceof TopicMessageEntity, message.id]).toEqual([true, 'N1']);
    }
  });

  it.each<[string, string]>([
    ['', ''],
    ['昨天', '昨天'],
  ])('an update time %j that is no date shows as it came', async (updateTime, shown) => {
    expect(newsTime(updateTime)).toBe(shown);
  });
});

describe('the news detail', () => {
  // `fields` is spread last and so wins over the defaults. There is no `authorAvatar` among them,
  // so the case without an avatar passes nothing; the script in `content` is there to show that
  // its text never reaches the screen.
  const article = (fields: JsonMap) =>
    TopicMessageEntity.fromJson({
      id: 'N2040',
      title: '春夏交替，如何预防过敏性鼻炎',
      type: 1,
      author: '王药师',
      updateTime: '2024-05-16 10:20:00',
      content: '<p>外出时佩戴口罩。</p><script>alert(1)</script>',
      ...fields,
    });

  it('shows the title in its bar and above the byline, the author, the time and the body', async () => {
    render(<NewsDetailPage args={article({ authorAvatar: 'news/author/wang.png' })} name="/news_detail" />);
    await settleRebuilds();
    expect(screen.getAllByText('春夏交替，如何预防过敏性鼻炎')).toHaveLength(2);
    expect(screen.getByTestId('news-detail-avatar')).toBeTruthy();
    expect(screen.getByTestId('news-detail-author').props.children).toBe('王药师');
    expect(screen.getByTestId('news-detail-time').props.children).toBe(
      DateHelper.formatTime('2024-05-16 10:20:00'),
    );
    expect(screen.getByText('外出时佩戴口罩。')).toBeTruthy();
    expect(screen.queryByText(/alert/)).toBeNull();
    expect(mall.state.requests).toEqual([]);
  });

  // An empty avatar path must count as none, or an image with nothing to show would stand before
  // the author.
  it.each<[string, JsonMap]>([
    ['without an avatar', {}],
    ['with an empty one', { authorAvatar: '' }],
  ])('%s the author stands first in the byline', async (_what, fields) => {
    render(<NewsDetailPage args={article(fields)} name="/news_detail" />);
    await settleRebuilds();
    expect(screen.queryByTestId('news-detail-avatar')).toBeNull();
    expect(screen.getByTestId('news-detail-author')).toBeTruthy();
  });
});
