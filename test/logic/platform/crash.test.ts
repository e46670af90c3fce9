import { crashReport, crashStandIn } from '../../../src/platform/crash';

beforeEach(() => {
  crashStandIn.record.reports = [];
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('guarded run', () => {
  it.each([
    [
      'a synchronous throw',
      () => {
        throw new Error('sync');
      },
      'sync',
    ],
    ['an asynchronous rejection', () => Promise.reject(new Error('async')), 'async'],
  ])('reports %s', async (_label, body, message) => {
    crashReport.runWithReporting(body);
    await new Promise((r) => setTimeout(r, 0));
    expect(crashStandIn.record.reports.map((e) => (e as Error).message)).toEqual([message]);
  });

  it('reports nothing for a run that succeeds, and does not wait for it', async () => {
    let finished = false;
    crashReport.runWithReporting(async () => {
      await new Promise((r) => setTimeout(r, 10));
      finished = true;
    });
    expect(finished).toBe(false);
    await new Promise((r) => setTimeout(r, 20));
    expect(finished).toBe(true);
    expect(crashStandIn.record.reports).toEqual([]);
  });
});
