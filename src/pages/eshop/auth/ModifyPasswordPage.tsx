/**
 * "修改密码": a new password for the number the page was opened with, sent as its double digest.
 * The session is left as it was: a signed-in user stays signed in.
 */
import React, { useState } from 'react';
import { ScrollView } from 'react-native';

import { usePageRoute, type PageProps } from '../../../config/AppRouter';
import { AppToast } from '../../../config/AppToast';
import { useAppTheme } from '../../../config/useAppTheme';
import { UserAuthLogic } from '../../../logic/UserAuthLogic';
import { CryptoUtils } from '../../../utils/CryptoUtils';
import { useTextController } from '../../../widgets/Field';
import { PageFrame } from '../../../widgets/PageFrame';

import { newPasswordFailure } from './accountForms';
import {
  FormPanel,
  MobileField,
  NewPasswordFields,
  SubmitButton,
  BACK_SUCCESS,
  underOverlay,
} from './accountFormFields';

const PAGE = 'modify_password';
/**
 * Exported so that code outside the page can refer to the exact text of the success toast.
 */
export const PASSWORD_CHANGED = '登录密码修改成功';

/**
 * The page argument is the mobile number itself, as RetrievePasswordPage hands it over after
 * trimming. It seeds the read-only field, but the request takes the argument and not the field's
 * text.
 */
export default function ModifyPasswordPage({ args: mobile }: PageProps<string>): React.ReactNode {
  const { colors, sp } = useAppTheme();
  // The initializer runs on the first render only, so the page keeps one auth object however often
  // it redraws.
  const [auth] = useState(() => UserAuthLogic.auth);
  const route = usePageRoute();
  const number = useTextController(mobile);
  const password = useTextController();
  const password2 = useTextController();

  const submit = async () => {
    // The check sees both inputs as typed. Any message it returns ends the submit before a digest
    // is made or an overlay shown.
    const failure = newPasswordFailure({ password: password.text, password2: password2.text });
    if (failure) {
      AppToast.showFailure(PAGE, failure);
      return;
    }
    // Trimming comes first because a digest differs with a single space. RegisterPage uses the
    // same trim and count, so a change to either belongs in both places.
    const digest = CryptoUtils.encryptMD5(password.text.trim(), { count: 2 });
    // A false result shows no toast from here and leaves the page open with both inputs as they
    // were.
    const changed = await underOverlay(PAGE, () => auth.modifyPassword(PAGE, mobile, digest));
    if (changed) {
      AppToast.showSuccess(PAGE, PASSWORD_CHANGED);
      route.back();
    }
  };

  return (
    <PageFrame testID="modify-password-page" title="修改密码" backResult={BACK_SUCCESS}>
      <ScrollView keyboardShouldPersistTaps="handled">
        <FormPanel>
          <MobileField
            controller={number}
            readonly
            clearable={false}
            style={{ fontSize: sp(30), color: colors.scheme.onBackground }}
          />
          <NewPasswordFields
            password={password}
            password2={password2}
            placeholders={['请输入6~20位密码，数字+字母组成', '请输入确认登录密码']}
          />
        </FormPanel>
        <SubmitButton testID="modify-password-submit" text="提交" onTap={submit} />
      </ScrollView>
    </PageFrame>
  );
}
