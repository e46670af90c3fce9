import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { NavigationContext } from '@react-navigation/native';
import { FlashList } from '@shopify/flash-list';

import { recordToasts, type ToastRecorder } from '../../../src/config/AppToast';
import { PagedListLogic, type Page } from '../../../src/logic/PagedListLogic';
import { ServiceResult } from '../../../src/service/ServiceResult';
import { AppText } from '../../../src/widgets/AppText';
import { PagedListView } from '../../../src/widgets/PagedListView';
import { CUSTOM_FOOTER_TEXTS, FOOTER_TEXTS } from '../../../src/widgets/Refresher';
import { designWindow } from '../../support/look';
import { endOf, listEnd, scrollToEnd } from '../../support/flashListStandIn';

jest.mock('@shopify/flash-list', () => require('../../support/flashListStandIn'));

/**
 * An object describes a page that arrives, 'refused' resolves with a failed ServiceResult, and
 * 'thrown' rejects the promise. The last two reach the logic by different routes, so both are
 * tried.
 */
type Reply = { rows: number; total: number } | 'refused' | 'thrown';

/** Runs what the user (or the server) did, and the rebuild it asks for on the next turn, inside one act. */
const userDoes = (what: () => void) =>
  act(async () => {
    what();
    // A reply is read a turn after it arrives and the views rebuild on the turn after that.
    for (let turn = 0; turn < 2; turn++) await new Promise((r) => setTimeout(r, 0));
  });
/** A list whose pages the test answers one by one. */
class ScriptedLogic extends PagedListLogic<string> {
  /**
   * Page indexes in the order they were requested, never cleared, so a repeated load shows up as a
   * repeated entry.
   */
  asked: number[] = [];
  /**
   * One settling function per unanswered request, oldest first.
   */
  private pending: ((reply: Reply) => void)[] = [];
  constructor() {
    super('SCRIPTED_LIST');
  }
  /**
   * The index is recorded before the promise is returned, so a test can check a request without
   * waiting for its reply. Row texts count on from ten rows per page: index 1 with i = 9 gives 1 *
   * 10 + 9 + 1, the text 第20条. A reply of more than ten rows would repeat texts of the next page,
   * and the texts serve as keys.
   */
  protected fetchPage(index: number): Promise<ServiceResult<Page<string>>> {
    this.asked.push(index);
    return new Promise((resolve, reject) => {
      this.pending.push((reply) => {
        if (reply === 'refused') resolve(ServiceResult.fail(200, '暂时无法加载'));
        else if (reply === 'thrown') reject(new Error('broken'));
        else
          resolve(
            ServiceResult.ok({
              rows: Array.from({ length: reply.rows }, (_, i) => `第${index * 10 + i + 1}条`),
              totalCount: reply.total,
            }),
          );
      });
    });
  }
  /** Answers the oldest request still waiting. */
  async answer(reply: Reply): Promise<void> {
    const next = this.pending.shift();
    // Without this check, a request that was expected but never made would surface as an obscure
    // call on undefined.
    if (!next) throw new Error('no request is waiting');
    await userDoes(() => next(reply));
  }
  get waiting(): number {
    return this.pending.length;
  }
}

let toasts: ToastRecorder;
beforeEach(() => {
  // The window is set before anything renders, so layout that depends on its size starts from the
  // same values in each test.
  designWindow();
  toasts = recordToasts();
});
afterEach(() => toasts.stop());

/**
 * The props are spread last, so a test can override any default above them, or pass undefined to
 * leave an optional prop unset.
 */
function show(logic: ScriptedLogic, props: Partial<React.ComponentProps<typeof PagedListView<string>>> = {}) {
  render(
    <PagedListView
      logic={logic}
      emptyText="暂无消息"
      keyExtractor={(row) => row}
      renderItem={({ item }) => <AppText>{item}</AppText>}
      {...props}
    />,
  );
}

const list = () => screen.UNSAFE_getByType(FlashList);
/**
 * Gives undefined when no footer text is drawn, for instance while the spinner stands in its place
 * or the footer is absent.
 */
const footerText = () => screen.queryByTestId('footer-text')?.props.children as string | undefined;
/**
 * Calls the refresh handler directly instead of simulating a touch. It throws if no list is drawn,
 * so a page showing its loading, error or empty view cannot be pulled this way.
 */
const pullDown = () => userDoes(() => list().props.refreshControl.props.onRefresh());
const reachEnd = () => userDoes(() => scrollToEnd(list()));
const refreshing = () => list().props.refreshControl.props.refreshing as boolean;

/**
 * By default 10 of 25 rows are loaded, which leaves more to fetch. A total of 10 makes the first
 * page the last one as well.
 */
async function withFirstPage(total = 25, rows = 10) {
  const logic = new ScriptedLogic();
  show(logic);
  await logic.answer({ rows, total });
  return logic;
}

describe('before the first page', () => {
  it('shows the loading view, then the rows', async () => {
    const logic = new ScriptedLogic();
    show(logic);
    expect(screen.getByTestId('page-loading-view')).toBeTruthy();
    expect(logic.asked).toEqual([0]);
    await logic.answer({ rows: 10, total: 25 });
    expect(screen.getByText('第1条')).toBeTruthy();
    expect(footerText()).toBe(FOOTER_TEXTS.idle);
  });

  it.each(['refused', 'thrown'] as const)(
    'a %s first load shows the error view; a tap loads again',
    async (how) => {
      const logic = new ScriptedLogic();
      show(logic);
      await logic.answer(how);
      expect(screen.getByTestId('error-view')).toBeTruthy();
      fireEvent.press(screen.getByTestId('error-retry'));
      // The retry asks for page 0 again, and does so synchronously with the tap.
      expect(logic.asked).toEqual([0, 0]);
      await logic.answer({ rows: 3, total: 3 });
      expect(screen.getByText('第3条')).toBeTruthy();
    },
  );

  it('an empty list shows the empty view, which cannot be pulled', async () => {
    const logic = new ScriptedLogic();
    show(logic);
    await logic.answer({ rows: 0, total: 0 });
    expect(screen.getByText('暂无消息')).toBeTruthy();
    // With no list there is no refresh control either, which is what makes the empty view
    // impossible to pull.
    expect(screen.UNSAFE_queryAllByType(FlashList)).toHaveLength(0);
  });

  it('loads nothing by itself with autoLoad false', () => {
    const logic = new ScriptedLogic();
    show(logic, { autoLoad: false });
    expect(logic.asked).toEqual([]);
    // Its loading view's spinner turns on real frames: it goes with the test, not after it.
    screen.unmount();
  });
});

describe('pull-down', () => {
  it('reloads the first page and puts the footer back to idle', async () => {
    const logic = await withFirstPage(20);
    await reachEnd();
    await logic.answer({ rows: 10, total: 20 });
    // All 20 of 20 rows are loaded by now, so this second arrival at the end sends no request and
    // only changes the footer.
    await reachEnd();
    expect(footerText()).toBe(FOOTER_TEXTS.noMore);
    await pullDown();
    expect(refreshing()).toBe(true);
    // The footer is reset while the refresh is still unanswered, not once its reply comes.
    expect(footerText()).toBe(FOOTER_TEXTS.idle);
    await logic.answer({ rows: 10, total: 30 });
    expect(refreshing()).toBe(false);
    expect(logic.asked).toEqual([0, 1, 0]);
    // The refreshed page replaces the old rows. Had it been appended, the list would hold 20 + 10
    // = 30.
    expect(logic.list).toHaveLength(10);
  });

  it('a failed refresh ends the gesture and keeps the rows', async () => {
    const logic = await withFirstPage();
    await pullDown();
    await logic.answer('refused');
    expect(refreshing()).toBe(false);
    expect(screen.getByText('第1条')).toBeTruthy();
  });

  it('no load-more starts while refreshing', async () => {
    const logic = await withFirstPage();
    await pullDown();
    await reachEnd();
    // The second 0 is the refresh itself; a load-more would have added a 1.
    expect(logic.asked).toEqual([0, 0]);
  });
});

describe('load-more', () => {
  // The first page reported 25 rows, so page 1 is requested in each case. Ten more rows make 20 of
  // 25 and the footer returns to idle, while an empty page with a total of 10 ends the list.
  it.each<[string, Reply, string | undefined]>([
    ['a page with rows', { rows: 10, total: 25 }, FOOTER_TEXTS.idle],
    ['an empty page', { rows: 0, total: 10 }, FOOTER_TEXTS.noMore],
    ['a refused page', 'refused', FOOTER_TEXTS.failed],
  ])('after %s the footer says %s', async (_case, reply, text) => {
    const logic = await withFirstPage();
    await reachEnd();
    expect(screen.getByTestId('footer-spinner')).toBeTruthy();
    await logic.answer(reply);
    expect(footerText()).toBe(text);
  });

  it('a failed page is asked again by a tap on the footer', async () => {
    const logic = await withFirstPage();
    await reachEnd();
    await logic.answer('thrown');
    fireEvent.press(screen.getByTestId('footer-retry'));
    // The failed page keeps its index: the tap asks for 1 again rather than moving on to 2, so no
    // rows are skipped.
    expect(logic.asked).toEqual([0, 1, 1]);
    await logic.answer({ rows: 10, total: 25 });
    expect(screen.getByText('第20条')).toBeTruthy();
  });

  it('after the last page says there is no more, without a request', async () => {
    const logic = await withFirstPage(10);
    await reachEnd();
    expect(logic.asked).toEqual([0]);
    expect(footerText()).toBe(FOOTER_TEXTS.noMore);
    await reachEnd();
    // Arriving at the end repeatedly must stay free of requests, not just the first time.
    expect(logic.waiting).toBe(0);
  });

  // The rows sit on both sides of each threshold. Without loadMoreFrom, 9 rows leave load-more off
  // and 10 turn it on; with loadMoreFrom 5 the change lies between 4 and 5. In the last case
  // enablePullUp false wins although 10 rows would be enough. The total of 30 means that more rows
  // exist in each case, so the total is not what turns it off.
  it.each<[number, number | undefined, boolean | undefined, boolean]>([
    [9, undefined, undefined, false],
    [10, undefined, undefined, true],
    [4, 5, undefined, false],
    [5, 5, undefined, true],
    [10, undefined, false, false],
  ])(
    'with %s rows, loadMoreFrom %s and enablePullUp %s, load-more and its footer are on: %s',
    async (rows, loadMoreFrom, enablePullUp, on) => {
      const logic = new ScriptedLogic();
      show(logic, { loadMoreFrom, enablePullUp });
      await logic.answer({ rows, total: 30 });
      expect(listEnd(list())).toEqual(endOf(on));
    },
  );

  it('a list that shrinks below a page on a refresh drops its footer, and gets it back', async () => {
    const logic = await withFirstPage();
    await pullDown();
    await logic.answer({ rows: 4, total: 4 });
    // Four rows are below the default threshold of ten, so the handler and the footer go together.
    expect(listEnd(list())).toEqual(endOf(false));
    await pullDown();
    await logic.answer({ rows: 10, total: 25 });
    expect([listEnd(list()), footerText()]).toEqual([endOf(true), FOOTER_TEXTS.idle]);
  });

  it('a page that reloads its list itself gets its load-more back', async () => {
    const logic = await withFirstPage(10);
    await reachEnd();
    expect(footerText()).toBe(FOOTER_TEXTS.noMore);
    // The load is started but not awaited, because its page is answered only by the next statement
    // and waiting here would block the test.
    await act(async () => void logic.load());
    await logic.answer({ rows: 10, total: 20 });
    // The view did not start this load, yet its footer must leave the no-more state, since 10 of
    // 20 rows means another page can be fetched.
    expect(footerText()).toBe(FOOTER_TEXTS.idle);
  });
});

describe('load-more on the user’s scroll of a list on screen', () => {
  /** A scroll event of the list: its offset, its content's height and its window's. */
  const scrollTo = (y: number, content: number, window: number) =>
    userDoes(() =>
      list().props.onScroll({
        nativeEvent: {
          contentOffset: { x: 0, y },
          contentSize: { width: 375, height: content },
          layoutMeasurement: { width: 375, height: window },
        },
      }),
    );

  it('a list that reports its end by itself loads nothing', async () => {
    const logic = await withFirstPage();
    // The handler is called only if the view passes one. The rule holds either way: a list's own
    // report of its end, without a scroll by the user, must not fetch a page.
    act(() => {
      list().props.onEndReached?.();
    });
    expect(logic.asked).toEqual([0]);
    expect(footerText()).toBe(FOOTER_TEXTS.idle);
  });

  // The distance left is content height minus window height minus offset. The first case gives
  // 1700 - 800 - 1000 = -100, past the end, so page 1 is asked for. The second leaves 1700 - 800 -
  // 100 = 800, too far. The third leaves 0 but the offset has not moved from 0, and the fourth
  // moves but has no height, so neither counts as reaching the end.
  it.each<[string, [number, number, number][], number[]]>([
    ['a scroll down into reach of the end', [[1000, 1700, 800]], [0, 1]],
    ['a scroll down that stays far from the end', [[100, 1700, 800]], [0]],
    ['a scroll event that does not move, within reach of the end', [[0, 800, 800]], [0]],
    ['a list without height (hidden under another page)', [[10, 0, 0]], [0]],
  ])('%s asks for the pages %p', async (_case, scrolls, asked) => {
    const logic = await withFirstPage();
    for (const [y, content, window] of scrolls) await scrollTo(y, content, window);
    expect(logic.asked).toEqual(asked);
  });

  it.each([
    [true, [0, 1]],
    [false, [0]],
  ])('scrolled to its end while its page is on top (%s) it asks for %p', async (focused, asked) => {
    const logic = new ScriptedLogic();
    // Only isFocused is supplied, hence the cast through unknown. A page covered by another one
    // may still receive scroll events, and those must not load anything.
    const navigation = { isFocused: () => focused } as unknown as React.ContextType<typeof NavigationContext>;
    render(
      <NavigationContext.Provider value={navigation}>
        <PagedListView
          logic={logic}
          emptyText="暂无消息"
          keyExtractor={(row) => row}
          renderItem={({ item }) => <AppText>{item}</AppText>}
        />
      </NavigationContext.Provider>,
    );
    await logic.answer({ rows: 10, total: 25 });
    await reachEnd();
    expect(logic.asked).toEqual(asked);
  });
});

describe('the compact footer', () => {
  it('takes room only while something goes on, with its own failure text', async () => {
    const logic = new ScriptedLogic();
    show(logic, { footer: 'custom' });
    await logic.answer({ rows: 10, total: 25 });
    // Ten rows are enough to turn load-more on, so the footer is missing here because it is idle,
    // not because it is disabled.
    expect(screen.queryByTestId('refresh-footer')).toBeNull();
    await reachEnd();
    expect(screen.getByTestId('footer-spinner')).toBeTruthy();
    await logic.answer('refused');
    expect(footerText()).toBe(CUSTOM_FOOTER_TEXTS.failed);
    // Pins the wording itself. The comparison above uses the same constant as the view and would
    // pass whatever its text was.
    expect(CUSTOM_FOOTER_TEXTS.failed).toBe('加载失败!Click retry!');
  });
});

// The rows function receives the loaded rows and returns what is drawn. For an empty page it
// yields two rows of its own, so the list, and with it the pull gesture, remains available where
// the empty view would otherwise appear.
describe('a list that browses with rows and steps of its own', () => {
  it('draws its rows around the list’s, an empty list included, and pulls with its own step', async () => {
    const logic = new ScriptedLogic();
    const pulls: string[] = [];
    render(
      <PagedListView
        logic={logic}
        emptyText="暂无消息"
        rows={(rows) => [...(rows.length > 0 ? rows : ['空分类']), '下一分类']}
        enablePullUp={false}
        onRefresh={() => pulls.push('previous')}
        keyExtractor={(row) => row}
        renderItem={({ item }) => <AppText>{item}</AppText>}
      />,
    );
    await logic.answer({ rows: 0, total: 0 });
    expect([
      screen.queryByText('暂无消息'),
      screen.getByText('空分类'),
      screen.getByText('下一分类'),
    ]).toEqual([null, expect.anything(), expect.anything()]);
    await pullDown();
    await reachEnd();
    // The pull ran the page's own step instead of a reload, and the end of the list asked for
    // nothing, so the initial request for page 0 stays the only one.
    expect([pulls, logic.asked]).toEqual([['previous'], [0]]);
  });
});
