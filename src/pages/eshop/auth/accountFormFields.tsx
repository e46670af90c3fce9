/**
 * The fields and buttons the registration, retrieval and password pages share: the rounded panel of labelled
 * inputs, the send-code button with its wait, the inert voice-code line, and asking for a code.
 */
import React from 'react';
import { View } from 'react-native';

import { RouterResult } from '../../../config/AppRouter';
import { AppToast } from '../../../config/AppToast';
import { AppWidgets } from '../../../config/AppWidgets';
import { useAppTheme } from '../../../config/useAppTheme';
import { useScopedLogic } from '../../../core/PageScope';
import { SMS_COUNTDOWN, SmsCodeFormLogic } from '../../../logic/SmsCodeFormLogic';
import { SMS_SEND_FAILED, type UserAuthLogic } from '../../../logic/UserAuthLogic';
import type { ServiceResult } from '../../../service/ServiceResult';
import { AppButton } from '../../../widgets/AppButton';
import { AppText } from '../../../widgets/AppText';
import { Field, InputFormatters, type FieldProps } from '../../../widgets/Field';
import type { TextController } from '../../../widgets/TextController';

import { CODE_SENT, smsSendFailure } from './loginForms';

/** The inputs on one rounded panel. */
export function FormPanel({ children }: { children: React.ReactNode }): React.ReactNode {
  const { rpx, colors } = useAppTheme();
  return (
    <View
      style={{
        margin: rpx(30),
        borderRadius: rpx(20),
        overflow: 'hidden',
        backgroundColor: colors.background,
      }}
    >
      {children}
    </View>
  );
}

/**
 * A labelled input of these forms: the label at 28 units, weight 500, in the look's ink. The label
 * area holds four characters and no more, so that the longest placeholder fits beside it.
 */
export function FormField(props: FieldProps & { label: string }): React.ReactNode {
  const { dark, colors, rpx, sp } = useAppTheme();
  return (
    <Field
      labelWidth={rpx(120)}
      labelStyle={{
        fontSize: sp(28),
        fontWeight: '500',
        color: dark ? colors.palette.white : colors.palette.black,
      }}
      {...props}
    />
  );
}

/** The mobile number: digits only, eleven at the most. */
export function MobileField(props: Omit<FieldProps, 'label' | 'placeholder'>): React.ReactNode {
  return (
    <FormField
      testID="field-mobile"
      label="手机号码"
      placeholder="请输入手机号码"
      keyboardType="phone-pad"
      maxLength={11}
      inputFormatters={[InputFormatters.digitsOnly]}
      {...props}
    />
  );
}

/** "发送验证码" in red, or the wait in grey, which no tap passes. */
export function SendCodeButton({ onSend }: { onSend: () => void }): React.ReactNode {
  const form = useScopedLogic(SmsCodeFormLogic, SMS_COUNTDOWN);
  const { rpx } = useAppTheme();
  const waiting = form.countdown > 0;
  return (
    <AppButton
      testID="sms-send"
      variant={waiting ? 'grey' : 'outlined'}
      size="pill"
      width={rpx(200)}
      text={waiting ? `重新发送(${form.countdown})` : '发送验证码'}
      onTap={waiting ? undefined : onSend}
    />
  );
}

/** "收不到验证码？使用免费语音获取": a line of text, nothing more. */
export function VoiceCodeLine(): React.ReactNode {
  const { colors, rpx, sp } = useAppTheme();
  return (
    <AppText
      style={{
        alignSelf: 'flex-end',
        marginTop: rpx(30),
        marginRight: rpx(30),
        fontSize: sp(26),
        color: colors.mobileColor,
      }}
    >
      收不到验证码？使用<AppText style={{ color: colors.palette.red }}>免费语音获取</AppText>
    </AppText>
  );
}

/** Runs a request the user waits for under the boxed loading overlay; answers its success. */
export async function underOverlay(page: string, task: () => Promise<boolean>): Promise<boolean> {
  return (await AppWidgets.showLoading(page, task, { simpleLoading: false })).success;
}

/** The code input with the send-code button at its end. */
export function CodeField({ controller, onSend }: { controller: TextController; onSend: () => void }) {
  return (
    <FormField
      testID="field-code"
      label="验证码"
      placeholder="请输入验证码"
      controller={controller}
      keyboardType="phone-pad"
      maxLength={6}
      clearable={false}
      right={<SendCodeButton onSend={onSend} />}
    />
  );
}

/** The new password and its repeat, masked, each with the eye that shows it. */
export function NewPasswordFields({
  password,
  password2,
  placeholders: [first, second],
}: {
  password: TextController;
  password2: TextController;
  placeholders: readonly [string, string];
}): React.ReactNode {
  return (
    <>
      <FormField
        testID="field-password"
        label="登录密码"
        placeholder={first}
        controller={password}
        type="password"
        keyboardType="visible-password"
      />
      <FormField
        testID="field-password2"
        label="确认密码"
        placeholder={second}
        controller={password2}
        type="password"
        keyboardType="visible-password"
      />
    </>
  );
}

/** The red, wide button under the panel; it takes no tap while the promise `onTap` hands back runs. */
export function SubmitButton({
  testID,
  text,
  onTap,
}: {
  testID: string;
  text: string;
  onTap: () => unknown;
}) {
  const { rpx } = useAppTheme();
  return (
    <View style={{ alignItems: 'center', marginTop: rpx(50) }}>
      <AppButton testID={testID} variant="filled" size="wide" text={text} onTap={onTap} />
    </View>
  );
}

/**
 * Asks for a code for the number as typed: its check, then whether the server knows the number
 * (`goOn` says what that means for this page), then the code itself and the wait.
 */
export async function requestSmsCode(
  page: string,
  auth: UserAuthLogic,
  form: SmsCodeFormLogic,
  mobile: string,
  goOn: (registered: boolean) => boolean,
): Promise<void> {
  const failure = smsSendFailure(mobile);
  if (failure) {
    AppToast.showFailure(page, failure);
    return;
  }
  if (!goOn(await underOverlay(page, () => auth.checkMobile(mobile)))) return;
  let kept: ServiceResult<boolean> | undefined;
  const sent = await underOverlay(page, async () => {
    kept = await auth.sendSmsCode(mobile);
    return kept.success;
  });
  if (sent) {
    AppToast.showSuccess(page, CODE_SENT);
    form.startCountDown();
  } else {
    AppToast.show(kept ? kept.errorMsg : SMS_SEND_FAILED);
  }
}

/** What the account pages' back arrows hand their opener: a success. */
export const BACK_SUCCESS = new RouterResult(true);
