/**
 * The sign-in page ("/login"): one-tap sign-in where the carrier service is usable, else the list
 * of methods; the SMS-code and password forms; the way to registration. It closes by itself once
 * the user has signed in (with a successful result only after one-tap) or when the user closes it.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { useEffect } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { AppLogger } from '../../../config/AppLogger';
import { AppRouter, usePageRoute } from '../../../config/AppRouter';
import { AppThemes } from '../../../config/AppThemes';
import { AppWidgets } from '../../../config/AppWidgets';
import { useAppTheme } from '../../../config/useAppTheme';
import { AppLocator } from '../../../core/AppLocator';
import { usePageLogic } from '../../../core/PageScope';
import { useLogicUpdate } from '../../../core/useLogic';
import { UserAuthLogic } from '../../../logic/UserAuthLogic';
import { jverify } from '../../../platform/jverify';
import { AppText } from '../../../widgets/AppText';
import { AppButton } from '../../../widgets/AppButton';
import { PageFrame } from '../../../widgets/PageFrame';
import { JverifyLoginView } from './JverifyLoginView';
import { LOGIN_PAGE, LOGO } from './LoginFormFrame';
import { LoginMethod, LoginPageState } from './LoginPageState';
import { PasswordLoginView } from './PasswordLoginView';
import { SmsCodeLoginView } from './SmsCodeLoginView';

// The session's dialogs load with this page (they lead to it).
export { sessionDialogs } from './sessionDialogs';
// The app's other dialogs (exit, upgrade, privacy) load with this page's chunk too.
export { ModalSheets } from './ModalSheets';

/** Red and the gradient's orange, both at 75 %. */
const METHOD_GRADIENT = [0xbff44336, 0xbff7632a];

export default function LoginPage(): React.ReactNode {
  const theme = useAppTheme({ filled: false });
  const { dark, colors, rpx, sp } = theme;
  const route = usePageRoute();
  const state = usePageLogic(
    () =>
      new LoginPageState(jverify, AppLocator.find(UserAuthLogic), {
        context: LOGIN_PAGE,
        showLoading: (task) => AppWidgets.showLoading(LOGIN_PAGE, task, { simpleLoading: false }),
        // The close icon and the closing of the carrier's page pass no result; a one-tap sign-in
        // that succeeded passes `RouterResult(true)`.
        close: (result) => route.closeSignIn(result),
      }),
  );
  useLogicUpdate(state);

  useEffect(() => {
    // Runs after the first render, which already shows the one-tap method with `verifyEnable`
    // false, so only the indicator and the close icon are seen. The availability check then ends
    // in `settle`, which brings up the one-tap layer or the list.
    state.start();
  }, [state]);

  const method = state.loginMethod;
  // Logs once per change of either value: first method 1 with `verifyEnable` false, then, if the
  // service proves usable, method 1 with true. A move to the list logs nothing.
  useEffect(() => {
    if (method === LoginMethod.oneTap)
      AppLogger.debug(`_loginMethod: ${method}, verifyEnable: ${state.verifyEnable}`);
  }, [method, state.verifyEnable]);

  // Shared by the list, the one-tap layer and both forms; the state decides whether a tap leaves
  // the page or returns to the list.
  const closeIcon = (
    <Pressable
      testID="login-back"
      accessibilityRole="button"
      accessibilityLabel="关闭"
      onPress={() => state.onCloseIcon()}
      style={{ position: 'absolute', left: rpx(20), top: rpx(12), zIndex: 2 }}
      hitSlop={rpx(20)}
    >
      <MaterialIcons
        name="close"
        size={rpx(46)}
        color={dark ? colors.palette.white : colors.palette.black54}
      />
    </Pressable>
  );

  let body: React.ReactNode;
  if (method === LoginMethod.list) {
    // The one-tap button needs `verifyEnable`, so it is missing after a failed check but present
    // after `onOther`, which sets the flag. `choose` ignores calls once the list is left, so a
    // quick second tap changes nothing.
    body = (
      <>
        <ScrollView contentContainerStyle={{ alignItems: 'center', paddingBottom: rpx(120) }}>
          <View style={{ height: rpx(240) }} />
          <Image source={LOGO} style={{ width: rpx(200), height: rpx(200) }} />
          <View style={{ height: rpx(90) }} />
          <View style={{ gap: rpx(50) }}>
            {state.verifyEnable ? (
              <MethodButton text="本机号码认证登录" onTap={() => state.choose(LoginMethod.oneTap)} />
            ) : null}
            <MethodButton text="短信验证码登录" onTap={() => state.choose(LoginMethod.smsCode)} />
            <MethodButton text="帐号/密码登录" onTap={() => state.choose(LoginMethod.password)} />
          </View>
        </ScrollView>
        {closeIcon}
        <Pressable
          testID="login-register"
          onPress={() => void AppRouter.toNamed('/register')}
          style={{ position: 'absolute', bottom: rpx(60), alignSelf: 'center' }}
        >
          <AppText style={{ color: colors.palette.red, fontSize: sp(28) }}>快速注册</AppText>
        </Pressable>
      </>
    );
  } else if (method === LoginMethod.oneTap) {
    // The layer opens the carrier's page in an effect when it mounts. `setMethod` raises
    // `oneTapEntry` on each entry, 0 to 1 after the first usable check, and the new key mounts a
    // fresh layer that opens the page again. The indicator over it lets touches through.
    body = (
      <>
        {state.verifyEnable ? (
          <JverifyLoginView
            key={state.oneTapEntry}
            jverify={jverify}
            onResult={(code, message) => state.onResult(code, message)}
            onOther={() => state.onOther()}
          />
        ) : null}
        <View style={[StyleSheet.absoluteFill, styles.centred]} pointerEvents="none">
          {AppWidgets.loading({ isSimple: false })}
        </View>
        {closeIcon}
      </>
    );
  } else if (method === LoginMethod.smsCode) {
    // Here the close icon leads back to the list. That unmounts the form, so inputs kept in its
    // component state are gone on the next visit.
    body = (
      <>
        <SmsCodeLoginView />
        {closeIcon}
      </>
    );
  } else if (method === LoginMethod.password) {
    body = (
      <>
        <PasswordLoginView />
        {closeIcon}
      </>
    );
  } else {
    // What remains is `signingIn`. It has no close icon, in keeping with `onCloseIcon`, which does
    // nothing during the request.
    body = (
      <View style={[StyleSheet.absoluteFill, styles.centred]}>{AppWidgets.loading({ isSimple: false })}</View>
    );
  }

  // With no bar from the frame, the close icon above is the page's own way out.
  return (
    <PageFrame
      testID="login-page"
      bar={null}
      background={colors.bgColor}
      systemBars={{ ...AppThemes.setNavigationBarTextColor(!dark), navigationBarColor: AppThemes.bgColor }}
    >
      {body}
    </PageFrame>
  );
}

/**
 * Gives the list's buttons one look. The alpha byte 0xbf is 191 of 255, about 0.75, so the page's
 * ground shows through a little.
 */
function MethodButton({ text, onTap }: { text: string; onTap: () => void }): React.ReactNode {
  return (
    <AppButton
      variant="gradient"
      size="large"
      gradient={{ colors: METHOD_GRADIENT }}
      text={text}
      onTap={onTap}
    />
  );
}

/**
 * Used together with `absoluteFill`, so an indicator sits in the middle of the whole body.
 */
const styles = StyleSheet.create({ centred: { alignItems: 'center', justifyContent: 'center' } });
