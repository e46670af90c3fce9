/*
 * Shows the SMS code form of the login page, with a button that asks for a code and then counts
 * down to the next request. Inputs, focus nodes, consent, route and auth come from useLoginForm;
 * the form itself adds only the count-down and its timer. A tap on the button checks the number,
 * requests a code under a loading overlay and starts the count-down once the request has
 * succeeded. Signing in is a separate path: the trimmed number and code go to submitSignIn
 * together with the outcome of the check.
 */
import React, { useEffect, useRef, useState } from 'react';
import { Pressable, View } from 'react-native';

import { AppToast } from '../../../config/AppToast';
import { AppWidgets } from '../../../config/AppWidgets';
import { useAppTheme } from '../../../config/useAppTheme';
import { SMS_SEND_FAILED } from '../../../logic/UserAuthLogic';
import type { ServiceResult } from '../../../service/ServiceResult';
import { TimerHelper } from '../../../utils/TimerHelper';
import { AppText } from '../../../widgets/AppText';
import { css } from '../../../widgets/kitColors';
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
import { CODE_SENT, smsCodeFormFailure, smsSendFailure } from './loginForms';

/** The wait before another code may be asked for, in seconds (counted in timer ticks). */
export const RESEND_SECONDS = 300;

const DEEP_ORANGE = 0xffff5722;
/**
 * Colours are written as 0xAARRGGBB. The alpha byte 0x8a is 138 of 255, about 54 percent, which is
 * where the names get their number.
 */
const WHITE_54 = 0x8affffff;
const BLACK_54 = 0x8a000000;

/** Sign-in by mobile number and SMS code; made fresh each time the form is shown. */
export function SmsCodeLoginView(): React.ReactNode {
  const { dark, colors, rpx, sp } = useAppTheme({ filled: false });
  const {
    route,
    auth,
    phone,
    second: code,
    phoneFocus,
    secondFocus: codeFocus,
    agreed,
    setAgreed,
  } = useLoginForm();
  // Whole seconds left to wait. Zero means no wait is running: it opens the guard in send and
  // selects the plain label and the orange colour.
  const [countdown, setCountdown] = useState(0);
  // Held in a ref because storing a timer needs no redraw, and because the clean-up must find the
  // latest timer when the form goes away.
  const timer = useRef<TimerHelper | undefined>(undefined);

  // Leaving the form ends its count-down; the next visit may ask for a code at once.
  useEffect(() => () => timer.current?.cancel(), []);

  // The timer is created with 300 * 1000 = 300000 ms. Each tick reports the milliseconds left, cut
  // down to whole seconds: 299400 shows as 299, and anything below 1000 becomes 0, which frees the
  // button. The callback is set and the timer stored before the start, so ticks have a receiver
  // and leaving the form can cancel it.
  const startCountDown = () => {
    const countdownTimer = new TimerHelper(RESEND_SECONDS * 1000);
    countdownTimer.setOnTimerTickCallback((remainingMs) => setCountdown(Math.trunc(remainingMs / 1000)));
    timer.current = countdownTimer;
    countdownTimer.startCountDown();
  };

  const onSendSmsCode = async (mobile: string) => {
    // The loading callback returns just a boolean, so the full service result is kept here for its
    // error message.
    let kept: ServiceResult<boolean> | undefined;
    const result = await AppWidgets.showLoading(
      LOGIN_PAGE,
      async () => {
        kept = await auth.sendSmsCode(mobile);
        return kept.success;
      },
      { simpleLoading: false },
    );
    // Only a successful request starts the wait; after a failure the count stays at 0 and the user
    // may ask again at once.
    if (result.success) {
      AppToast.showSuccess(LOGIN_PAGE, CODE_SENT);
      startCountDown();
    } else {
      // If no service result was ever stored, there is no message to show and the general text
      // stands in.
      AppToast.show(kept ? kept.errorMsg : SMS_SEND_FAILED);
    }
  };

  const send = () => {
    // The button is not disabled during the wait, so this guard is what stops a second request
    // while, say, 120 seconds remain.
    if (countdown !== 0) return;
    const failure = smsSendFailure(phone.text);
    if (failure) {
      AppToast.showFailure(LOGIN_PAGE, failure);
      return;
    }
    void onSendSmsCode(phone.text);
  };

  // As in the password form, a failed check is not handled here but passed on to submitSignIn.
  // Number and code are trimmed and fixed before the request is built.
  const submit = () => {
    codeFocus.unfocus();
    const failure = smsCodeFormFailure({ phone: phone.text, code: code.text, agreed });
    const mobile = phone.text.trim();
    const smsCode = code.text.trim();
    return submitSignIn(route, failure, () => auth.smsCodeAuth(LOGIN_PAGE, mobile, smsCode));
  };

  return (
    <LoginFormFrame
      title="快速登录"
      onSubmit={submit}
      footer={
        <AppText
          style={{ alignSelf: 'flex-end', marginTop: rpx(30), fontSize: sp(26), color: colors.mobileColor }}
        >
          收不到验证码？使用<AppText style={{ color: colors.palette.red }}>免费语音验证</AppText>
        </AppText>
      }
    >
      <InputColumn>
        <PhoneInput controller={phone} focusNode={phoneFocus} textInputAction="done" />
        <View style={{ flexDirection: 'row', alignItems: 'center' }}>
          <View style={{ flex: 1 }}>
            <LoginInput
              placeholder="请输入验证码"
              leftIcon={{ family: 'material', name: 'perm-phone-msg' }}
              controller={code}
              focusNode={codeFocus}
              keyboardType="phone-pad"
              maxLength={6}
              textInputAction="done"
            />
          </View>
          <Pressable
            testID="sms-send"
            accessibilityRole="button"
            onPress={send}
            style={{ width: rpx(220), height: rpx(80), alignItems: 'center', justifyContent: 'center' }}
          >
            <AppText
              style={{
                fontSize: sp(28),
                color: css(countdown === 0 ? DEEP_ORANGE : dark ? WHITE_54 : BLACK_54),
              }}
            >
              {countdown === 0 ? '发送验证码' : `重新发送(${countdown})`}
            </AppText>
          </Pressable>
        </View>
      </InputColumn>
      <AgreementRow
        agreed={agreed}
        ending="。手机号首次验证成功后，系统会为您自动创建Velorin帐户。"
        onChanged={(next) => {
          setAgreed(next);
          // Changing the consent also takes the focus from the code input.
          codeFocus.unfocus();
        }}
      />
    </LoginFormFrame>
  );
}
