/*
 * Drives a small list built on PagedListLogic through real requests to a local server whose rows,
 * faults and held replies the tests control. The first group walks through sequences of refreshes
 * and load-mores and compares rows, page position, posted "start" values, callbacks and toasts.
 * The second group holds replies back and releases them in a chosen order to show which load may
 * still change the list. Server and row state are shared by the whole file, so they are put back
 * before each test.
 */
import { startMallServer, type MallServer } from '../../../sandbox/server';
import { DEMO_TOKEN } from '../../../sandbox/users';
import { AppHttpApis } from '../../../src/config/AppHttpApis';
import { AppToast, recordToasts, type ToastRecorder } from '../../../src/config/AppToast';
import { settings } from '../../../src/config/settings';
import { LoadState } from '../../../src/core/LoadState';
import {
  LOAD_ERROR_TOAST,
  PagedListLogic,
  type LoadOptions,
  type Page,
} from '../../../src/logic/PagedListLogic';
import { text, type JsonMap } from '../../../src/model/json';
import { LoginToken } from '../../../src/model/LoginToken';
import type { ServiceResult } from '../../../src/service/ServiceResult';
import { captureLog } from '../../support/captureLog';
import { LOGGED_TOKEN } from '../../support/loggedToken';
import {
  ROWS_ENDPOINT,
  pagedRowsModule,
  type RowsFault,
  type RowsState,
} from '../../support/pagedRowsModule';
import { waitFor } from '../../support/waitFor';
import { afterRebuilds } from '../../support/rebuilds';

// The rows of the tests' own module, answered by the local mall server.
const ROWS_PATH = AppHttpApis[ROWS_ENDPOINT];
const UPDATE_ID = 'TEST_ROWS';

class Row {
  constructor(readonly id: string) {}
  static fromJson(json: JsonMap): Row {
    return new Row(text(json, 'id'));
  }
}

/**
 * The smallest concrete list: it supplies the request for one page and keeps each refusal it is
 * handed, so a test can look at the result itself.
 */
class RowsLogic extends PagedListLogic<Row> {
  refused: ServiceResult<Page<Row>>[] = [];
  constructor(
    private readonly withoutCount = false,
    pageSize?: number,
  ) {
    super(UPDATE_ID, pageSize);
  }
  protected fetchPage(index: number) {
    // The paging values come last in the form, after the feature's own fields. The withoutCount
    // option tells the base class whether a reply lacking a total is acceptable.
    return this.postPage(
      ROWS_PATH,
      { token: LoginToken.userToken, kind: 'all', ...this.pageValues(index) },
      Row.fromJson,
      { withoutCount: this.withoutCount },
    );
  }
  protected override onRefused(result: ServiceResult<Page<Row>>) {
    this.refused.push(result);
  }
}

/** A list that says so of every page that failed. */
class ToastingRows extends RowsLogic {
  protected override readonly toastsUnreadablePage = true;
  /**
   * Replaces the recording in RowsLogic, so "refused" stays empty here and the refusal's own text
   * goes to the toast instead.
   */
  protected override onRefused(result: ServiceResult<Page<Row>>) {
    AppToast.showError(result.errorMsg);
  }
}

/**
 * Fails after the server has answered properly, which separates an error in arranging rows from a
 * refused or unreadable reply.
 */
class UnarrangedRows extends RowsLogic {
  protected override arrange(): Row[] {
    throw new Error('rows out of order');
  }
}

type Step = 'refresh' | 'more' | RowsFault;

let server: MallServer;
let toasts: ToastRecorder;
let log: ReturnType<typeof captureLog>;
let rowsState: RowsState;

const makeRows = (n: number, prefix = 'R') => Array.from({ length: n }, (_, i) => ({ id: `${prefix}${i}` }));
const requests = () => server.state.requests.filter((r) => r.path === ROWS_PATH).map((r) => r.form);
const starts = () => requests().map((f) => Number(f.start));
const ids = (logic: RowsLogic) => logic.list?.map((r) => r.id);
/**
 * Both ends are included: range(0, 9) gives the ten ids R0 to R9, the same ids makeRows gives its
 * first ten rows.
 */
const range = (from: number, to: number, prefix = 'R') =>
  Array.from({ length: to - from + 1 }, (_, i) => `${prefix}${from + i}`);

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address is known only once the server has
  // started. It is therefore copied into the settings before each test.
  server = await startMallServer({ port: 0, modules: [pagedRowsModule] });
  rowsState = server.state.of(pagedRowsModule);
});
afterAll(() => server.close());

beforeEach(() => {
  settings.serverOrigin = server.url;
  // Emptied in place, so that whoever holds this array goes on using the same one.
  server.state.requests.length = 0;
  // The fields are overwritten on the object obtained from the server's state, because a new
  // object would not be the one the module reads. The default of 25 rows makes two full pages and
  // a last page of five.
  Object.assign(rowsState, { rows: makeRows(25), faults: [], withCount: true, holding: false, held: [] });
  toasts = recordToasts();
  log = captureLog();
});

// Both recorders are set up anew before each test, so each has to be taken down again or the next
// test would start on top of it.
afterEach(() => {
  toasts.stop();
  log.restore();
});

/** Runs the steps as a page would and records what its callbacks heard. */
async function run(logic: RowsLogic, steps: Step[]): Promise<string[]> {
  const heard: string[] = [];
  const options = (): LoadOptions => ({
    onSuccess: (hasRows) => heard.push(hasRows ? 'rows' : 'empty'),
    onError: () => heard.push('error'),
  });
  // A fault step sends nothing itself; it queues a fault for the next request. With refresh,
  // refuse, more, more there are three requests: start 0 succeeds, start 10 is refused, and start
  // 10 is asked again.
  for (const step of steps) {
    if (step === 'refresh') await logic.load(options());
    else if (step === 'more') {
      // When there is no further page no load is started, so "no more" in the record also means
      // that no request was added.
      if (logic.toNextPage()) await logic.load({ isAppend: true, ...options() });
      else heard.push('no more');
    } else rowsState.faults.push(step);
  }
  return heard;
}

describe('paging through a list of the local mall server', () => {
  // An undefined list means no page was ever stored, while an empty one means the server answered
  // with no rows. A case without a state expects the load to end as complete.
  type Case = {
    rows: number;
    steps: Step[];
    list: string[] | undefined;
    index: number;
    count: number;
    starts: number[];
    heard: string[];
    state?: LoadState;
  };

  // At ten rows a page, 25 rows make 3 pages, 10 rows make 1 and 0 rows make 0. In the
  // refused-refresh case the index is 1 after the first two steps; the failed request for start 0
  // leaves it there, so the last step asks for start 20 and not 10.
  it.each<[string, Case]>([
    [
      'the first page',
      { rows: 25, steps: ['refresh'], list: range(0, 9), index: 0, count: 3, starts: [0], heard: ['rows'] },
    ],
    [
      'the next page',
      {
        rows: 25,
        steps: ['refresh', 'more'],
        list: range(0, 19),
        index: 1,
        count: 3,
        starts: [0, 10],
        heard: ['rows', 'rows'],
      },
    ],
    [
      'the last page, then no request',
      {
        rows: 25,
        steps: ['refresh', 'more', 'more', 'more'],
        list: range(0, 24),
        index: 2,
        count: 3,
        starts: [0, 10, 20],
        heard: ['rows', 'rows', 'rows', 'no more'],
      },
    ],
    [
      'one full page is the only page',
      {
        rows: 10,
        steps: ['refresh', 'more'],
        list: range(0, 9),
        index: 0,
        count: 1,
        starts: [0],
        heard: ['rows', 'no more'],
      },
    ],
    [
      'an empty list',
      {
        rows: 0,
        steps: ['refresh', 'more'],
        list: [],
        index: 0,
        count: 0,
        starts: [0],
        heard: ['empty', 'no more'],
      },
    ],
    [
      'a refused load-more, then its retry asks for the same page',
      {
        rows: 25,
        steps: ['refresh', 'refuse', 'more', 'more'],
        list: range(0, 19),
        index: 1,
        count: 3,
        starts: [0, 10, 10],
        heard: ['rows', 'error', 'rows'],
      },
    ],
    [
      'a broken load-more, then its retry',
      {
        rows: 25,
        steps: ['refresh', 'break', 'more', 'more'],
        list: range(0, 19),
        index: 1,
        count: 3,
        starts: [0, 10, 10],
        heard: ['rows', 'error', 'rows'],
      },
    ],
    [
      'a refused refresh keeps the rows, the index and the count',
      {
        rows: 25,
        steps: ['refresh', 'more', 'refuse', 'refresh', 'more'],
        list: range(0, 24),
        index: 2,
        count: 3,
        starts: [0, 10, 0, 20],
        heard: ['rows', 'rows', 'error', 'rows'],
      },
    ],
    [
      'a refused first load shows the error state',
      {
        rows: 25,
        steps: ['refuse', 'refresh'],
        list: undefined,
        index: 0,
        count: 0,
        starts: [0],
        heard: ['error'],
        state: LoadState.error,
      },
    ],
    [
      'a first load that failed, loaded again',
      {
        rows: 25,
        steps: ['break', 'refresh', 'refresh'],
        list: range(0, 9),
        index: 0,
        count: 3,
        starts: [0, 0],
        heard: ['error', 'rows'],
      },
    ],
  ])('%s', async (_case, c) => {
    rowsState.rows = makeRows(c.rows);
    const logic = new RowsLogic();
    const heard = await run(logic, c.steps);
    expect(ids(logic)).toEqual(c.list);
    expect([logic.pageIndex, logic.pageCount]).toEqual([c.index, c.count]);
    expect(starts()).toEqual(c.starts);
    expect(heard).toEqual(c.heard);
    // A failed load-more or pull still ends as complete, because rows are on show. The error state
    // is expected only where the first load fails and leaves nothing to display.
    expect(logic.loadState).toBe(c.state ?? LoadState.complete);
    // A page that could not be read says nothing, as a refused one does.
    expect(toasts.texts).toEqual([]);
    expect(logic.isLoading).toBe(false);
  });

  it('sends the feature values, then "limit" and "start", with the user token', async () => {
    LoginToken.fromJson({ token: DEMO_TOKEN, validToken: 'v' });
    try {
      const logic = new RowsLogic(false, 5);
      await run(logic, ['refresh', 'more']);
      expect(requests()).toEqual([
        { token: LOGGED_TOKEN, kind: 'all', limit: '5', start: '0' },
        { token: LOGGED_TOKEN, kind: 'all', limit: '5', start: '5' },
      ]);
      // With 5 rows a page the 25 rows make 5 pages, so the count follows the page size given to
      // the constructor.
      expect(logic.pageCount).toBe(5);
    } finally {
      // The stored token is shared by the whole process, so it is cleared even when an expectation
      // fails.
      LoginToken.clear();
    }
  });

  it('hands a refusal to the feature and shows no toast of its own', async () => {
    const logic = new RowsLogic();
    rowsState.faults.push('refuse');
    await logic.load();
    // The code is 200 although the page was refused: the refusal lies in the reply's content, not
    // in its status.
    expect(logic.refused.map((r) => [r.code, r.errorMsg])).toEqual([[200, '列表暂时不可用']]);
    expect(toasts.texts).toEqual([]);
  });

  // Without a total, a full page cannot tell whether another follows. The 20 rows fill the pages
  // at 0 and 10, the request at 20 comes back empty, and only then does the list stop asking. The
  // empty page leaves the 20 rows in place.
  it('a list without a count ends at its first empty page', async () => {
    rowsState.withCount = false;
    rowsState.rows = makeRows(20);
    const logic = new RowsLogic(true);
    const heard = await run(logic, ['refresh', 'more', 'more', 'more']);
    expect(heard).toEqual(['rows', 'rows', 'empty', 'no more']);
    expect(starts()).toEqual([0, 10, 20]);
    expect(ids(logic)).toEqual(range(0, 19));
  });

  it('a count-less reply is refused when the list expects a count', async () => {
    rowsState.withCount = false;
    // Built without the withoutCount option, so the missing total makes the whole page fail even
    // though its rows are readable.
    const logic = new RowsLogic();
    const heard = await run(logic, ['refresh']);
    expect(heard).toEqual(['error']);
    expect(logic.loadState).toBe(LoadState.error);
    expect(toasts.texts).toEqual([]);
  });

  it.each<[string, () => RowsLogic, Step[], string[]]>([
    [
      'a list that says so of every failure: a page that could not be read',
      () => new ToastingRows(),
      ['break', 'refresh'],
      [LOAD_ERROR_TOAST],
    ],
    [
      'a list that says so of every failure: a refused page, its own text',
      () => new ToastingRows(),
      ['refuse', 'refresh'],
      ['列表暂时不可用'],
    ],
    ['any list: rows it cannot arrange', () => new UnarrangedRows(), ['refresh'], [LOAD_ERROR_TOAST]],
  ])('the load error toast: %s', async (_what, make, steps, shown) => {
    // The table holds factories, so each list is created inside its own test, after the shared
    // setup has run.
    const logic = make();
    expect(await run(logic, steps)).toEqual(['error']);
    expect([logic.loadState, toasts.texts]).toEqual([LoadState.error, shown]);
  });

  it('initData and clearData forget the rows; toFirstPage forgets the position', async () => {
    const logic = new RowsLogic();
    await run(logic, ['refresh', 'more']);
    logic.toFirstPage();
    // Only the position is reset here: the 20 rows stay on show until a later load replaces them.
    expect([logic.pageIndex, logic.pageCount, ids(logic)?.length]).toEqual([0, 0, 20]);
    logic.clearData();
    expect(logic.list).toBeUndefined();
    await run(logic, ['refresh']);
    logic.initData();
    // Unlike toFirstPage, initData also drops the rows and puts the load state back to none, as if
    // nothing had been loaded.
    expect([logic.pageIndex, logic.pageCount, logic.list, logic.loadState]).toEqual([
      0,
      0,
      undefined,
      LoadState.none,
    ]);
  });

  it('rebuilds its views on the next turn when a load starts and again when it ends', async () => {
    const logic = new RowsLogic();
    const seen: (string | undefined)[] = [];
    logic.subscribe(UPDATE_ID, () => seen.push(logic.loadState.name + ':' + String(logic.list?.length)));
    rowsState.holding = true;
    const loading = logic.load();
    // Nothing is heard in the same turn: the load has been started, but the rebuild is put off.
    // The reply is held so that the loading state can be observed before any rows arrive.
    expect(seen).toEqual([]);
    await waitFor(() => rowsState.held.length === 1, 'the request');
    expect(seen).toEqual(['loading:undefined']);
    rowsState.held[0].release();
    await loading;
    // The load's promise may settle before its last rebuild has been delivered, so the test waits
    // for that too.
    await afterRebuilds();
    expect(seen).toEqual(['loading:undefined', 'complete:10']);
  });
});

describe('overtaken replies', () => {
  // Starts load A and then load B on a list that already has its first page, and releases their
  // replies in the given order: [1, 0] answers B first. Rows are prefixed A or B to show whose
  // reply ended up in the list.
  async function twoLoads(first: LoadOptions, second: LoadOptions, releaseOrder: [number, number]) {
    const logic = new RowsLogic();
    // This page of R rows is loaded before holding is switched on, so it completes at once and
    // gives a load-more something to follow.
    await logic.load();
    server.state.requests.length = 0;
    rowsState.holding = true;
    const heard: string[] = [];
    const tag = (name: string, o: LoadOptions): LoadOptions => ({
      ...o,
      onSuccess: () => heard.push(`${name} ok`),
      onError: () => heard.push(`${name} error`),
    });
    rowsState.rows = makeRows(25, 'A');
    const a = logic.load(tag('A', first));
    // B must not start until A's request has reached the server. This fixes A at index 0 of the
    // held replies and lets A take its rows before they are swapped for B's.
    await waitFor(() => rowsState.held.length === 1, 'the first request');
    rowsState.rows = makeRows(25, 'B');
    const b = logic.load(tag('B', second));
    await waitFor(() => rowsState.held.length === 2, 'the second request');
    rowsState.held[releaseOrder[0]].release();
    // The load released first is finished completely before the other reply is let go, so the
    // order of handling is certain.
    await (releaseOrder[0] === 0 ? a : b);
    rowsState.held[releaseOrder[1]].release();
    // A dropped load still settles its promise, though it calls neither callback; otherwise this
    // wait would never end.
    await Promise.all([a, b]);
    return { logic, heard };
  }

  it('an older refresh that answers last is dropped', async () => {
    const { logic, heard } = await twoLoads({}, {}, [1, 0]);
    expect(heard).toEqual(['B ok']);
    expect(ids(logic)).toEqual(range(0, 9, 'B'));
  });

  it('a load-more overtaken by a refresh adds nothing', async () => {
    const { logic, heard } = await twoLoads({ isAppend: true }, {}, [1, 0]);
    expect(heard).toEqual(['B ok']);
    expect(ids(logic)).toEqual(range(0, 9, 'B'));
    // The count of 3 comes from B's 25 rows, and the index stays at 0 because the late load-more
    // must not move the position.
    expect([logic.pageIndex, logic.pageCount]).toEqual([0, 3]);
  });

  it('a load-more that lands after a refresh it started under is dropped', async () => {
    // The refresh started first and answered first: the page after the old list no longer follows.
    const { logic, heard } = await twoLoads({}, { isAppend: true }, [0, 1]);
    expect(heard).toEqual(['A ok']);
    expect(ids(logic)).toEqual(range(0, 9, 'A'));
    expect(logic.pageIndex).toBe(0);
  });

  it('a list whose page has gone drops its reply', async () => {
    const logic = new RowsLogic();
    rowsState.holding = true;
    const heard: string[] = [];
    const loading = logic.load({ onSuccess: () => heard.push('ok'), onError: () => heard.push('error') });
    await waitFor(() => rowsState.held.length === 1, 'the request');
    // Closed while the reply is still held. The load then finishes silently: no callback of either
    // kind and no rows stored.
    logic.close();
    rowsState.held[0].release();
    await loading;
    expect([heard, logic.list]).toEqual([[], undefined]);
  });

  it('a list started anew drops the reply of a load from before', async () => {
    // The app-wide lists outlive their pages: a page opened again starts them over with initData.
    const logic = new RowsLogic();
    rowsState.holding = true;
    const heard: string[] = [];
    const loading = logic.load({ onSuccess: () => heard.push('ok'), onError: () => heard.push('error') });
    await waitFor(() => rowsState.held.length === 1, 'the request');
    // The logic stays open here, unlike after close, yet the earlier load has lost its claim: its
    // rows and its total are both ignored.
    logic.initData();
    rowsState.held[0].release();
    await loading;
    expect([heard, logic.list, logic.pageCount]).toEqual([[], undefined, 0]);
  });

  it('a refresh is not dropped for a load-more started after it', async () => {
    const { logic, heard } = await twoLoads({}, { isAppend: true }, [1, 0]);
    // Both loads count here. B's page is accepted first, then A's refresh replaces the list with
    // its own ten rows and the index ends at 0. A later load-more therefore cannot cancel a
    // refresh; only a newer refresh or a restart does.
    expect(heard).toEqual(['B ok', 'A ok']);
    expect(ids(logic)).toEqual(range(0, 9, 'A'));
    expect(logic.pageIndex).toBe(0);
  });
});
