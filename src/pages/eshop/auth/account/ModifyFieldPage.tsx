/**
 * "修改" + the field's name: one profile text, sent to the server on "确定"; the page closes with
 * the saved text, which its opener puts into the profile.
 */
import React, { useEffect, useState } from 'react';
import { View } from 'react-native';

import { RouterResult, usePageRoute, type PageProps } from '../../../../config/AppRouter';
import { AppToast } from '../../../../config/AppToast';
import { AppWidgets } from '../../../../config/AppWidgets';
import { useAppTheme } from '../../../../config/useAppTheme';
import { UserAuthLogic } from '../../../../logic/UserAuthLogic';
import type { ModifyField } from '../../../../model/ModifyField';
import { BarTextAction } from '../../../../widgets/BarActions';
import { Field, useTextController } from '../../../../widgets/Field';
import { PageFrame } from '../../../../widgets/PageFrame';
import { FocusNode } from '../../../../widgets/TextController';

import { BACK_SUCCESS } from '../accountFormFields';

const PAGE = 'modify_field';
export const SAVE_FAILED = '请求网络出错';

/**
 * `field` brings three things: `value` fills the input at the start, `label` goes into the title,
 * the placeholder and the empty message, and `name` is the key the server is sent. Changing a
 * label therefore never changes which field is saved.
 */
export default function ModifyFieldPage({ args: field }: PageProps<ModifyField>): React.ReactNode {
  const { colors, rpx } = useAppTheme();
  const [auth] = useState(() => UserAuthLogic.auth);
  const route = usePageRoute();
  const text = useTextController(field.value);
  // Kept in state so that the node is the same on each render. The effect below depends on it, and
  // a new node each time would ask for the focus again after every render.
  const [focus] = useState(() => new FocusNode());
  // The keyboard opens with the page.
  useEffect(() => focus.requestFocus(), [focus]);

  const save = async () => {
    // Sent as typed: blanks are a value of their own.
    const value = text.text;
    // Only the truly empty text is stopped, before any request: '' gives the toast, while two
    // blanks pass and are saved as two blanks.
    if (value === '') {
      AppToast.showFailure(PAGE, `${field.label}不能为空`);
      return;
    }
    // `value` was read before the request, so what is sent and what the page closes with are the
    // same text even if the input changes meanwhile.
    const saved = await AppWidgets.showLoading(PAGE, () => auth.updateUserData(field.name, value), {
      simpleLoading: false,
    });
    // Success closes the page with the new text instead of the plain `BACK_SUCCESS` of the back
    // arrow, which carries no text. After a failure the page stays open with the input as it was,
    // so the user can press "确定" again.
    if (saved.success) route.back({ result: new RouterResult(true, value) });
    else AppToast.showError(SAVE_FAILED);
  };

  return (
    <PageFrame
      testID="modify-field-page"
      title={`修改${field.label}`}
      backResult={BACK_SUCCESS}
      actions={<BarTextAction testID="modify-field-save" text="确定" onPress={save} />}
    >
      <View style={{ borderBottomWidth: rpx(1), borderBottomColor: colors.scheme.divider }}>
        <Field
          testID="modify-field"
          controller={text}
          focusNode={focus}
          placeholder={`请输入${field.label}`}
        />
      </View>
    </PageFrame>
  );
}
