/**
 * "帐号与安全": the number, the way to a new password and to the signed-in devices, and the
 * deletion of the account. A deletion ends the session before the page closes with -1, which its
 * opener takes as the end of the account.
 */
import React, { useState } from 'react';
import { ScrollView } from 'react-native';

import { AppRouter, RouterResult, usePageRoute } from '../../../../config/AppRouter';
import { AppToast } from '../../../../config/AppToast';
import { AppLogger } from '../../../../config/AppLogger';
import { AppWidgets } from '../../../../config/AppWidgets';
import { useAppTheme } from '../../../../config/useAppTheme';
import { useLogicUpdate } from '../../../../core/useLogic';
import { UserAuthLogic } from '../../../../logic/UserAuthLogic';
import { AppText } from '../../../../widgets/AppText';
import { Cell } from '../../../../widgets/Cell';
import { CellGroup } from '../../../../widgets/CellGroup';
import { KitColor, css } from '../../../../widgets/kitColors';
import { PageFrame } from '../../../../widgets/PageFrame';

import { BACK_SUCCESS } from '../accountFormFields';
import { ModalSheets } from '../ModalSheets';
import { useRowPadding } from './accountRows';

const PAGE = 'account_safe';
/** What the page closes with once the account is gone. */
export const ACCOUNT_DELETED = -1;
export const DELETION_TITLE = '帐号注销确认';
export const DELETION_QUESTION = '您确定要注销当前使用的帐号？注销后会删除帐号所有的数据，且不可恢复。';

export default function AccountSafePage(): React.ReactNode {
  const { rpx, sp } = useAppTheme();
  const [auth] = useState(() => UserAuthLogic.auth);
  const route = usePageRoute();
  useLogicUpdate(auth);
  const padding = useRowPadding();
  const mobile = auth.userInfo?.mobile ?? '';

  const onAccountLogout = async () => {
    const deleted = await AppWidgets.showLoading(PAGE, () => auth.accountLogout(), { simpleLoading: false });
    if (!deleted.success) {
      AppToast.showFailure(PAGE, '帐号注销失败');
      return;
    }
    AppToast.showSuccess(PAGE, '帐号已经注销');
    // The session is over before the opener hears of it; a store that failed to clear is only
    // logged, the user is signed out all the same.
    await auth.setLogout().catch((error: unknown) => AppLogger.error(error));
    // The dialog, then the page, in one step: each closes with its own result.
    route.back({ result: new RouterResult(true, ACCOUNT_DELETED) });
  };

  const confirmDeletion = () =>
    void ModalSheets.showConfirmDialog(
      PAGE,
      DELETION_QUESTION,
      (close) => close(),
      () => onAccountLogout(),
      DELETION_TITLE,
    );

  return (
    <PageFrame testID="account-safe-page" title="帐号与安全" backResult={BACK_SUCCESS}>
      <ScrollView>
        <CellGroup border={false} style={{ marginTop: rpx(20) }}>
          <Cell testID="account-safe-mobile" title="手机号" value={mobile} padding={padding} />
          <Cell
            testID="account-safe-password"
            title="修改密码"
            isLink
            padding={padding}
            onClick={() => void AppRouter.toNamed('/modify_password', { arguments: mobile })}
          />
        </CellGroup>
        <AppText
          style={{ fontSize: sp(24), color: css(KitColor.grey), margin: rpx(30), marginBottom: rpx(16) }}
        >
          高级设置
        </AppText>
        <CellGroup border={false}>
          <Cell
            testID="account-safe-devices"
            title="登录设备管理"
            isLink
            padding={padding}
            onClick={() => void AppRouter.toNamed('/device_list')}
          />
          <Cell
            testID="account-safe-delete"
            title="帐号注销"
            label="提交申请，删除所有数据，永久注销帐号"
            isLink
            padding={padding}
            onClick={confirmDeletion}
          />
        </CellGroup>
      </ScrollView>
    </PageFrame>
  );
}
