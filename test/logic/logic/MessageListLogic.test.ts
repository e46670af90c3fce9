/*
 * Covers the paged article list of MessageListLogic on the shared test server. `load` awaits one
 * page and lists which callback ran; a first load fills the list and appending loads extend it.
 * The tests follow the page position through `toNextPage` and the `start` field of the recorded
 * forms, and check that a failure differs by case: a first load ends in the error state, a further
 * page keeps what is shown.
 */
import { AppHttpApis } from '../../../src/config/AppHttpApis';
import { LoadState } from '../../../src/core/LoadState';
import { MessageListLogic, SHOP_FORUM_TOPIC_MESSAGES } from '../../../src/logic/MessageListLogic';
import { LOAD_ERROR_TOAST } from '../../../src/logic/PagedListLogic';
import { LoginToken } from '../../../src/model/LoginToken';
import { seededArticles } from '../../../sandbox/api/news';
import type { ApiHandler, ApiReply } from '../../../sandbox/api/types';
import { domainOf } from '../../../sandbox/domain';
import { DEMO_TOKEN } from '../../../sandbox/users';
import { GUEST_TOKEN, mallServerForFile } from '../../support/mallRig';

const rig = mallServerForFile();
const sent = () => rig.sent(AppHttpApis.fetchImageMessages);

/**
 * Holds the undo functions of overrides made by `answering`. `splice(0)` empties the list while
 * handing them over, so none runs again after a later test.
 */
const restores: (() => void)[] = [];
afterEach(() => restores.splice(0).forEach((restore) => restore()));

/** Answers the news another way until the test ends. */
function answering(reply: ApiReply | ApiHandler<unknown>) {
  // A plain reply is wrapped into a handler; a function is used directly.
  restores.push(rig.server.override('fetchImageMessages', typeof reply === 'function' ? reply : () => reply));
}

/** One load to its end, with what its callbacks heard. */
async function load(logic: MessageListLogic, isAppend = false) {
  const heard: string[] = [];
  // The promise settles after the load has been handled, so `heard` is complete when it is
  // returned.
  await logic.loadImageMessages({
    isAppend,
    onSuccess: (hasRows) => heard.push(hasRows ? 'rows' : 'empty'),
    onError: () => heard.push('error'),
  });
  return heard;
}

/**
 * The articles are built from the server's own clock, so they match what the endpoint serves even
 * if that clock is not the real time.
 */
const seeded = () => seededArticles(domainOf(rig.server.state).clock.now());
const ids = (logic: MessageListLogic) => logic.messages?.map((m) => m.id);

describe('MessageListLogic', () => {
  it('asks as a guest, even when signed in, with an empty query and pages of five', async () => {
    LoginToken.fromJson({ token: DEMO_TOKEN, validToken: 'v' });
    const logic = new MessageListLogic();
    await load(logic);
    await load(logic, true);
    // Entries are compared as lists, so field order counts too. `start` is an article offset, not
    // a page number: the second page of five starts at 5.
    expect(sent().map((r) => Object.entries(r.form))).toEqual([
      [
        ['query', ''],
        ['limit', '5'],
        ['start', '0'],
      ],
      [
        ['query', ''],
        ['limit', '5'],
        ['start', '5'],
      ],
    ]);
    expect(sent().map((r) => r.authorization)).toEqual(Array(2).fill(`Basic token=${GUEST_TOKEN}:1`));
  });

  it('pages through the twelve seeded articles as 5, 5 and 2, and then has no further page', async () => {
    const logic = new MessageListLogic();
    expect(logic.loadState).toBe(LoadState.none);
    expect(await load(logic)).toEqual(['rows']);
    // Twelve articles in pages of five need three pages: 5 + 5 + 2.
    expect([logic.pageCount, ids(logic)?.length]).toEqual([3, 5]);
    expect(logic.toNextPage()).toBe(true);
    await load(logic, true);
    expect(logic.toNextPage()).toBe(true);
    await load(logic, true);
    expect(ids(logic)).toEqual(seeded().map((a) => a.id));
    expect(logic.toNextPage()).toBe(false);
    // Three loads and three requests: `toNextPage` only answers whether another page exists and
    // sends nothing itself.
    expect(sent()).toHaveLength(3);
  });

  it('reads an article type given as text, and drops an empty avatar', async () => {
    const logic = new MessageListLogic();
    await load(logic);
    // Keyed by the message id, which is text, hence the `String` around the article's id in the
    // lookup.
    const byId = new Map(logic.messages!.map((m) => [m.id, m]));
    for (const article of seeded().slice(0, 5)) {
      const message = byId.get(String(article.id))!;
      // The type arrives as text and is compared as a number; only type 1 opens the detail page.
      expect([message.type, message.opensDetail]).toEqual([Number(article.type), Number(article.type) === 1]);
      expect(message.authorAvatar).toBe(article.authorAvatar === '' ? undefined : article.authorAvatar);
    }
  });

  it('a failed further page keeps the rows and the page, and the retry asks for the same one', async () => {
    const logic = new MessageListLogic();
    await load(logic);
    answering({ status: 500, body: {} });
    expect(await load(logic, true)).toEqual(['error']);
    // Although `onError` ran, the state remains complete, because the five rows are still valid to
    // show.
    expect([logic.pageIndex, ids(logic)?.length, logic.loadState]).toEqual([0, 5, LoadState.complete]);
    // Undone here so the retry gets the real answer; `pop` also removes it from the list that
    // `afterEach` runs.
    restores.pop()!();
    expect(await load(logic, true)).toEqual(['rows']);
    // The failed request and its retry both start at 5. The page index moves to 1 only after the
    // success.
    expect(sent().map((r) => r.form.start)).toEqual(['0', '5', '5']);
    expect(logic.pageIndex).toBe(1);
  });

  it('"totalCount" 0 with no articles leaves an empty list and no further page', async () => {
    answering({ body: { success: true, data: [], totalCount: 0 } });
    const logic = new MessageListLogic();
    expect(await load(logic)).toEqual(['empty']);
    // An empty array means loaded but without articles, unlike the undefined that a failed first
    // load leaves.
    expect([logic.messages, logic.toNextPage()]).toEqual([[], false]);
  });

  it.each<[string, ApiReply]>([
    ['a refusal', { body: { success: false, errorMsg: '论坛维护中' } }],
    ['a server error', { status: 502, body: {} }],
    ['an unreadable reply', { body: { success: true, data: [{ title: 'no id' }], totalCount: 1 } }],
  ])(
    '%s shows the network toast (never the server text) and a first load its error',
    async (_what, reply) => {
      answering(reply);
      const logic = new MessageListLogic();
      let rebuilds = 0;
      logic.subscribe(SHOP_FORUM_TOPIC_MESSAGES, () => rebuilds++);
      expect(await load(logic)).toEqual(['error']);
      expect(rig.toasts.texts.filter((t) => t === LOAD_ERROR_TOAST)).toHaveLength(1);
      expect(rig.toasts.texts).not.toContain('论坛维护中');
      expect([logic.messages, logic.loadState]).toEqual([undefined, LoadState.error]);
      // Rebuilds come on a later turn, so a zero timer lets the pending one run before it is
      // counted.
      await new Promise((r) => setTimeout(r, 0));
      expect(rebuilds).toBeGreaterThan(0);
    },
  );
});
