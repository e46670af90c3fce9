/**
 * "设置": the profile and account pages, the look, the image cache and the system's permissions,
 * the agreements, the company and the version, and the logout while signed in. The page closes
 * with success whenever the session or the profile may have changed, so its opener redraws.
 */
import React, { useCallback, useEffect, useState } from 'react';
import { ScrollView, View } from 'react-native';

import { AppHttpApis } from '../../../config/AppHttpApis';
import { AppLogger } from '../../../config/AppLogger';
import { AppRouter, RouterResult, usePageRoute } from '../../../config/AppRouter';
import { AppToast } from '../../../config/AppToast';
import { companySiteUrl } from '../../../config/settings';
import { useAppTheme } from '../../../config/useAppTheme';
import { useLogicUpdate } from '../../../core/useLogic';
import { THEME_NODE_KEY } from '../../../logic/AppThemeLogic';
import { UserAuthLogic } from '../../../logic/UserAuthLogic';
import { appSettings } from '../../../platform/appSettings';
import { device } from '../../../platform/device';
import { AsyncStorage } from '../../../utils/AsyncStorage';
import { AppText } from '../../../widgets/AppText';
import { Cell, useRowPadding } from '../../../widgets/Cell';
import { CellGroup } from '../../../widgets/CellGroup';
import { ImageLoader } from '../../../widgets/ImageLoader';
import { KitColor, css } from '../../../widgets/kitColors';
import { PageFrame } from '../../../widgets/PageFrame';
import { Tappable } from '../../../widgets/Tappable';

/**
 * A row helper turns a title, a handler and an optional value into a cell, and the handlers open a
 * route, hand over to a platform service or change the session. The signed-in state belongs to the
 * shared auth logic, which the page subscribes to, so the logout button comes and goes with it.
 * The version and the theme node are local state read on mount, and the node is read again when
 * the theme page closes. Both ways out, the frame's back result and closeWithSuccess, carry a
 * successful RouterResult.
 */
const PAGE = 'setting';
export const CACHE_CLEARED = '缓存清除成功';
/** What the account-security page closes with once the account is gone. */
const ACCOUNT_DELETED = -1;

/** The "深色模式" row's value for a theme node. */
export const themeNodeText = (node: number): string =>
  node === 0 ? '跟随系统' : node === 1 ? '已关闭' : '已开启';

export default function SettingPage(): React.ReactNode {
  const { rpx } = useAppTheme();
  const route = usePageRoute();
  // Once an account page or the sign-out has ended the settings, they close, and nothing beneath.
  const closeWithSuccess = () => route.back({ result: new RouterResult(true) });
  // The initializer runs once, so the page holds on to one auth instance and the subscription
  // below stays on the same object through every redraw.
  const [auth] = useState(() => UserAuthLogic.auth);
  useLogicUpdate(auth);
  const padding = useRowPadding();
  // Empty until the device has answered; the version row turns an empty string into undefined, so
  // it shows no value rather than a blank one.
  const [version, setVersion] = useState('');
  const [themeNode, setThemeNode] = useState(0);

  // A failed read, a missing key or a value that is not a number all end as 0, which the row shows
  // as 跟随系统. A stored 2 goes through themeNodeText and reads 已开启. The empty dependency list keeps
  // the function's identity, so the mount effect that depends on it does not run again.
  const readThemeNode = useCallback(async () => {
    const stored = await AsyncStorage.get(THEME_NODE_KEY).catch(() => undefined);
    setThemeNode(typeof stored === 'number' ? stored : 0);
  }, []);

  // The two reads are independent: if the version lookup fails it is logged and the theme row
  // still fills in.
  useEffect(() => {
    device
      .appInfo()
      .then((app) => setVersion(`v${app.version}`))
      .catch((error: unknown) => AppLogger.error(error));
    void readThemeNode();
  }, [readThemeNode]);

  /** Signed out, the sign-in page, whatever it ends with; signed in, `page` and what it hands back. */
  const toAccountPage = async (page: '/account' | '/account_safe', onResult: (result: unknown) => void) => {
    // The session is looked at when the row is tapped. After the sign-in page closes the method
    // returns without calling onResult, so the user is back on the settings and taps the row again
    // to reach the page.
    if (!auth.isLogin) {
      await AppRouter.toNamed('/login', { preventDuplicates: false });
      return;
    }
    onResult(await AppRouter.toNamed(page));
  };

  const editProfile = () =>
    void toAccountPage('/account', (result) => {
      // Leaving the profile page without a success result keeps the settings open.
      if (RouterResult.isSuccess(result)) closeWithSuccess();
    });

  const accountSafety = () =>
    void toAccountPage('/account_safe', (result) => {
      // Both conditions are needed: a success whose data is anything other than -1 leaves the
      // session and this page as they are.
      if (!RouterResult.isSuccess(result) || result.data !== ACCOUNT_DELETED) return;
      // The logout is not awaited, so the page closes at once; a rejection is caught here because
      // nobody else holds the promise.
      auth.setLogout().catch((error: unknown) => AppLogger.error(error));
      closeWithSuccess();
    });

  const chooseTheme = async () => {
    // toNamed settles when the theme page has closed, and that page writes its choice to storage.
    // Reading the node before then would leave the old value on the row.
    await AppRouter.toNamed('/theme');
    await readThemeNode();
  };

  const clearCache = () => {
    ImageLoader.clearMemoryCache().catch((error: unknown) => AppLogger.error(error));
    AppToast.showSuccess(PAGE, CACHE_CLEARED);
  };

  const openSystemSettings = () => void appSettings.open().catch((error: unknown) => AppLogger.error(error));

  const browse = (url: string, title: string) => void AppRouter.toBrowser(url, { title });

  // The session ends only inside the callback given to the dialog, so tapping the button alone
  // changes nothing.
  const logout = () =>
    auth.showLogoutConfirmDialog(() => {
      auth.setLogout().catch((error: unknown) => AppLogger.error(error));
      closeWithSuccess();
    });

  const group = { marginTop: rpx(20) };
  const inset = { marginLeft: rpx(26), marginRight: rpx(26) };
  // Without a value the cell shows only its title; the theme and version rows are the two that
  // pass one.
  const row = (testID: string, title: string, onClick: () => void, value?: string) => (
    <Cell testID={testID} title={title} value={value} isLink onClick={onClick} padding={padding} />
  );

  return (
    <PageFrame testID="setting-page" title="设置" backResult={new RouterResult(true)}>
      <ScrollView>
        <CellGroup border inset={inset} style={group}>
          {row('setting-profile', '编辑资料', editProfile)}
          {row('setting-account-safe', '帐号与安全', accountSafety)}
        </CellGroup>
        <CellGroup border inset={inset} style={group}>
          {row('setting-theme', '深色模式', () => void chooseTheme(), themeNodeText(themeNode))}
        </CellGroup>
        <CellGroup border inset={inset} style={group}>
          {row('setting-clear-cache', '清除缓存', clearCache)}
          {row('setting-permissions', '权限设置', openSystemSettings)}
        </CellGroup>
        <CellGroup border inset={inset} style={group}>
          {row('setting-user-protocol', '用户协议', () =>
            browse(AppHttpApis.userProtocolUrl, 'Velorin用户协议'),
          )}
          {row('setting-privacy-protocol', '隐私协议', () =>
            browse(AppHttpApis.privacyProtocolUrl, 'Velorin隐私协议'),
          )}
          {row('setting-company', '公司简介', () => browse(companySiteUrl(), '公司简介'))}
          {row('setting-version', '检查版本', () => void AppRouter.toNamed('/upgrade'), version || undefined)}
        </CellGroup>
        {auth.isLogin ? (
          <View style={group}>
            <LogoutAction onTap={logout} />
          </View>
        ) : null}
      </ScrollView>
    </PageFrame>
  );
}

/**
 * Holds no session logic of its own: a tap goes to onTap, and the caller decides whether to ask
 * first.
 */
function LogoutAction({ onTap }: { onTap: () => void }): React.ReactNode {
  const { colors, rpx, sp } = useAppTheme();
  return (
    <Tappable
      testID="setting-logout"
      accessibilityLabel="退出登录"
      onPress={onTap}
      highlight={KitColor.ripple}
      style={{ padding: rpx(30), alignItems: 'center', backgroundColor: colors.background }}
    >
      <AppText style={{ color: css(KitColor.red), fontSize: sp(28) }}>退出登录</AppText>
    </Tappable>
  );
}
