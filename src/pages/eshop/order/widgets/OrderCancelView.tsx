/**
 * The body of the cancel sheet: the reasons, "我再想想" and "提交". A submit without a reason is
 * refused; one the server refuses leaves the sheet open with its reason, to be sent again. While
 * the request runs, the panel takes no taps, and "提交" sends nothing more.
 */
import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppToast } from '../../../../config/AppToast';
import { useStyles, type AppTheme } from '../../../../config/useAppTheme';
import { useSharedLogic } from '../../../../core/PageScope';
import { useLogicUpdate } from '../../../../core/useLogic';
import { ORDER_CANCEL, ShopOrderLogic } from '../../../../logic/ShopOrderLogic';
import { AppButton, GREY_INK } from '../../../../widgets/AppButton';
import { KitColor } from '../../../../widgets/kitColors';
import { SheetHeader, SheetPanel } from '../../../../widgets/SheetFrame';
import { useOneAtATime } from '../../../../widgets/useOneAtATime';
import { BusyVeil } from './BusyVeil';
import { OrderCancelReasonList } from './OrderCancelReasonList';

export const CHOOSE_REASON = '请选择取消原因';

export type OrderCancelViewProps = {
  orderId: string;
  /** Runs once the server accepted the cancel, after the sheet has closed. */
  onCancelled: () => void;
  /** Closes this sheet; nothing when it is gone already. */
  close: () => void;
};

export function OrderCancelView({ orderId, onCancelled, close }: OrderCancelViewProps): React.ReactNode {
  const styles = useStyles(makeStyles);
  const logic = useSharedLogic(ShopOrderLogic, () => new ShopOrderLogic());
  // A flag left on by an earlier request must not cover a fresh sheet.
  useState(() => (logic.isLoading = false));
  useLogicUpdate(logic, ORDER_CANCEL);
  const [reason] = useState(() => ({ code: -1 }));

  // One cancel at a time: the second tap of a double tap comes before the busy layer is drawn.
  const submit = useOneAtATime(async () => {
    if (reason.code === -1) {
      AppToast.showError(CHOOSE_REASON);
      return;
    }
    await logic.cancelUserOrder(
      () => {
        close();
        onCancelled();
      },
      orderId,
      reason.code,
    );
  });

  return (
    <SheetPanel style={styles.panel} bottomInset={20} testID="order-cancel-sheet">
      <SheetHeader title="请选择取消订单的原因" close={close} testID="order-cancel-close" />
      <OrderCancelReasonList onChanged={(code) => (reason.code = code)} />
      <View style={styles.buttons}>
        <AppButton
          testID="order-cancel-later"
          variant="grey"
          size="wide"
          width={styles.button.width}
          edge={styles.outlineArgb}
          text="我再想想"
          onTap={close}
        />
        <AppButton
          testID="order-cancel-submit"
          variant="filled"
          size="wide"
          width={styles.button.width}
          text="提交"
          onTap={submit}
        />
      </View>
      {logic.isLoading ? <BusyVeil testID="order-cancel-busy" /> : null}
    </SheetPanel>
  );
}

const makeStyles = (theme: AppTheme) => {
  const { dark, rpx } = theme;
  return {
    /** The quiet button's edge: its text colour. */
    outlineArgb: dark ? KitColor.white70 : GREY_INK,
    button: { width: rpx(320) },
    ...StyleSheet.create({
      panel: { maxHeight: '85%' },
      buttons: {
        flexDirection: 'row',
        justifyContent: 'space-evenly',
        paddingTop: rpx(30),
      },
    }),
  };
};
