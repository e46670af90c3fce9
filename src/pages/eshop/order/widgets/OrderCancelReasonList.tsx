/**
 * The reasons to cancel an order. The row index is the code the server receives; the text is
 * never sent. A choice ticks its row and is reported; the sheet stays open.
 */
import React, { useState } from 'react';

import { useAppTheme } from '../../../../config/useAppTheme';
import { ReasonRows } from './ReasonRows';

/** In code order: "其他" is 7. */
export const CANCEL_REASONS: readonly string[] = [
  '暂时不需要这个商品',
  '收货地址选择/填写错误',
  '商品规格/类型/数量错选',
  '价格有点贵',
  '余额不足/支付方式不全',
  '无法使用/少用/错用优惠券',
  '没有运费险/七天无理由退货等保障',
  '其他',
];

export function OrderCancelReasonList({ onChanged }: { onChanged: (code: number) => void }): React.ReactNode {
  const { rpx } = useAppTheme();
  const [selectedIndex, setSelectedIndex] = useState(-1);
  const choose = (index: number) => {
    setSelectedIndex(index);
    onChanged(index);
  };
  return (
    <ReasonRows
      testID="cancel-reasons"
      reasons={CANCEL_REASONS}
      selectedIndex={selectedIndex}
      rowHeight={rpx(94)}
      onRowPress={choose}
      onBoxChanged={(index, checked) => {
        // The ticked box stays ticked: there is always one reason once one was chosen.
        if (!checked) return false;
        choose(index);
        return true;
      }}
    />
  );
}
