/**
 * "找回密码": the user proves the number is theirs with the code sent to it; a verified code
 * puts the password change for that number in this page's place.
 */
import React, { useState } from 'react';
import { ScrollView } from 'react-native';

import { usePageRoute } from '../../../config/AppRouter';
import { AppToast } from '../../../config/AppToast';
import { usePageLogic } from '../../../core/PageScope';
import { SmsCodeFormLogic } from '../../../logic/SmsCodeFormLogic';
import { UserAuthLogic } from '../../../logic/UserAuthLogic';
import { useTextController } from '../../../widgets/Field';
import { PageFrame } from '../../../widgets/PageFrame';

import { retrieveFormFailure } from './accountForms';
import {
  CodeField,
  FormPanel,
  MobileField,
  SubmitButton,
  VoiceCodeLine,
  BACK_SUCCESS,
  requestSmsCode,
  underOverlay,
} from './accountFormFields';

/**
 * Passed to the toasts, the overlay and the auth calls as the page they belong to.
 */
const PAGE = 'retrieve_password';
/** Seconds before another code may be asked for. */
export const RETRIEVE_RESEND_SECONDS = 90;
export const MOBILE_UNKNOWN = '手机号码未注册';

export default function RetrievePasswordPage(): React.ReactNode {
  const [auth] = useState(() => UserAuthLogic.auth);
  const route = usePageRoute();
  // The logic is built with this page's own 90-second wait, shorter than the 300 seconds on
  // RegisterPage.
  const form = usePageLogic(() => new SmsCodeFormLogic(RETRIEVE_RESEND_SECONDS));
  const mobile = useTextController();
  const code = useTextController();

  // The answer is simply whether the number is registered. An unknown number gets a toast and the
  // page stays open for another try, whereas RegisterPage closes itself when its number is
  // refused.
  const sendCode = () =>
    void requestSmsCode(PAGE, auth, form, mobile.text, (registered) => {
      if (!registered) AppToast.showFailure(PAGE, MOBILE_UNKNOWN);
      return registered;
    });

  const submit = async () => {
    // A failed check ends here, before the overlay and the request.
    const failure = retrieveFormFailure({ mobile: mobile.text, code: code.text });
    if (failure) {
      AppToast.showFailure(PAGE, failure);
      return;
    }
    // The number is read once, before the wait. The one verified and the one handed on are
    // therefore the same, even if the field's text changes while the request runs.
    const number = mobile.text.trim();
    const verified = await underOverlay(PAGE, () =>
      auth.retrievePasswordVerify(PAGE, number, code.text.trim()),
    );
    // The number arrives as the argument of ModifyPasswordPage, which shows it read-only. When the
    // code is not verified, nothing is opened and the inputs stay.
    if (verified) void route.offNamed('/modify_password', { arguments: number });
  };

  return (
    <PageFrame testID="retrieve-password-page" title="找回密码" backResult={BACK_SUCCESS} logic={form}>
      <ScrollView keyboardShouldPersistTaps="handled">
        <FormPanel>
          <MobileField controller={mobile} />
          <CodeField controller={code} onSend={sendCode} />
        </FormPanel>
        <SubmitButton testID="retrieve-submit" text="提交" onTap={submit} />
        <VoiceCodeLine />
      </ScrollView>
    </PageFrame>
  );
}
