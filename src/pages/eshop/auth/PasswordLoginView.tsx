/*
 * Shows the password form of the login page and turns its inputs into a sign-in request. The text
 * controllers, focus nodes, agreement flag, route and auth object all come from useLoginForm, so
 * the component holds no state of its own. A submit checks the inputs, digests the trimmed
 * password and passes both the outcome of the check and a deferred request to submitSignIn. The
 * footer leads to registration and password retrieval by route name.
 */
import React from 'react';
import { Pressable, View } from 'react-native';

import { AppRouter } from '../../../config/AppRouter';
import { useAppTheme } from '../../../config/useAppTheme';
import { CryptoUtils } from '../../../utils/CryptoUtils';
import { AppText } from '../../../widgets/AppText';
import { AgreementRow } from './AgreementRow';
import {
  InputColumn,
  LOGIN_PAGE,
  LoginFormFrame,
  LoginInput,
  PhoneInput,
  submitSignIn,
  useLoginForm,
} from './LoginFormFrame';
import { passwordFormFailure } from './loginForms';

/** Sign-in by mobile number and password; made fresh each time the form is shown. */
export function PasswordLoginView(): React.ReactNode {
  const { colors, rpx, sp } = useAppTheme({ filled: false });
  // The hook names its other input only "second"; here it is the password, while SmsCodeLoginView
  // binds the same slot to the code.
  const {
    route,
    auth,
    phone,
    second: password,
    phoneFocus,
    secondFocus: passwordFocus,
    agreed,
    setAgreed,
  } = useLoginForm();

  // A failure does not end the submit here. It travels to submitSignIn beside the request, so the
  // digest is computed even when the check has found something wrong.
  const submit = () => {
    passwordFocus.unfocus();
    const failure = passwordFormFailure({ phone: phone.text, password: password.text, agreed });
    // Only the digest leaves the form.
    const digest = CryptoUtils.encryptMD5(password.text.trim(), { count: 1 });
    // Number and digest are fixed before the callback is built, so the request carries what stood
    // in the form at the tap, even if it runs later.
    const mobile = phone.text.trim();
    return submitSignIn(route, failure, () => auth.passwordAuth(LOGIN_PAGE, mobile, digest));
  };

  return (
    <LoginFormFrame
      title="帐号密码登录"
      onSubmit={submit}
      footer={
        <View style={{ flexDirection: 'row', justifyContent: 'space-between', marginTop: rpx(30) }}>
          <Pressable onPress={() => void AppRouter.toNamed('/register')}>
            <AppText style={{ fontSize: sp(26), color: colors.palette.red }}>注册帐号</AppText>
          </Pressable>
          <Pressable onPress={() => void AppRouter.toNamed('/retrieve_password')}>
            <AppText style={{ fontSize: sp(26), color: colors.mobileColor }}>忘记密码？</AppText>
          </Pressable>
        </View>
      }
    >
      <InputColumn>
        <PhoneInput
          controller={phone}
          focusNode={phoneFocus}
          textInputAction="next"
          onSubmitted={() => passwordFocus.requestFocus()}
        />
        <LoginInput
          placeholder="请输入密码"
          leftIcon={{ family: 'material', name: 'lock-outline' }}
          controller={password}
          focusNode={passwordFocus}
          keyboardType="visible-password"
          obscureText
          textInputAction="next"
        />
      </InputColumn>
      <AgreementRow
        agreed={agreed}
        ending="。"
        onChanged={(next) => {
          // Ticking the agreement also takes the focus from the password input, as submitting
          // does.
          passwordFocus.unfocus();
          setAgreed(next);
        }}
      />
    </LoginFormFrame>
  );
}
