/**
 * A mall-server module of the tests' own: a list of plain rows, paged as every list endpoint
 * pages, on the path of one list endpoint of the table. Tests script refusals, broken replies and
 * held replies through its state.
 */
import { pageOf } from '../../sandbox/api/paging';
import { defineModule, refuse, type ApiReply } from '../../sandbox/api/types';

export type RowsFault = 'refuse' | 'break';

export type RowsState = {
  rows: { id: string }[];
  /** Faults of the next requests, in order. */
  faults: RowsFault[];
  withCount: boolean;
  /** While true, each reply waits until the test releases it. */
  holding: boolean;
  held: { start: string; release: () => void }[];
};

/** The endpoint whose path the rows answer. */
export const ROWS_ENDPOINT = 'fetchUserNotifyMessages' as const;

export const pagedRowsModule = defineModule<RowsState>({
  name: 'paged rows (tests)',
  seed: () => ({ rows: [], faults: [], withCount: true, holding: false, held: [] }),
  routes: {
    [ROWS_ENDPOINT]: async ({ form }, state): Promise<ApiReply> => {
      // The rows as they were when the request came, however long its reply is held.
      const rows = state.rows;
      if (state.holding)
        await new Promise<void>((release) => state.held.push({ start: form.start, release }));
      const fault = state.faults.shift();
      if (fault === 'refuse') return refuse('列表暂时不可用');
      if (fault === 'break') return { body: { success: true, data: 'not a list', totalCount: 3 } };
      return pageOf(rows, form, { withCount: state.withCount });
    },
  },
});
