import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { FlashList } from '@shopify/flash-list';

import { recordToasts, type ToastRecorder } from '../../../src/config/AppToast';
import { PagedListLogic, type Page } from '../../../src/logic/PagedListLogic';
import { ServiceResult } from '../../../src/service/ServiceResult';
import { AppText } from '../../../src/widgets/AppText';
import { PagedListView } from '../../../src/widgets/PagedListView';
import { CUSTOM_FOOTER_TEXTS, FOOTER_TEXTS } from '../../../src/widgets/Refresher';
import { designWindow } from '../../support/look';

jest.mock('@shopify/flash-list', () => require('../../support/flashListStandIn'));

type Reply = { rows: number; total: number } | 'refused' | 'thrown';

/** A list whose pages the test answers one by one. */
class ScriptedLogic extends PagedListLogic<string> {
  asked: number[] = [];
  private pending: ((reply: Reply) => void)[] = [];
  constructor() {
    super('SCRIPTED_LIST');
  }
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
    if (!next) throw new Error('no request is waiting');
    await act(async () => {
      next(reply);
      await new Promise((r) => setTimeout(r, 0));
    });
  }
  get waiting(): number {
    return this.pending.length;
  }
}

let toasts: ToastRecorder;
beforeEach(() => {
  designWindow();
  toasts = recordToasts();
});
afterEach(() => toasts.stop());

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
const footerText = () => screen.queryByTestId('footer-text')?.props.children as string | undefined;
const pullDown = (): void => {
  act(() => {
    list().props.refreshControl.props.onRefresh();
  });
};
const reachEnd = (): void => {
  act(() => {
    list().props.onEndReached();
  });
};
const refreshing = () => list().props.refreshControl.props.refreshing as boolean;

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
    expect(screen.UNSAFE_queryAllByType(FlashList)).toHaveLength(0);
  });

  it('loads nothing by itself with autoLoad false', () => {
    const logic = new ScriptedLogic();
    show(logic, { autoLoad: false });
    expect(logic.asked).toEqual([]);
  });
});

describe('pull-down', () => {
  it('reloads the first page and puts the footer back to idle', async () => {
    const logic = await withFirstPage(20);
    reachEnd();
    await logic.answer({ rows: 10, total: 20 });
    reachEnd();
    expect(footerText()).toBe(FOOTER_TEXTS.noMore);
    pullDown();
    expect(refreshing()).toBe(true);
    expect(footerText()).toBe(FOOTER_TEXTS.idle);
    await logic.answer({ rows: 10, total: 30 });
    expect(refreshing()).toBe(false);
    expect(logic.asked).toEqual([0, 1, 0]);
    expect(logic.list).toHaveLength(10);
  });

  it('a failed refresh ends the gesture and keeps the rows', async () => {
    const logic = await withFirstPage();
    pullDown();
    await logic.answer('refused');
    expect(refreshing()).toBe(false);
    expect(screen.getByText('第1条')).toBeTruthy();
  });

  it('no load-more starts while refreshing', async () => {
    const logic = await withFirstPage();
    pullDown();
    reachEnd();
    expect(logic.asked).toEqual([0, 0]);
  });
});

describe('load-more', () => {
  it.each<[string, Reply, string | undefined]>([
    ['a page with rows', { rows: 10, total: 25 }, FOOTER_TEXTS.idle],
    ['an empty page', { rows: 0, total: 10 }, FOOTER_TEXTS.noMore],
    ['a refused page', 'refused', FOOTER_TEXTS.failed],
  ])('after %s the footer says %s', async (_case, reply, text) => {
    const logic = await withFirstPage();
    reachEnd();
    expect(screen.getByTestId('footer-spinner')).toBeTruthy();
    await logic.answer(reply);
    expect(footerText()).toBe(text);
  });

  it('a failed page is asked again by a tap on the footer', async () => {
    const logic = await withFirstPage();
    reachEnd();
    await logic.answer('thrown');
    fireEvent.press(screen.getByTestId('footer-retry'));
    expect(logic.asked).toEqual([0, 1, 1]);
    await logic.answer({ rows: 10, total: 25 });
    expect(screen.getByText('第20条')).toBeTruthy();
  });

  it('after the last page says there is no more, without a request', async () => {
    const logic = await withFirstPage(10);
    reachEnd();
    expect(logic.asked).toEqual([0]);
    expect(footerText()).toBe(FOOTER_TEXTS.noMore);
    reachEnd();
    expect(logic.waiting).toBe(0);
  });

  it.each([
    [5, undefined, false],
    [10, undefined, true],
    [5, 5, true],
  ])(
    'with %s rows and loadMoreFrom %s it is on: %s, and the footer shows either way',
    async (rows, loadMoreFrom, on) => {
      const logic = new ScriptedLogic();
      show(logic, { loadMoreFrom });
      await logic.answer({ rows, total: 30 });
      expect(list().props.onEndReached !== undefined).toBe(on);
      expect(screen.getByTestId('refresh-footer')).toBeTruthy();
    },
  );

  it('a page that reloads its list itself gets its load-more back', async () => {
    const logic = await withFirstPage(10);
    reachEnd();
    expect(footerText()).toBe(FOOTER_TEXTS.noMore);
    await act(async () => void logic.load());
    await logic.answer({ rows: 10, total: 20 });
    expect(footerText()).toBe(FOOTER_TEXTS.idle);
  });
});

describe('the compact footer', () => {
  it('takes room only while something goes on, with its own failure text', async () => {
    const logic = new ScriptedLogic();
    show(logic, { footer: 'custom' });
    await logic.answer({ rows: 10, total: 25 });
    expect(screen.queryByTestId('refresh-footer')).toBeNull();
    reachEnd();
    expect(screen.getByTestId('footer-spinner')).toBeTruthy();
    await logic.answer('refused');
    expect(footerText()).toBe(CUSTOM_FOOTER_TEXTS.failed);
    expect(CUSTOM_FOOTER_TEXTS.failed).toBe('加载失败!Click retry!');
  });
});
