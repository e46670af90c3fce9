/*
 * Checks how WebapiConfigLogic asks for the set-up of a page and how it turns the reply into
 * success, code, errorMsg and data. One logic and one server serve the whole suite, so the web
 * pages' state and the device id are set again before each test. The cases run from a good reply
 * through a refusal to bodies that cannot be read.
 */
import { webPagesModule } from '../../../sandbox/api/webPages';
import { AppHttpApis } from '../../../src/config/AppHttpApis';
import { settings } from '../../../src/config/settings';
import { WebapiConfigLogic } from '../../../src/logic/WebapiConfigLogic';
import { LoginToken } from '../../../src/model/LoginToken';
import { DeviceHelper } from '../../../src/utils/DeviceHelper';
import { DEMO_TOKEN } from '../../../sandbox/users';
import { mallServerForSuite } from '../../support/mallServer';

const rig = mallServerForSuite();
const logic = new WebapiConfigLogic();

beforeEach(() => {
  // Copies fresh seed values onto the state object the server already uses, as changes made by one
  // test would otherwise carry over.
  Object.assign(rig.server.state.of(webPagesModule), webPagesModule.seed());
  DeviceHelper.deviceId = 'device-7';
});

describe('the set-up of a web-API page', () => {
  it('asks with the device id and the page id as a guest, and reads the dark app bar', async () => {
    // A member is signed in on purpose: the request must still carry the guest token and leave the
    // member's out.
    LoginToken.fromJson({ token: DEMO_TOKEN, validToken: 'v' });
    const result = await logic.fetchWebapiConfig('X010');
    expect([result.success, result.code, result.errorMsg, result.data?.isLight]).toEqual([
      true,
      0,
      '',
      false,
    ]);
    const request = rig.lastRequest(AppHttpApis.getWebapiConfig);
    expect(request.form).toEqual({ deviceId: 'device-7', apiId: 'X010' });
    expect(request.authorization).toContain(settings.guestToken);
    expect(request.authorization).not.toContain(DEMO_TOKEN);
  });

  it('a refused page gives the status and the server’s text', async () => {
    rig.server.state.of(webPagesModule).refuseConfig = '页面维护中';
    const result = await logic.fetchWebapiConfig('X004');
    // The code is the HTTP status, 200, because the refusal came in an answered request; 4600
    // below marks a body that could not be read.
    expect([result.success, result.code, result.errorMsg]).toEqual([false, 200, '页面维护中']);
  });

  it.each([
    ['a "data" that is no object', { success: true, data: 'X004' }],
    ['an "actions" entry of the wrong kind', { success: true, data: { name: 'n', actions: [{ url: 1 }] } }],
  ])('%s is logged and gives 4600', async (_label, body) => {
    const result = await rig.answering('getWebapiConfig', { body }, () => logic.fetchWebapiConfig('X004'));
    expect([result.success, result.code, result.errorMsg]).toEqual([false, 4600, '请求网络出错']);
    expect(rig.errors).toHaveLength(1);
  });
});
