/*
 * Checks the sandbox's store lists: the stores nearest to a position and the search by text. All
 * requests are made as a guest, with a null token, so neither list may ask for a sign-in. The
 * tests change nothing and can share one server.
 */
import { BAD_POSITION } from '../../../sandbox/api/productLists';
import { NEAREST_STORE_COUNT } from '../../../sandbox/api/storeLists';
import { DEMO_POSITION } from '../../../sandbox/domain';
import { startMallServer, type MallServer } from '../../../sandbox/server';
import { postTo } from '../../support/sandboxPost';

let server: MallServer;
beforeAll(async () => {
  server = await startMallServer({ port: 0 });
});
afterAll(() => server.close());

const ids = (data: unknown) => (data as { id: string }[]).map((s) => s.id);

describe('the store lists of the local mall', () => {
  // The rows cover a number out of range (latitude ends at 90), text that is no number, and a
  // missing field; all must get the same error.
  it.each([
    ['a latitude past the pole', { latitude: '91.0', longitude: '121.5' }],
    ['a word for a latitude', { latitude: 'north', longitude: '121.5' }],
    ['no longitude', { latitude: '31.2' }],
  ])('refuse nearby stores for %s', async (_what, form) => {
    const { body } = await postTo(server, 'fetchNearestStores', form, null);
    expect(body).toEqual({ success: false, errorMsg: BAD_POSITION });
  });

  it('take a position as a phone measures it, to the last digit', async () => {
    // More decimals than people usually write, as floating-point values from a device have; they
    // must not be taken for malformed input.
    const form = { latitude: '31.230416666666667', longitude: '121.47370000000001' };
    const { body } = await postTo(server, 'fetchNearestStores', form, null);
    expect(ids(body.data)).toHaveLength(NEAREST_STORE_COUNT);
    const at = { latitude: String(DEMO_POSITION.latitude), longitude: String(DEMO_POSITION.longitude) };
    const exact = await postTo(server, 'fetchNearestStores', at, null);
    // Comparing arrays also compares their order, so both positions must rank the stores alike.
    expect(ids(body.data)).toEqual(ids(exact.body.data));
  });

  it('find the same stores for a text with blanks around it', async () => {
    const page = (query: string) =>
      postTo(server, 'fetchAvailableStores', { query, limit: '10', start: '0' }, null).then((r) => r.body);
    const [padded, trimmed] = await Promise.all([page('  康  '), page('康')]);
    // The whole replies are compared, so the total has to agree as well as the rows.
    expect(padded).toEqual(trimmed);
    // Two empty results would be equal too, so the search must really find something.
    expect(trimmed.totalCount).toBeGreaterThan(1);
  });
});
