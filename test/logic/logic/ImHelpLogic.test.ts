/*
 * Runs the three help centre requests against the sandbox mall server and checks both what the
 * caller gets and what the user sees. A test starts signed in, with the help module seeded afresh
 * and a new logic, while the server, its request record, the toasts and the logged errors come
 * from one shared rig. Replies come from the seeded module or from an override that lasts for one
 * test. Two failures are kept apart: a refusal gives undefined in silence, a malformed reply gives
 * undefined with one logged error and one toast.
 */
import { CLASSES, FAQ_TABS, helpCenterModule, UNKNOWN_STORE } from '../../../sandbox/api/helpCenter';
import { ok, type ApiReply } from '../../../sandbox/api/types';
import { DEMO_TOKEN } from '../../../sandbox/users';
import { AppHttpApis } from '../../../src/config/AppHttpApis';
import { HELP_REQUEST_ERROR, ImHelpLogic } from '../../../src/logic/ImHelpLogic';
import { LoginToken } from '../../../src/model/LoginToken';
import type { EndpointName } from '../../../sandbox/api';
import { LOGGED_TOKEN } from '../../support/loggedToken';
import { mallServerForSuite } from '../../support/mallServer';

const rig = mallServerForSuite();
let logic: ImHelpLogic;
/**
 * Undo functions of the overrides a test has put in; whatever is left here would change the
 * replies of later tests.
 */
const restores: (() => void)[] = [];

beforeEach(() => {
  LoginToken.fromJson({ token: DEMO_TOKEN, validToken: 'v' });
  // The seed is copied into the state object the server already holds, so the server sees the
  // reset without being restarted.
  Object.assign(rig.server.state.of(helpCenterModule), helpCenterModule.seed());
  logic = new ImHelpLogic();
});
// splice(0) empties the list while handing it over, so an undo is not run again after the next
// test.
afterEach(() => restores.splice(0).forEach((restore) => restore()));

const lastRequest = () => rig.server.state.requests[rig.server.state.requests.length - 1];
const answer = (name: EndpointName, reply: ApiReply) => restores.push(rig.server.override(name, () => reply));
const toasts = () => rig.toasts.toasts;

describe('the help centre’s requests', () => {
  it('the mall’s centre: every class and the three tabs, asked with "token" then "storeId"', async () => {
    const centre = await logic.getHelpCenterData('10000');
    expect(centre?.classifyItems?.map((c) => c.name)).toEqual(CLASSES.map((c) => c.name));
    expect(centre?.faqTypes?.map((t) => [t.name, t.faqItems.length])).toEqual(
      FAQ_TABS.map(([name, ids]) => [name, ids.length]),
    );
    expect(lastRequest().path).toBe(AppHttpApis.getHelpCenterData);
    // Compared as a list of pairs because toEqual on two objects ignores the order of their keys.
    expect(Object.entries(lastRequest().form)).toEqual([
      ['token', LOGGED_TOKEN],
      ['storeId', '10000'],
    ]);
  });

  it('the questions of a class are asked under "id" with the class id', async () => {
    const items = await logic.getHelpAskedItems('h3');
    expect(items?.map((i) => i.id)).toEqual(CLASSES.find((c) => c.id === 'h3')?.questions);
    expect(lastRequest()).toMatchObject({
      path: AppHttpApis.getHelpAskedItems,
      form: { token: LOGGED_TOKEN, id: 'h3' },
    });
    // toMatchObject lets extra fields pass; the exact key list rules them out and fixes the order.
    expect(Object.keys(lastRequest().form)).toEqual(['token', 'id']);
  });

  it('an answer comes in HTML from the misspelt path', async () => {
    const item = await logic.getHelpAnswerData('q104');
    expect(item?.title).toBe('如何申请退款？');
    expect(item?.content).toMatch(/^<p>/);
    // Written out instead of taken from AppHttpApis, so a changed spelling in the constant fails
    // here.
    expect(lastRequest().path).toBe('/mall/api/kefuim/get_help_asswer_data.htm');
  });

  it('signed out, the request still goes, with an empty "token"', async () => {
    LoginToken.clear();
    expect(await logic.getHelpAnswerData('q101')).toBeDefined();
    expect(lastRequest().form).toEqual({ token: '', id: 'q101' });
  });

  // The calls are wrapped in functions because the table is built before beforeEach has created
  // the logic.
  it.each<[string, () => Promise<unknown>]>([
    ['an unknown store', () => logic.getHelpCenterData('s9999')],
    ['an unknown class', () => logic.getHelpAskedItems('h99')],
    ['an unknown question', () => logic.getHelpAnswerData('q999')],
  ])('%s is refused: none, no toast, nothing logged', async (_label, run) => {
    expect(await run()).toBeUndefined();
    expect(toasts()).toEqual([]);
    expect(rig.errors).toEqual([]);
  });

  it('a reply with success false gives none without a toast', async () => {
    answer('getHelpCenterData', { body: { success: false, errorMsg: UNKNOWN_STORE } });
    expect(await logic.getHelpCenterData('10000')).toBeUndefined();
    expect(toasts()).toEqual([]);
  });

  it.each<[string, EndpointName, ApiReply, () => Promise<unknown>]>([
    ['no "data"', 'getHelpAnswerData', { body: { success: true } }, () => logic.getHelpAnswerData('q1')],
    [
      'a class id that is a number',
      'getHelpCenterData',
      ok({ classifyItems: [{ id: 1, name: '订单' }], faqTypes: [] }),
      () => logic.getHelpCenterData('10000'),
    ],
    ['questions that are a map', 'getHelpAskedItems', ok({ q1: {} }), () => logic.getHelpAskedItems('h1')],
  ])('a reply with %s fails the whole request: none, logged, one toast', async (_label, name, reply, run) => {
    answer(name, reply);
    expect(await run()).toBeUndefined();
    expect(rig.toasts.ofKind('error').map((t) => t.text)).toEqual([HELP_REQUEST_ERROR]);
    expect(rig.errors).toHaveLength(1);
  });

  it('centre data with both lists empty gives a centre without classes or tabs', async () => {
    answer('getHelpCenterData', ok({ classifyItems: [], faqTypes: [] }));
    const centre = await logic.getHelpCenterData('10000');
    expect(centre).toBeDefined();
    // Empty lists come back as undefined, not as [], so readers of a centre must expect both
    // fields to be missing.
    expect([centre?.classifyItems, centre?.faqTypes]).toEqual([undefined, undefined]);
  });

  it('a store’s own centre has only its classes', async () => {
    const centre = await logic.getHelpCenterData('s1001');
    expect(centre?.classifyItems?.map((c) => c.id)).toEqual(['h1', 'h2', 'h3']);
  });

  it('a reply that arrives once the controller is closed gives none and shows nothing', async () => {
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    restores.push(
      rig.server.override('getHelpAnswerData', async () => {
        await gate;
        // On an open logic a reply without "data" is logged and raises a toast, as tested above;
        // silence here is therefore due to the close.
        return { body: { success: true } };
      }),
    );
    const pending = logic.getHelpAnswerData('q1');
    // The close has to come before the release, otherwise the reply could be handled while the
    // logic is still open.
    logic.close();
    release();
    expect(await pending).toBeUndefined();
    expect(toasts()).toEqual([]);
    expect(rig.errors).toEqual([]);
  });
});
