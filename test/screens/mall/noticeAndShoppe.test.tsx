/*
 * Runs the notice page and the shoppe page inside the app's navigator against an in-process mall,
 * and checks what they draw, send and return on closing. Before each test the window is sized, a
 * mall without a signed-in user starts, toasts are recorded and the navigator is rendered; the
 * test then opens a page by its route. Replies are scripted through the shared `mall`, so a script
 * has to be in place before the page asks. The shoppe tests script no reply, since opening that
 * page or changing its tab sends no request.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { mallHomeView, NOTIFIES } from '../../../sandbox/api/mallHome';
import { refuse, type ApiReply } from '../../../sandbox/api/types';
import { AppHttpApis } from '../../../src/config/AppHttpApis';
import { AppNavigator, AppRouter, RouterResult } from '../../../src/config/AppRouter';
import { Palette, AppThemes } from '../../../src/config/AppThemes';
import { recordToasts, type ToastRecorder } from '../../../src/config/AppToast';
import { settings } from '../../../src/config/settings';
import { MallNotifyLogic } from '../../../src/logic/MallNotifyLogic';
import { asList, type JsonMap } from '../../../src/model/json';
import { ShoppeEntity } from '../../../src/model/StoreEntity';
import { NOTICE_LOAD_FAILED, NOTICE_TITLE } from '../../../src/pages/eshop/mall/NotifyPage';
import { SHOPPE_TABS } from '../../../src/pages/eshop/mall/ShoppeIndexPage';
import { ColorUtils } from '../../../src/utils/ColorUtils';
import { captureLog } from '../../support/captureLog';
import { loadFirst, MALL_FRONT_PAGE_LOADS } from '../../support/firstLoads';
import { startInProcessMall, type InProcessMall } from '../../support/inProcessMall';
import { designWindow, styleOf } from '../../support/look';
import { openPage, passTime, withTestPages } from '../../support/testPages';
import { settleRebuilds } from '../../support/fakeTime';

withTestPages({});
loadFirst(...MALL_FRONT_PAGE_LOADS);

let mall: InProcessMall;
let toasts: ToastRecorder;

beforeEach(() => {
  designWindow(750);
  mall = startInProcessMall({ signedIn: false });
  toasts = recordToasts();
  render(<AppNavigator theme={AppThemes.light2} themeMode="light" title="Velorin" />);
});
afterEach(() => {
  toasts.stop();
  mall.stop();
  jest.restoreAllMocks();
});

/**
 * Takes the ids of the first two mode 0 notices, so the order of the seed list matters: the tests
 * need text stored for the first and none for the second. Swapping them would break the text check
 * of the first test and the empty card checked further down.
 */
const [withText, withoutText] = NOTIFIES.filter((n) => n.mode === 0).map((n) => n.id);
/**
 * Hands back what `mall.override` returns, a function that removes the scripted reply. The retry
 * test calls it to let the mall's own answer through; tests that keep their script to the end drop
 * it.
 */
const answering = (reply: ApiReply) => mall.override('getAnnouncementContent', () => reply);
const notice = (content: string) => answering({ body: { success: true, data: { content } } });

describe('the notice page', () => {
  it('asks for its notice as a guest and shows its text in a card under "电子公告"', async () => {
    await openPage('/notify', withText);
    const [request] = mall.state.requests.filter((r) => r.path === AppHttpApis.getAnnouncementContent);
    expect(request.form).toEqual({ id: withText });
    expect(request.authorization).toBe(`Basic token=${settings.guestToken}:1`);
    expect(screen.getByText(NOTICE_TITLE)).toBeTruthy();
    const card = within(screen.getByTestId('notice-card'));
    expect(card.getByText('元旦期间配送时间调整通知')).toBeTruthy();
    expect(card.getByText('每日 9:00–21:00')).toBeTruthy();
  });

  it('shows the loading view until the text has come', async () => {
    const release = mall.hold('getAnnouncementContent');
    await openPage('/notify', withText);
    expect(screen.getByTestId('page-loading-view')).toBeTruthy();
    release();
    await settleRebuilds();
    expect(screen.getByTestId('notice-card')).toBeTruthy();
  });

  // The first case leaves the mall's own answer for `withoutText` in place, the second sends a
  // successful reply whose content is an empty string. `/.+/` needs at least one character, so a
  // text element with nothing in it would still pass, but a visible placeholder would not.
  it.each<[string, () => void]>([
    ['a notice the server keeps no text for', () => undefined],
    ['an empty text', () => void notice('')],
  ])('%s shows an empty card, not an endless spinner', async (_what, arrange) => {
    arrange();
    await openPage('/notify', withoutText);
    expect(screen.queryByTestId('page-loading-view')).toBeNull();
    expect(within(screen.getByTestId('notice-card')).queryByText(/.+/)).toBeNull();
  });

  it.each<[string, ApiReply]>([
    ['a refusal', refuse('公告不存在或已下线')],
    ['a server error', { status: 500, body: {} }],
  ])('%s shows the error view and no message of its own; its tap asks again', async (_what, reply) => {
    const undo = answering(reply);
    await openPage('/notify', withText);
    expect(screen.getByTestId('error-view')).toBeTruthy();
    // A failed reply ends in the error view without a toast, unlike the thrown error in the next
    // test, which does show one.
    expect(toasts.texts).toEqual([]);
    undo();
    fireEvent.press(screen.getByTestId('error-retry'));
    await settleRebuilds();
    expect(screen.getByTestId('notice-card')).toBeTruthy();
    // One request comes from opening and one from the tap; a retry that only redrew the page would
    // leave 1.
    expect(mall.sent('getAnnouncementContent')).toHaveLength(2);
  });

  it('a fetch that throws says "加载数据失败" and shows the error view', async () => {
    const log = captureLog();
    // Makes the logic method itself reject, which the page treats differently from a refused or
    // 500 reply. The spy sits on the prototype, so it reaches the instance the page uses without
    // the test having to find it.
    jest.spyOn(MallNotifyLogic.prototype, 'getNotifyContent').mockRejectedValueOnce(new Error('broken'));
    try {
      await openPage('/notify', withText);
    } finally {
      log.restore();
    }
    expect(toasts.ofKind('plain').map((t) => t.text)).toEqual([NOTICE_LOAD_FAILED]);
    expect(screen.getByTestId('error-view')).toBeTruthy();
  });

  it('draws the text only: no script, frame or form shows, and a link leads nowhere', async () => {
    notice(
      '<p>正文<a href="javascript:alert(1)">链接</a></p><script>alert(2)</script>' +
        '<iframe src="https://evil.example"></iframe><form><input value="账号"/></form>',
    );
    await openPage('/notify', withText);
    const card = within(screen.getByTestId('notice-card'));
    expect(card.getByText('正文')).toBeTruthy();
    // `/alert/` would match the script's body or the link's target if either were drawn as text.
    expect(card.queryByText(/alert/)).toBeNull();
    expect(card.queryByDisplayValue('账号')).toBeNull();
    fireEvent.press(card.getByText('链接'));
    await settleRebuilds();
    expect(AppRouter.currentRoute).toBe('/notify');
  });

  it('its back button closes it as done', async () => {
    const { closed } = await openPage('/notify', withText);
    fireEvent.press(screen.getByTestId('app-bar-back'));
    await passTime();
    await expect(closed).resolves.toEqual(new RouterResult(true));
  });
});

describe('the shoppe page', () => {
  const shoppeOf = (fields: JsonMap = {}) => {
    // Starts from the first shoppe in the mall's home view and lays `fields` over its JSON before
    // parsing, so a test names just the value it changes, as in `{ bannerHeight: 0 }`. It reads
    // `mall`, which exists once `beforeEach` has run, so call it from within a test.
    const [first] = asList(mallHomeView(mall.domain).shoppes) as JsonMap[];
    return ShoppeEntity.fromJson({ ...first, ...fields });
  };
  const tabs = () => SHOPPE_TABS.map((_, i) => screen.getAllByTestId(`shoppe-tab-${i}`)[0]);
  const label = (tab: ReturnType<typeof tabs>[number]) => styleOf(within(tab).getByText(/.+/));

  it('shows the shoppe’s name, its banner and the two tabs, "全部" chosen, and asks for nothing', async () => {
    const shoppe = shoppeOf();
    await openPage('/shoppe_index', shoppe);
    expect(screen.getByText(shoppe.name)).toBeTruthy();
    expect(styleOf(screen.getByTestId('shoppe-banner'))).toMatchObject({
      width: 750,
      height: shoppe.bannerHeight + 10,
    });
    expect(tabs().map((t) => within(t).getByText(/.+/).props.children)).toEqual([...SHOPPE_TABS]);
    // Comparing with `true` turns a missing state into false, so an unselected tab may leave
    // `selected` out.
    expect(tabs().map((t) => t.props.accessibilityState?.selected === true)).toEqual([true, false]);
    expect(label(tabs()[0])).toMatchObject({
      fontSize: 27,
      fontWeight: 'bold',
      color: ColorUtils.toCss(Palette.red),
    });
    expect(label(tabs()[1])).toMatchObject({ fontWeight: 'normal', color: ColorUtils.toCss(Palette.black) });
    expect(mall.state.requests).toEqual([]);
  });

  it('a banner height of 0 still leaves a strip of 10', async () => {
    await openPage('/shoppe_index', shoppeOf({ bannerHeight: 0 }));
    expect(styleOf(screen.getByTestId('shoppe-banner')).height).toBe(10);
  });

  it('a tap on a tab only moves the choice', async () => {
    await openPage('/shoppe_index', shoppeOf());
    fireEvent.press(tabs()[1]);
    await settleRebuilds();
    expect(tabs().map((t) => t.props.accessibilityState?.selected === true)).toEqual([false, true]);
    expect([AppRouter.currentRoute, mall.state.requests]).toEqual(['/shoppe_index', []]);
  });

  it('the tab bar pins with its edge once the banner has scrolled by', async () => {
    const shoppe = shoppeOf();
    await openPage('/shoppe_index', shoppe);
    expect(screen.getByTestId('sticky-tabbar')).toBeTruthy();
    const scroll = (y: number) =>
      act(() =>
        fireEvent.scroll(screen.getByTestId('shoppe-scroll'), {
          nativeEvent: { contentOffset: { x: 0, y } },
        }),
      );
    // Scrolls by the banner's whole height, including the extra 10, which must be enough to pin
    // the bar; going back to 0 must unpin it.
    scroll(shoppe.bannerHeight + 10);
    await settleRebuilds();
    expect(screen.getByTestId('sticky-tabbar-pinned')).toBeTruthy();
    scroll(0);
    await settleRebuilds();
    expect(screen.queryByTestId('sticky-tabbar-pinned')).toBeNull();
  });

  it('its back button closes it as done', async () => {
    const { closed } = await openPage('/shoppe_index', shoppeOf());
    fireEvent.press(screen.getByTestId('app-bar-back'));
    await passTime();
    await expect(closed).resolves.toEqual(new RouterResult(true));
  });
});
