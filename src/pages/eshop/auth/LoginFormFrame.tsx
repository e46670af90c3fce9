import React, { useState } from 'react';
import { Image, ScrollView, View } from 'react-native';

import { usePageRoute, type PageRoute } from '../../../config/AppRouter';
import { AppConstants } from '../../../config/AppThemes';
import { AppToast } from '../../../config/AppToast';
import { AppWidgets } from '../../../config/AppWidgets';
import { useAppTheme } from '../../../config/useAppTheme';
import { AppLocator } from '../../../core/AppLocator';
import { UserAuthLogic } from '../../../logic/UserAuthLogic';
import { AppText } from '../../../widgets/AppText';
import { AppButton } from '../../../widgets/AppButton';
import { Search, type SearchProps } from '../../../widgets/Search';
import { FocusNode, TextController } from '../../../widgets/TextController';

/** Where the forms' toasts and overlay go. */
export const LOGIN_PAGE = 'login';

/**
 * Submits a form: the first failure of its check as a toast, else the sign-in inside the loading
 * overlay; a sign-in that succeeds closes the sign-in page (`route`) without a value. A failed
 * sign-in has shown its reason already, and the form keeps its inputs.
 */
export async function submitSignIn(
  route: PageRoute,
  failure: string | undefined,
  signIn: () => Promise<boolean>,
): Promise<void> {
  if (failure) {
    AppToast.showFailure(LOGIN_PAGE, failure);
    return;
  }
  const result = await AppWidgets.showLoading(LOGIN_PAGE, signIn, { simpleLoading: false });
  if (result.success) route.closeSignIn();
}

export const LOGO = require('../../../../assets/images/logo.png') as number;

/** The frame of both sign-in forms: the title, the logo, the inputs, then the red "登录". */
export function LoginFormFrame({
  title,
  onSubmit,
  children,
  footer,
}: {
  title: string;
  /** "登录"; it takes no other tap while the promise this hands back runs. */
  onSubmit: () => unknown;
  children: React.ReactNode;
  /** Under the button. */
  footer: React.ReactNode;
}): React.ReactNode {
  const { colors, rpx, sp } = useAppTheme({ filled: false });
  return (
    <ScrollView
      style={{ flex: 1, backgroundColor: colors.bgColor }}
      contentContainerStyle={{ paddingHorizontal: rpx(40), paddingBottom: rpx(60) }}
      keyboardShouldPersistTaps="handled"
    >
      <View style={{ height: AppConstants.appBarHeight, alignItems: 'center', justifyContent: 'center' }}>
        <AppText style={{ fontSize: sp(36), fontWeight: '700', color: colors.scheme.onBackground }}>
          {title}
        </AppText>
      </View>
      <Image
        source={LOGO}
        accessibilityIgnoresInvertColors
        style={{ width: rpx(200), height: rpx(200), alignSelf: 'center', marginVertical: rpx(40) }}
      />
      {children}
      <View style={{ alignItems: 'center', marginTop: rpx(50) }}>
        <AppButton testID="login-submit" variant="filled" size="wide" text="登录" onTap={onSubmit} />
      </View>
      {footer}
    </ScrollView>
  );
}

/**
 * What each form keeps while it is shown: the number and one more input, their focus, the tick,
 * and the sign-in page that a sign-in closes.
 */
export function useLoginForm() {
  const route = usePageRoute();
  const [auth] = useState(() => AppLocator.find(UserAuthLogic));
  const [phone] = useState(() => new TextController());
  const [second] = useState(() => new TextController());
  const [phoneFocus] = useState(() => new FocusNode());
  const [secondFocus] = useState(() => new FocusNode());
  const [agreed, setAgreed] = useState(false);
  return { route, auth, phone, second, phoneFocus, secondFocus, agreed, setAgreed };
}

/** A round input box of the sign-in forms. */
export function LoginInput(props: Omit<SearchProps, 'height' | 'shape' | 'background'>): React.ReactNode {
  const { rpx, colors } = useAppTheme({ filled: false });
  return <Search height={rpx(88)} shape="round" background={colors.bgColor2} {...props} />;
}

/** The mobile-number box: the phone keyboard and eleven characters at the most. */
export function PhoneInput(props: Omit<SearchProps, 'height' | 'placeholder' | 'leftIcon'>): React.ReactNode {
  return (
    <LoginInput
      placeholder="请输入手机号"
      leftIcon={{ family: 'material', name: 'phone-iphone' }}
      keyboardType="phone-pad"
      maxLength={11}
      {...props}
    />
  );
}

/** The column of a form's input boxes. */
export function InputColumn({ children }: { children: React.ReactNode }): React.ReactNode {
  const { rpx } = useAppTheme({ filled: false });
  return <View style={{ gap: rpx(30) }}>{children}</View>;
}
