/**
 * The look of the carrier's authorisation page for one-tap sign-in: the settings the app passes,
 * every other setting keeps the service's own. Image names are resources of the native projects.
 */
import type { JVerifyCustomWidget, JVerifyUIConfig } from '../../../platform/jverify/types';

/**
 * Ties the button to its tap: `oneTapView` registers its listener under this id, and the widget
 * built below carries it. Both must use the same constant, or the tap would not reach `onOther`.
 */
export const OTHER_METHODS_WIDGET = 'jv_add_custom_button';

export type OneTapLook = {
  /** The app's dark flag. */
  dark: boolean;
  /**
   * The layout mostly asks only whether this is 'ios', so 'web' takes the Android values. The
   * exception is `logoOffsetY`, which asks for 'android', so there 'web' shares the iOS value.
   */
  os: 'android' | 'ios' | 'web';
  /** Design units to logical pixels, and text sizes. */
  rpx(value: number): number;
  sp(value: number): number;
  /** The height of the sign-in page's screen in logical pixels. */
  screenHeight: number;
  userProtocolUrl: string;
  privacyProtocolUrl: string;
};

/**
 * Colours are ARGB with the alpha byte first: 0xb3 is 179 of 255, about 70 percent, hence
 * `WHITE_70`.
 */
const WHITE = 0xffffffff;
const BLACK = 0xff000000;
const GREY = 0xff9e9e9e;
const WHITE_70 = 0xb3ffffff;
const BLUE_ACCENT = 0xff448aff;

export type OneTapConfig = {
  config: JVerifyUIConfig;
  widgets: JVerifyCustomWidget[];
  /** Where the agreement line sits; also written to the console. */
  privacyOffsetY: number;
};

/**
 * Builds plain data from `look` and calls no service, so the same look gives the same result.
 * `oneTapView` uses the one `config` for both portrait and landscape, and the offsets are computed
 * once from the `screenHeight` given here.
 */
export function oneTapConfig(look: OneTapLook): OneTapConfig {
  const { dark } = look;
  const ios = look.os === 'ios';
  // Lengths in design units reach the service as whole pixels, rounded up.
  const r = (value: number) => Math.ceil(look.rpx(value));
  const s = (value: number) => Math.ceil(look.sp(value));

  // These are handed over as they stand, without `r`, like the logo and number sizes below; they
  // don't grow with the screen.
  const loginButtonOffsetY = ios ? 15 : 250;
  // Off iOS the sum repeats the 250 of `loginButtonOffsetY` and the `r(80)` of `logBtnHeight`,
  // then adds a gap of `r(20)`. Change those together, or the gap between the two buttons shifts.
  const otherTop = ios ? r(860) : 250 + r(80) + r(20);
  // Subtracts from the screen height the button's top and the room kept below it. With a scale of
  // 0.5 and a height of 800: on iOS 800 - (430 + 60 + 40) = 270; elsewhere `otherTop` is 250 + 40
  // + 10 = 300, so 800 - (300 + 180) = 320. The outer rounding is for a fractional `screenHeight`,
  // since the other terms are whole already.
  const privacyOffsetY = Math.ceil(
    ios ? look.screenHeight - (otherTop + r(120) + r(80)) : look.screenHeight - (otherTop + 3 * r(120)),
  );

  // Lengths wrapped in `r` or `s` follow the screen, bare numbers stay fixed. `dark` picks the
  // colours and images of the sign-in page, while the bar of the agreement pages goes by platform:
  // white text on black on iOS, black on white elsewhere.
  const config: JVerifyUIConfig = {
    navHidden: false,
    navTransparent: true,
    navReturnBtnHidden: false,
    navColor: dark ? 0xff111111 : WHITE,
    navText: '  ',
    navTextColor: BLACK,
    navReturnImgPath: dark ? 'return_bg_white' : 'return_bg',
    authBackgroundImage: dark ? 'auth_bg_dark' : 'auth_bg',

    logoImgPath: ios ? 'logo' : 'app_icon',
    logoWidth: 105,
    logoHeight: 105,
    logoOffsetY: look.os === 'android' ? 20 + r(30) : r(280) + r(30),
    logoVerticalLayoutItem: 'ItemSuper',
    logoHidden: false,

    numberFieldWidth: 300,
    numberFieldHeight: 50,
    numFieldOffsetY: ios ? 40 : 140,
    numberVerticalLayoutItem: 'ItemLogo',
    numberColor: dark ? WHITE : BLACK,
    numberSize: s(60),

    sloganOffsetY: ios ? 0 : 190,
    sloganVerticalLayoutItem: 'ItemNumber',
    sloganTextColor: dark ? WHITE_70 : GREY,
    sloganTextSize: s(26),

    logBtnText: '本机号码一键登录',
    logBtnWidth: r(670),
    logBtnHeight: r(80),
    logBtnOffsetY: loginButtonOffsetY,
    logBtnVerticalLayoutItem: 'ItemSlogan',
    logBtnTextColor: WHITE,
    logBtnTextSize: s(28),
    loginBtnNormalImage: 'login_btn_normal',
    loginBtnPressedImage: 'login_btn_press',
    loginBtnUnableImage: 'login_btn_unable',
    logBtnBackgroundPath: 'login_btn_normal',

    privacyState: true,
    privacyHintToast: true,
    privacyCheckboxSize: r(24),
    checkedImgPath: 'check_image',
    uncheckedImgPath: 'uncheck_image',
    privacyCheckboxInCenter: false,
    privacyOffsetX: r(56),
    privacyOffsetY,
    privacyVerticalLayoutItem: 'ItemLogin',
    clauseName: '协议1',
    clauseUrl: look.userProtocolUrl,
    clauseBaseColor: dark ? WHITE : BLACK,
    clauseColor: BLUE_ACCENT,
    privacyText: ['使用手机号码登录并同意', ''],
    privacyTextSize: s(24),
    privacyItem: [
      {
        name: 'Velorin用户协议',
        url: look.userProtocolUrl,
        beforeName: '、',
        afterName: '',
        separator: '、',
      },
      {
        name: 'Velorin隐私协议',
        url: look.privacyProtocolUrl,
        beforeName: '、',
        afterName: '',
        separator: '、',
      },
    ],
    privacyWithBookTitleMark: true,
    privacyTextCenterGravity: false,

    privacyNavTitleTitle: '协议',
    privacyNavTitleTextSize: s(36),
    privacyNavColor: ios ? BLACK : WHITE,
    privacyNavTitleTextColor: ios ? WHITE : BLACK,
    // The page draws with the app's own look, so its theme is dark exactly when the flag is set.
    privacyNavReturnBtnImage: ios ? 'return_bg_white' : 'btn_back',
    privacyStatusBarStyle: 'StatusBarStyleLightContent',
    privacyStatusBarDarkMode: true,
    privacyStatusBarTransparent: false,
    privacyStatusBarColorWithNav: false,
    privacyVirtualButtonTransparent: false,

    authStatusBarStyle: dark ? 'StatusBarStyleLightContent' : 'StatusBarStyleDarkContent',
    statusBarDarkMode: dark,
    statusBarColorWithNav: true,

    modelTransitionStyle: 'CrossDissolve',
    needStartAnim: true,
    needCloseAnim: true,
    enterAnim: 'activity_slide_enter_bottom',
    exitAnim: 'activity_slide_exit_bottom',
  };

  // Width, height and text size match the one-tap button's, so the two look like a pair; keep them
  // equal when changing either. A tap on it runs the page's `onOther` and then dismisses the
  // authorisation page.
  const otherMethods: JVerifyCustomWidget = {
    widgetId: OTHER_METHODS_WIDGET,
    type: 'button',
    title: '使用其他方式登录',
    titleFont: s(28),
    left: r(40),
    top: otherTop,
    width: r(670),
    height: r(80),
    isShowUnderline: false,
    isClickEnable: true,
    isSingleLine: true,
    btnNormalImageName: 'btn_other_login',
    btnPressedImageName: 'btn_other_login',
    textAlignment: 'center',
  };

  return { config, widgets: [otherMethods], privacyOffsetY };
}
