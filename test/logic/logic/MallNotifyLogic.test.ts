/*
 * Checks how MallNotifyLogic fetches one notice and turns each outcome into a result object.
 * Requests go to the shared test server, which also records them. The calls are awaited directly
 * because failures come back as a result with `success` false instead of a rejection, so no
 * callback or wait helper is needed.
 */
import { AppHttpApis } from '../../../src/config/AppHttpApis';
import { MallNotifyLogic } from '../../../src/logic/MallNotifyLogic';
import { settings } from '../../../src/config/settings';
import { LoginToken } from '../../../src/model/LoginToken';
import { NOTIFIES } from '../../../sandbox/api/mallHome';
import { UNKNOWN_NOTICE } from '../../../sandbox/api/news';
import type { ApiReply } from '../../../sandbox/api/types';
import { DEMO_TOKEN } from '../../../sandbox/users';
import { GUEST_TOKEN, mallServerForFile } from '../../support/mallRig';

const rig = mallServerForFile();
const refused = (errorMsg: string): ApiReply => ({ body: { success: false, errorMsg } });
/**
 * Only entries with mode 0 are kept, as these are the ones whose ids the notice endpoint is asked
 * for.
 */
const noticePages = NOTIFIES.filter((n) => n.mode === 0).map((n) => n.id);

describe('MallNotifyLogic.getNotifyContent', () => {
  it('asks for the notice by its id as a guest, even when signed in', async () => {
    LoginToken.fromJson({ token: DEMO_TOKEN, validToken: 'v' });
    await new MallNotifyLogic().getNotifyContent(noticePages[0]);
    const [request] = rig.sent(AppHttpApis.getAnnouncementContent);
    // Comparing all entries, not just the id, also fails if an extra field is sent.
    expect(Object.entries(request.form)).toEqual([['id', noticePages[0]]]);
    expect(request.authorization).toBe(`Basic token=${GUEST_TOKEN}:1`);
  });

  it('answers every notice of the mall home that opens the notice page; one has no text', async () => {
    const logic = new MallNotifyLogic();
    const contents = [];
    for (const id of noticePages) {
      const result = await logic.getNotifyContent(id);
      expect([result.success, result.code, result.errorMsg]).toEqual([true, 0, '']);
      contents.push(result.data?.content);
    }
    expect(contents.filter((c) => typeof c === 'string' && c.includes('<p>'))).toHaveLength(1);
    // A notice without text is still a success: code 0, with only `content` undefined.
    expect(contents.filter((c) => c === undefined)).toHaveLength(1);
  });

  // The number column is the result's code. A refusal keeps 200 and the server's text if there is
  // one; other failures become 4600 with one general text.
  it.each<[string, ApiReply | 'unreachable', number, string]>([
    ['an unknown notice is refused with the server text', refused(UNKNOWN_NOTICE), 200, UNKNOWN_NOTICE],
    ['a refusal without a text', { body: { success: false } }, 200, '请求数据出错，请稍后重试'],
    ['another status', { status: 500, body: {} }, 4600, '请求网络出错'],
    ['a reply whose data is not an object', { body: { success: true, data: 'n301' } }, 4600, '请求网络出错'],
    ['no server at the address', 'unreachable', 4600, '请求网络出错'],
  ])('%s', async (_what, reply, code, errorMsg) => {
    // In the unreachable row this handler is not called, because the next line moves the client to
    // another address; the cast only satisfies the type.
    const undo = rig.server.override('getAnnouncementContent', () => reply as ApiReply);
    if (reply === 'unreachable') settings.serverOrigin = 'http://127.0.0.1:1';
    try {
      const result = await new MallNotifyLogic().getNotifyContent('n301');
      expect([result.success, result.code, result.errorMsg, result.data]).toEqual([
        false,
        code,
        errorMsg,
        undefined,
      ]);
    } finally {
      undo();
    }
  });
});
