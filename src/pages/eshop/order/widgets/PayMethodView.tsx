/** The body of the pay-method sheet at checkout: the one way, online payment, always ticked. */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { useStyles, type AppTheme } from '../../../../config/useAppTheme';
import { AppText } from '../../../../widgets/AppText';
import { RoundCheckbox } from '../../../../widgets/RoundCheckbox';
import { SheetFrame } from '../../../../widgets/SheetFrame';

/**
 * No choice is kept or reported: the box's value is fixed at true, its handler answers false to
 * every change, and `close` is only handed on to the frame.
 */
export function PayMethodView({ close }: { close: () => void }): React.ReactNode {
  const styles = useStyles(makeStyles);
  return (
    <SheetFrame title="支付方式" close={close} testID="pay-methods">
      <View style={styles.row}>
        <AppText style={styles.name}>在线支付</AppText>
        <RoundCheckbox value onChanged={() => false} />
      </View>
    </SheetFrame>
  );
}

/**
 * Defined outside the component, so `useStyles` gets the same function on each render. `flex: 1`
 * gives the name the row's spare width, which pushes the box to the right end.
 */
const makeStyles = ({ colors, rpx, sp }: AppTheme) =>
  StyleSheet.create({
    row: { flexDirection: 'row', alignItems: 'center', paddingLeft: rpx(30) },
    name: { flex: 1, fontSize: sp(30), color: colors.scheme.onBackground },
  });
