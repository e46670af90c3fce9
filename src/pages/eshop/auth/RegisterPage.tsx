/**
 * "注册": a new account for a mainland number with the code sent to it and a password, sent as
 * its double digest. Registering does not sign in: the page closes onto the one that opened it.
 */
import React, { useState } from 'react';
import { ScrollView, View } from 'react-native';

import { usePageRoute } from '../../../config/AppRouter';
import { AppToast } from '../../../config/AppToast';
import { useAppTheme } from '../../../config/useAppTheme';
import { usePageLogic } from '../../../core/PageScope';
import { SmsCodeFormLogic } from '../../../logic/SmsCodeFormLogic';
import { UserAuthLogic } from '../../../logic/UserAuthLogic';
import { CryptoUtils } from '../../../utils/CryptoUtils';
import { useTextController } from '../../../widgets/Field';
import { PageFrame } from '../../../widgets/PageFrame';

import { registerFormFailure } from './accountForms';
import {
  CodeField,
  FormField,
  FormPanel,
  MobileField,
  NewPasswordFields,
  SubmitButton,
  VoiceCodeLine,
  BACK_SUCCESS,
  requestSmsCode,
  underOverlay,
} from './accountFormFields';
import { AgreementRow } from './AgreementRow';

const PAGE = 'register';
/** Seconds before another code may be asked for. */
export const REGISTER_RESEND_SECONDS = 300;
/**
 * Shown when a code is asked for with a number that already has an account; the page then closes.
 */
export const MOBILE_TAKEN = '手机号码已注册';
export const REGISTERED = '用户帐号注册成功';

export default function RegisterPage(): React.ReactNode {
  const { rpx } = useAppTheme();
  const [auth] = useState(() => UserAuthLogic.auth);
  const route = usePageRoute();
  // One logic object serves the whole page: it is given to requestSmsCode with the resend wait,
  // runs the delayed close in sendCode and is passed to PageFrame.
  const form = usePageLogic(() => new SmsCodeFormLogic(REGISTER_RESEND_SECONDS));
  const mobile = useTextController();
  const code = useTextController();
  const password = useTextController();
  const password2 = useTextController();
  const promoCode = useTextController();
  // Consent starts unticked, and its state goes into the form check on submit.
  const [agreed, setAgreed] = useState(false);

  // The callback receives whether the number is registered and answers true only for a new one.
  // RetrievePasswordPage answers the other way round, since there an account must already exist.
  const sendCode = () =>
    void requestSmsCode(PAGE, auth, form, mobile.text, (registered) => {
      if (!registered) return true;
      AppToast.showFailure(PAGE, MOBILE_TAKEN);
      // The close waits 1000 ms, so the toast comes up while this page is still open. The delay
      // runs through the form logic, not a bare timer.
      form.runLater(1000, () => route.back());
      return false;
    });

  const submit = async () => {
    // The promo code is left out of the check because it is optional; an input left blank is sent
    // as an empty string.
    const failure = registerFormFailure({
      agreed,
      mobile: mobile.text,
      code: code.text,
      password: password.text,
      password2: password2.text,
    });
    if (failure) {
      AppToast.showFailure(PAGE, failure);
      return;
    }
    // The digest is made from the trimmed password, in the same way as on ModifyPasswordPage, so
    // spaces around the input do not count.
    const digest = CryptoUtils.encryptMD5(password.text.trim(), { count: 2 });
    // The overlay callback returns only a success flag, so the message of a refused registration
    // is carried out through this variable. It stays empty unless the service returns an
    // unsuccessful result.
    let kept = '';
    const registered = await underOverlay(PAGE, async () => {
      // The order is number, digest, promo code, SMS code. The last two are both plain strings, so
      // the type checker would not notice them swapped.
      const result = await auth.userRegister(
        mobile.text.trim(),
        digest,
        promoCode.text.trim(),
        code.text.trim(),
      );
      if (!result.success) kept = result.errorMsg;
      return result.success;
    });
    if (registered) {
      AppToast.showSuccess(PAGE, REGISTERED);
      // Closing follows success only; after a refusal the page stays open with its inputs, so the
      // user can correct them.
      route.back();
    } else {
      AppToast.showFailure(PAGE, kept);
    }
  };

  return (
    <PageFrame testID="register-page" title="注册" backResult={BACK_SUCCESS} logic={form}>
      <ScrollView keyboardShouldPersistTaps="handled">
        <FormPanel>
          <MobileField controller={mobile} />
          <CodeField controller={code} onSend={sendCode} />
          <NewPasswordFields
            password={password}
            password2={password2}
            placeholders={['6~20位密码，数字+字母组成', '请再次输入登录密码']}
          />
          <FormField
            testID="field-promo"
            label="推广码"
            placeholder="没有推广码，可以不用填写"
            controller={promoCode}
          />
        </FormPanel>
        <View style={{ paddingHorizontal: rpx(30) }}>
          <AgreementRow agreed={agreed} ending="。" onChanged={setAgreed} />
        </View>
        <SubmitButton testID="register-submit" text="注册" onTap={submit} />
        <VoiceCodeLine />
      </ScrollView>
    </PageFrame>
  );
}
