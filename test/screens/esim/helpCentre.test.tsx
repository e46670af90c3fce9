/*
 * Exercises the help centre, the question list of a business class and the answer page, all in the
 * real navigator over an in-process mall. `openCentre` mounts the app and opens the centre; the
 * other pages are reached from there by tapping, as a user would. Replies are overridden or held
 * before the request that needs them is made, and `flush` then brings replies and transitions to
 * rest. `mall`, `toasts` and `auth` are made anew for each test.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { CLASSES, FAQ_TABS, QUESTIONS } from '../../../sandbox/api/helpCenter';
import { ok, refuse } from '../../../sandbox/api/types';
import { DEMO_USER } from '../../../sandbox/users';
import { AppNavigator, AppRouter, RouterResult } from '../../../src/config/AppRouter';
import { AppThemes } from '../../../src/config/AppThemes';
import { recordToasts, type ToastRecorder } from '../../../src/config/AppToast';
import { HelpAnswerArgs, KefuimArgs } from '../../../src/config/routeArguments';
import { settings } from '../../../src/config/settings';
import { AppLocator } from '../../../src/core/AppLocator';
import { ImHelpLogic } from '../../../src/logic/ImHelpLogic';
import { UserAuthLogic } from '../../../src/logic/UserAuthLogic';
import { LoginToken } from '../../../src/model/LoginToken';
import { UserInfo } from '../../../src/model/UserInfo';
import { KitColor, css } from '../../../src/widgets/kitColors';
import { advance, settle } from '../../support/fakeTime';
import { startInProcessMall, type InProcessMall } from '../../support/inProcessMall';
import { designWindow, styleOf } from '../../support/look';
import { standInPage, withTestPages } from '../../support/testPages';
import { expectConsole } from '../../support/expectConsole';

// The chat needs its store of messages: the centre only opens it.
withTestPages({ '/mall_custom_service': standInPage('chat-page') });

let mall: InProcessMall;
let toasts: ToastRecorder;
let auth: UserAuthLogic;
/**
 * A copy taken when the module loads, before any test changes `settings`. `afterEach` writes it
 * back into the same object, since other modules hold that object and not a new one.
 */
const defaults = { ...settings };

// Fake time is switched on first, so timers started by the following steps are fake as well. The
// locator is emptied before `auth` is registered; the other way round would throw the new
// registration away.
beforeEach(() => {
  jest.useFakeTimers();
  designWindow(750);
  AppLocator.reset();
  auth = AppLocator.register(UserAuthLogic, new UserAuthLogic());
  mall = startInProcessMall({ signedIn: false });
  settings.imageBase = 'http://img.test';
  toasts = recordToasts();
});

afterEach(() => {
  mall.stop();
  toasts.stop();
  Object.assign(settings, defaults);
  jest.useRealTimers();
});

/**
 * Fills the registered login state directly, without a login request, so the mall's record of
 * requests stays clear of it. Call it before the tap whose outcome depends on being signed in.
 */
function signIn() {
  auth.loginToken = LoginToken.fromJson({ token: 'demo-session-u10086a', validToken: 'v' });
  auth.userInfo = UserInfo.fromJson({ mobile: DEMO_USER.mobile, nickName: '小张' });
}

/** Lets replies arrive, pages fetch their code and transitions end. */
async function flush() {
  // One round is not enough: a reply can start a transition, and a new page can start a request of
  // its own. Four rounds let such chains run out, moving the fake time by 4 × 400 = 1600, and the
  // last `settle` takes what the final advance set off.
  for (let i = 0; i < 4; i++) {
    await settle();
    advance(400);
  }
  await settle();
}

const top = () => {
  const routes = AppRouter.context!.getRootState()!.routes;
  const route = routes[routes.length - 1];
  return [route.name, (route.params as { arguments?: unknown } | undefined)?.arguments];
};

/**
 * The promise of `toNamed` settles only when the page closes, so it is not awaited here. It is
 * returned inside an object because an async function that returned the bare promise would itself
 * wait for it, and `await openCentre()` would hang.
 */
async function openCentre(storeId = '10000'): Promise<{ closed: Promise<unknown> }> {
  render(<AppNavigator theme={AppThemes.light2} themeMode="light" title="Velorin" />);
  let closed!: Promise<unknown>;
  await act(async () => {
    closed = AppRouter.toNamed('/im_service_center', { arguments: new KefuimArgs(storeId) });
  });
  await flush();
  return { closed };
}

/**
 * Limits a search to one page. The centre can stay mounted beneath a page opened on it, and test
 * ids such as "app-bar-back" occur on more than one.
 */
const page = (testID: string) => within(screen.getByTestId(testID));
/**
 * "help-question-" is 14 characters long, so `slice(14)` leaves the question's id:
 * "help-question-q101" gives "q101". The order is that of the rows on screen.
 */
const rows = () =>
  page('help-faq-rows')
    .queryAllByTestId(/^help-question-/)
    .map((r) => r.props.testID.slice(14));

describe('the help centre', () => {
  it('shows the classes and the tabs of common questions, the first tab selected', async () => {
    await openCentre();
    const centre = page('help-centre-page');
    expect(centre.getByText('客服中心')).toBeTruthy();
    expect(centre.getByText('业务类型')).toBeTruthy();
    // The check lies in `getByLabelText`, which throws for a name that is missing or found twice;
    // the length only turns that into an assertion. The tabs below are checked the same way.
    expect(CLASSES.map((c) => centre.getByLabelText(c.name))).toHaveLength(CLASSES.length);
    expect(FAQ_TABS.map(([name]) => centre.getByLabelText(name))).toHaveLength(3);
    expect(rows()).toEqual(FAQ_TABS[0][1]);
    expect(centre.getByText('联系客服（08:00 ~ 20:00）')).toBeTruthy();
  });

  it('a tap on the third tab shows its questions; only the last row has no divider', async () => {
    await openCentre();
    fireEvent.press(screen.getByTestId('help-tab-2'));
    expect(rows()).toEqual(FAQ_TABS[2][1]);
    // Dividers stand between rows, so there is one fewer than there are questions.
    expect(page('help-faq-rows').getAllByTestId('help-row-divider')).toHaveLength(FAQ_TABS[2][1].length - 1);
    expect(styleOf(within(screen.getByTestId('help-tab-2')).getByText('售后服务')).color).toBe(
      css(KitColor.red),
    );
    expect(styleOf(within(screen.getByTestId('help-tab-0')).getByText('热门问题')).color).not.toBe(
      css(KitColor.red),
    );
  });

  // The two strings are simply put together: no slash is added and the path is not encoded, so the
  // icon's path has to bring its own leading slash.
  it('a class icon is the image base with the icon path joined as it is', async () => {
    await openCentre();
    const icon = within(screen.getByTestId('help-classify-0')).getByTestId('network-image');
    expect(icon.props.source).toEqual([{ uri: `http://img.test${CLASSES[0].icon}` }]);
  });

  // The two booleans tell whether the block of classes and the block of questions are drawn. A tab
  // is enough for the second block even if it brings no questions; it then has no rows. The last
  // case also leaves out `classifyItems` altogether, which has to read as having none.
  it.each<[string, Record<string, unknown>, boolean, boolean]>([
    [
      'classes but no tabs',
      { classifyItems: [{ id: 'h1', name: '订单问题', icon: '/i.png' }], faqTypes: [] },
      true,
      false,
    ],
    ['neither', { classifyItems: [], faqTypes: [] }, false, false],
    ['a tab without questions', { faqTypes: [{ name: '空的' }] }, false, true],
  ])('a centre with %s shows only what it has, and the contact bar', async (_label, data, classes, faq) => {
    mall.override('getHelpCenterData', () => ok(data));
    await openCentre();
    expect(screen.queryByTestId('help-classifies') !== null).toBe(classes);
    expect(screen.queryByTestId('help-faq') !== null).toBe(faq);
    expect(screen.getByTestId('help-contact-bar')).toBeTruthy();
    if (faq) expect(rows()).toEqual([]);
  });

  it('a refused centre shows the error view, not an endless loading indicator, with its title and without the contact bar; a tap asks again', async () => {
    // `undo` later removes the override, so the retry gets the mall's ordinary reply. The two
    // requests counted at the end are the refused one and the retry.
    const undo = mall.override('getHelpCenterData', () => refuse('门店不存在'));
    await openCentre();
    expect(screen.getByText('客服中心')).toBeTruthy();
    expect([screen.queryByTestId('error-view') !== null, screen.queryByTestId('page-loading-view')]).toEqual([
      true,
      null,
    ]);
    expect(screen.queryByTestId('help-contact-bar')).toBeNull();
    expect(toasts.toasts).toEqual([]);
    undo();
    fireEvent.press(screen.getByTestId('error-retry'));
    await flush();
    expect([mall.sent('getHelpCenterData').length, screen.getByTestId('help-contact-bar')]).toEqual([
      2,
      expect.anything(),
    ]);
  });

  // The centre is opened for s1001, but the chat gets 10000: the contact button does not pass on
  // the store of the centre. Signed out, the login page opens without arguments.
  it.each<[string, boolean, string, unknown]>([
    ['signed out, the contact button opens "/login"', false, '/login', undefined],
    [
      'signed in, the mall’s own chat, whatever store the centre is of',
      true,
      '/mall_custom_service',
      new KefuimArgs('10000'),
    ],
  ])('%s', async (_label, signedIn, route, args) => {
    if (signedIn) signIn();
    await openCentre('s1001');
    fireEvent.press(screen.getByTestId('help-contact-button'));
    await flush();
    expect(top()).toEqual([route, args]);
  });

  it('the back button closes it as done', async () => {
    const { closed } = await openCentre();
    fireEvent.press(page('help-centre-page').getByTestId('app-bar-back'));
    await flush();
    expect(await closed).toEqual(new RouterResult(true));
  });

  it('a reply that comes once it has closed shows nothing', async () => {
    // The class id is a number where the other replies carry text, so a page that still handled
    // this reply could give itself away with an error toast. It is held until the centre has
    // closed, and by then the centre's logic must have left the locator too.
    mall.override('getHelpCenterData', () => ok({ classifyItems: [{ id: 5 }] }));
    const release = mall.hold('getHelpCenterData');
    await openCentre();
    fireEvent.press(page('help-centre-page').getByTestId('app-bar-back'));
    await flush();
    release();
    await flush();
    expect(toasts.toasts).toEqual([]);
    expect(AppLocator.tryFind(ImHelpLogic)).toBeUndefined();
  });
});

describe('a business class', () => {
  // `index` counts the classes as the centre shows them, from 0; index 2 is the class with id h3.
  async function openClass(index: number) {
    await openCentre();
    fireEvent.press(screen.getByTestId(`help-classify-${index}`));
    await flush();
  }
  // Kept to the class page, because the rows of the centre have test ids with the same beginning.
  const classRows = () => page('help-classify-page').queryAllByTestId(/^help-question-/);

  it('is titled with its name and lists its questions, asked with its id', async () => {
    await openClass(2);
    expect(top()).toEqual(['/im_help_classify', new HelpAnswerArgs('h3', '售后退款')]);
    expect(page('help-classify-page').getByText('售后退款')).toBeTruthy();
    expect(classRows().map((r) => r.props.testID.slice(14))).toEqual(CLASSES[2].questions);
    // The list must match exactly, so this also shows that the questions were requested once and
    // not again while the page opened.
    expect(mall.sent('getHelpAskedItems')).toEqual([{ token: '', id: 'h3' }]);
  });

  // The second number is the count of questions in that class. With one question the only row is
  // first and last at once, so it must be rounded at the top and at the bottom.
  it.each<[number, number]>([
    [2, 4],
    [3, 1],
  ])(
    'class %s: the first row alone has rounded top corners, the last alone rounded bottom ones',
    async (index, count) => {
      await openClass(index);
      const cards = classRows().map((_, i) => styleOf(screen.getByTestId(`help-class-row-${i}`)));
      expect(cards).toHaveLength(count);
      // Turns each row into a pair, top rounded and bottom rounded, with an unset radius counting
      // as 0. For four rows that is true/false, false/false, false/false, false/true.
      const corners = cards.map((s) =>
        [s.borderTopLeftRadius ?? 0, s.borderBottomLeftRadius ?? 0].map((r) => Number(r) > 0),
      );
      expect(corners).toEqual(cards.map((_, i) => [i === 0, i === count - 1]));
    },
  );

  it('without questions it shows the title and an empty body', async () => {
    await openClass(4);
    expect(page('help-classify-page').getByText('会员积分')).toBeTruthy();
    expect(screen.queryByTestId('page-loading-view')).toBeNull();
    expect(classRows()).toEqual([]);
  });

  it('a failed request shows the error view instead of an endless loading indicator', async () => {
    mall.override('getHelpAskedItems', () => refuse('分类不存在'));
    await openClass(0);
    expect(page('help-classify-page').getByTestId('error-view')).toBeTruthy();
    expect(page('help-classify-page').queryByTestId('page-loading-view')).toBeNull();
  });

  it('shares the help centre’s controller, and a question opens its answer', async () => {
    await openClass(0);
    expect(AppLocator.tryFind(ImHelpLogic)).toBeDefined();
    fireEvent.press(page('help-classify-page').getByTestId('help-question-q204'));
    await flush();
    // The answer's route takes the bare question id, unlike the class page, which gets an object
    // with id and title.
    expect(top()).toEqual(['/im_help_answser', 'q204']);
    expect(page('help-answer-page').getByText('订单可以取消吗？')).toBeTruthy();
  });
});

describe('an answer', () => {
  // The question must be among those of the first tab, as only that tab is shown when the centre
  // opens; any other id makes `getByTestId` throw.
  async function openAnswer(id: string) {
    await openCentre();
    fireEvent.press(screen.getByTestId(`help-question-${id}`));
    await flush();
  }

  it('shows the question, the answer from its HTML and the question whether it helped', async () => {
    await openAnswer('q101');
    const answer = page('help-answer-page');
    expect(answer.getByText('客服回答详情')).toBeTruthy();
    // Relies on q101 being the first entry of `QUESTIONS`; a new entry placed before it would
    // break this line.
    expect(answer.getByText(QUESTIONS[0].title)).toBeTruthy();
    expect(answer.getByText(/待付款：请在 30 分钟内完成支付/)).toBeTruthy();
    expect(answer.queryByText(/<li>/)).toBeNull();
    expect(answer.getByText('以上回答对您有帮助吗？')).toBeTruthy();
  });

  it.each<[string, string, string]>([
    ['help-helpful', '感谢支持！', '👎🏻 没帮助'],
    ['help-not-helpful', '感谢反馈，我们会尽快改进的！', '👍🏻 有帮助'],
  ])('a tap on %s shows "%s" in place of both choices and sends nothing', async (choice, shown, gone) => {
    await openAnswer('q102');
    // Counted after the answer has loaded, so the requests for the centre and the answer are
    // included. An equal count after the flush means that the choice stayed on the device.
    const before = mall.state.requests.length;
    fireEvent.press(screen.getByTestId(choice));
    const feedback = within(screen.getByTestId('help-feedback'));
    expect(feedback.getByText(shown)).toBeTruthy();
    expect(feedback.queryByText(gone)).toBeNull();
    await flush();
    expect(mall.state.requests.length).toBe(before);
  });

  // The first visit ends with a choice made. Seeing the choices again shows that it was not kept,
  // and the second request shows that the answer was not either.
  it('opened again it asks again, from the start', async () => {
    await openAnswer('q102');
    fireEvent.press(screen.getByTestId('help-helpful'));
    fireEvent.press(page('help-answer-page').getByTestId('app-bar-back'));
    await flush();
    fireEvent.press(screen.getByTestId('help-question-q102'));
    await flush();
    expect(screen.getByText('👍🏻 有帮助')).toBeTruthy();
    expect(mall.sent('getHelpAnswerData')).toHaveLength(2);
  });

  it('an unreadable answer toasts and shows the error view', async () => {
    // Announced before the page opens, since the failed read of the numeric `title` is logged as
    // well as shown in a toast.
    expectConsole('error', /^JsonTypeError: "title"/);
    mall.override('getHelpAnswerData', () => ok({ id: 'q1', title: 7 }));
    await openAnswer('q101');
    expect(page('help-answer-page').getByTestId('error-view')).toBeTruthy();
    expect(toasts.ofKind('error').map((t) => t.text)).toEqual(['请求数据出错，错误码：4604']);
  });

  it('an answer that comes after its page closed leaves the help centre as it was', async () => {
    // The answer page opens while its reply is still held, is closed, and only then gets it. The
    // reply must neither bring the page back nor touch the centre, whose first tab still lists the
    // same questions.
    const release = mall.hold('getHelpAnswerData');
    await openAnswer('q101');
    fireEvent.press(page('help-answer-page').getByTestId('app-bar-back'));
    await flush();
    release();
    await flush();
    expect(top()[0]).toBe('/im_service_center');
    expect(screen.queryByTestId('help-answer-page')).toBeNull();
    expect(rows()).toEqual(FAQ_TABS[0][1]);
  });
});
