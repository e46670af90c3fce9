/**
 * The body of the sheet in which the customer picks the reason of a refund or a return. The row
 * index is the reason code the forms send, its text the reason text. A row tap reports the choice
 * and keeps the sheet open; turning a box on reports it and closes the sheet a moment later.
 */
import React, { useEffect, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';

import { useStyles, type AppTheme } from '../../../../config/useAppTheme';
import { SheetHeader, SheetPanel } from '../../../../widgets/SheetFrame';
import { ReasonRows } from './ReasonRows';

/** In code order: "其他" is 7. */
export const REFUND_REASONS: readonly string[] = [
  '多拍/错拍/不想要',
  '商家未按约定时间发货',
  '协商一致退款',
  '商品重复销售/缺货',
  '想要更换其他商品',
  '已在其他地方购买',
  '地址填写错误',
  '其他',
];

/** How long a ticked box shows before the sheet closes. */
export const REFUND_REASON_CLOSE_MS = 50;

export type OrderRefundReasonListProps = {
  onSelected: (index: number, text: string) => void;
  /** Closes the sheet the list is the body of. */
  close: () => void;
};

export function OrderRefundReasonList({ onSelected, close }: OrderRefundReasonListProps): React.ReactNode {
  const styles = useStyles(makeStyles);
  const [selectedIndex, setSelectedIndex] = useState(-1);
  const timer = useRef<ReturnType<typeof setTimeout>>(undefined);
  useEffect(() => () => clearTimeout(timer.current), []);

  const choose = (index: number) => {
    setSelectedIndex(index);
    onSelected(index, REFUND_REASONS[index]);
  };
  return (
    <SheetPanel style={styles.panel} testID="refund-reasons-sheet">
      <SheetHeader
        title="请选择退款的原因"
        close={close}
        testID="refund-reasons-close"
        height={80}
        titleSize={35}
      />
      <ReasonRows
        testID="refund-reasons"
        reasons={REFUND_REASONS}
        selectedIndex={selectedIndex}
        rowHeight={styles.row.minHeight}
        onRowPress={choose}
        onBoxChanged={(index, checked) => {
          if (checked) {
            choose(index);
            clearTimeout(timer.current);
            timer.current = setTimeout(close, REFUND_REASON_CLOSE_MS);
          }
          // The box shows the choice only through the list, never its own mark.
          return false;
        }}
      />
    </SheetPanel>
  );
}

const makeStyles = ({ rpx }: AppTheme) =>
  StyleSheet.create({
    panel: { paddingBottom: rpx(20) },
    row: { minHeight: rpx(94) },
  });
