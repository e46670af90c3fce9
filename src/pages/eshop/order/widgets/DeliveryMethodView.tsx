/**
 * The body of the delivery-way sheet of one store at checkout: "普通配送" (0) or "同城快送" (1),
 * the second only where the store offers it. A choice ticks its row and is reported; the sheet
 * does not close on it (the opener does).
 */
import React, { useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { useStyles, type AppTheme } from '../../../../config/useAppTheme';
import { AppText } from '../../../../widgets/AppText';
import { RoundCheckbox } from '../../../../widgets/RoundCheckbox';
import { SheetFrame } from '../../../../widgets/SheetFrame';

export type DeliveryMethodViewProps = {
  /** The store's way when the sheet opens: 0 normal, 1 same-city fast delivery. */
  deliveryWay: number;
  /** The store offers same-city fast delivery. */
  deliveryFast: boolean;
  onChanged: (way: number) => void;
  close: () => void;
};

const IC_TJ = require('../../../../../assets/icons/ic_tj.png') as number;

const WAYS = [
  { way: 0, name: '普通配送', hint: '商家决定快递、物流或其他方式配送', mark: false },
  { way: 1, name: '同城快送', hint: '24小时服务，灵活配送准点达', mark: true },
];

export function DeliveryMethodView({
  deliveryWay,
  deliveryFast,
  onChanged,
  close,
}: DeliveryMethodViewProps): React.ReactNode {
  const styles = useStyles(makeStyles);
  const [currentWay, setCurrentWay] = useState(deliveryWay);
  return (
    <SheetFrame title="配送方式" close={close} testID="delivery-methods">
      {WAYS.map(({ way, name, hint, mark }, index) => {
        const enabled = way === 0 || deliveryFast;
        return (
          <View key={way}>
            {index > 0 ? <View style={styles.divider} /> : null}
            <View style={styles.row} testID={`delivery-way-${way}`}>
              <View style={styles.texts}>
                <View style={[styles.title, !enabled && styles.off]}>
                  <AppText style={styles.name}>{name}</AppText>
                  {mark ? <Image source={IC_TJ} style={styles.mark} testID="delivery-fast-mark" /> : null}
                </View>
                <AppText style={[styles.hint, !enabled && styles.off]}>{hint}</AppText>
              </View>
              <RoundCheckbox
                value={currentWay === way}
                disabled={!enabled}
                onChanged={(checked) => {
                  if (checked && currentWay !== way) {
                    setCurrentWay(way);
                    onChanged(way);
                  }
                  // The boxes show only what the chosen way says.
                  return false;
                }}
              />
            </View>
          </View>
        );
      })}
    </SheetFrame>
  );
}

const makeStyles = ({ colors, rpx, sp }: AppTheme) =>
  StyleSheet.create({
    row: { flexDirection: 'row', alignItems: 'center', paddingLeft: rpx(30), paddingVertical: rpx(10) },
    texts: { flex: 1 },
    title: { flexDirection: 'row', alignItems: 'center' },
    name: { fontSize: sp(30), color: colors.scheme.onBackground },
    mark: { width: rpx(56), height: rpx(28), marginLeft: rpx(10) },
    hint: { fontSize: sp(24), color: colors.palette.grey, marginTop: rpx(8) },
    off: { opacity: 0.4 },
    divider: {
      height: StyleSheet.hairlineWidth,
      marginHorizontal: rpx(30),
      backgroundColor: colors.scheme.divider,
    },
  });
