/*
 * Checks that the sandbox server ties a guest's search history to the device id in the form and to
 * the address that first sent it. A new server starts for each test, so an id claimed in one test
 * is free again in the next. Requests go through `guestPost`, which takes the sender's loopback
 * address and resolves to the parsed reply, refusals included.
 */
import http from 'node:http';

import { OTHER_DEVICE } from '../../../sandbox/api/search';
import { startMallServer, type MallServer } from '../../../sandbox/server';
import { AppHttpApis } from '../../../src/config/AppHttpApis';
import { settings } from '../../../src/config/settings';

let server: MallServer;
beforeEach(async () => {
  server = await startMallServer({ port: 0 });
});
afterEach(() => server.close());

/** A signed-out app's request, as the app sends it, from one loopback address or another. */
function guestPost(from: string, path: string, form: Record<string, string>) {
  const body = new URLSearchParams({ token: '', ...form }).toString();
  return new Promise<{ success: boolean; errorMsg?: string; data?: unknown }>((resolve, reject) => {
    // Node's `http.request` is used because `localAddress` sets the source address of the
    // connection, which the standard `fetch` options cannot do. The address is what sets the two
    // senders apart, as token and headers are the same.
    const req = http.request(
      `${server.url}${path}`,
      {
        method: 'POST',
        localAddress: from,
        headers: {
          'content-type': 'application/x-www-form-urlencoded',
          authorization: `Basic token=${settings.guestToken}:1`,
        },
      },
      (res) => {
        let text = '';
        res.on('data', (c: Buffer) => (text += String(c)));
        // The status code is left out of the result, so a refusal resolves like a success and is
        // told apart by `success` and `errorMsg`.
        res.on('end', () => resolve(JSON.parse(text)));
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}

const DEVICE = 'C0FFEE00-1111-4222-8333-444455556666';
const ME = '127.0.0.1';
const SOMEONE = '127.0.0.2';

describe("a guest's search history", () => {
  it('belongs to the device id the app sends, from where that id was first sent', async () => {
    await guestPost(ME, AppHttpApis.saveUserSearch, { deviceId: DEVICE, search: '感冒' });
    await expect(guestPost(ME, AppHttpApis.fetchUserSearches, { deviceId: DEVICE })).resolves.toEqual({
      success: true,
      data: ['感冒'],
    });
    const data = await guestPost(ME, AppHttpApis.fetchSearchData, { deviceId: DEVICE });
    expect(data).toMatchObject({ data: { userSearches: ['感冒'] } });
  });

  it('is refused to a request from elsewhere that names the same device id, and stays as it was', async () => {
    // This first save binds `DEVICE` to `ME`; without it the next sender would be the first one.
    await guestPost(ME, AppHttpApis.saveUserSearch, { deviceId: DEVICE, search: '感冒' });
    const refused = { success: false, errorMsg: OTHER_DEVICE };
    await expect(guestPost(SOMEONE, AppHttpApis.fetchUserSearches, { deviceId: DEVICE })).resolves.toEqual(
      refused,
    );
    await expect(guestPost(SOMEONE, AppHttpApis.clearUserSearches, { deviceId: DEVICE })).resolves.toEqual(
      refused,
    );
    await expect(
      guestPost(SOMEONE, AppHttpApis.saveUserSearch, { deviceId: DEVICE, search: '广告' }),
    ).resolves.toEqual(refused);
    // The search page still opens there, without the history.
    const page = await guestPost(SOMEONE, AppHttpApis.fetchSearchData, { deviceId: DEVICE });
    expect(page).toMatchObject({ success: true, data: { userSearches: [] } });
    // Reading again as `ME` shows that neither the refused clear nor the refused save of '广告' took
    // effect.
    await expect(guestPost(ME, AppHttpApis.fetchUserSearches, { deviceId: DEVICE })).resolves.toEqual({
      success: true,
      data: ['感冒'],
    });
  });
});
