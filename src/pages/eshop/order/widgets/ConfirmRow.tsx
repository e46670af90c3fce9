/**
 * The pieces of the checkout's store cards and summary card. A row: a label on the left and its value on the
 * right, amounts bold, reductions red, hints grey; a tappable value ends in a forward arrow.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useStyles, type AppTheme } from '../../../../config/useAppTheme';
import { AppText } from '../../../../widgets/AppText';
import { cardSurface } from '../../../../widgets/Card';
import { RmbRichText } from '../../../../widgets/RmbRichText';

/** How a value text looks. */
export type ValueLook = 'plain' | 'amount' | 'reduction' | 'hint';

export type ConfirmRowProps = {
  /** A text, or a label with more beside it. */
  label: React.ReactNode;
  /** A text in its look, or a view of its own. */
  value?: React.ReactNode;
  look?: ValueLook;
  /** A tap on the value; none leaves the value untappable. */
  onPress?: () => void;
  /** The forward arrow after the value (shown with `onPress` unless turned off). */
  arrow?: boolean;
  testID?: string;
};

export function ConfirmRow({
  label,
  value,
  look = 'plain',
  onPress,
  arrow = onPress !== undefined,
  testID,
}: ConfirmRowProps): React.ReactNode {
  const styles = useStyles(makeStyles);
  const shown =
    typeof value === 'string' ? (
      <AppText style={[styles.value, styles[look]]} numberOfLines={1} ellipsizeMode="tail">
        {value}
      </AppText>
    ) : (
      value
    );
  return (
    <View style={styles.row} testID={testID}>
      {typeof label === 'string' ? <AppText style={styles.label}>{label}</AppText> : label}
      <Pressable
        accessibilityRole={onPress ? 'button' : undefined}
        disabled={!onPress}
        onPress={onPress}
        style={styles.end}
        testID={testID ? `${testID}-value` : undefined}
      >
        {shown}
        {arrow ? (
          <MaterialIcons name="chevron-right" size={styles.arrow.width} color={styles.arrow.color} />
        ) : null}
      </Pressable>
    </View>
  );
}

/** A card of the checkout's list: a store, or the order's totals. */
export function ConfirmCard({ children, testID }: { children: React.ReactNode; testID: string }) {
  const styles = useStyles(makeStyles);
  return (
    <View style={styles.card} testID={testID}>
      {children}
    </View>
  );
}

/** The last line of a card, after a divider: "小计：" or "合计：" and the amount, right-aligned. */
export function AmountTotal({ label, amount, testID }: { label: string; amount: string; testID: string }) {
  const styles = useStyles(makeStyles);
  return (
    <>
      <View style={styles.divider} />
      <View style={styles.total} testID={testID}>
        <AppText style={styles.totalLabel}>{label}</AppText>
        <RmbRichText
          testID={`${testID}-amount`}
          value={amount}
          fontSize={styles.totalSmall.fontSize}
          integerFontSize={styles.totalLarge.fontSize}
          fontWeight="bold"
        />
      </View>
    </>
  );
}

const makeStyles = ({ colors, rpx, sp }: AppTheme) =>
  StyleSheet.create({
    card: {
      ...cardSurface({ colors, rpx }),
      marginHorizontal: rpx(24),
      marginTop: rpx(20),
      paddingVertical: rpx(20),
    },
    divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.scheme.divider, marginTop: rpx(10) },
    total: { flexDirection: 'row', alignItems: 'baseline', justifyContent: 'flex-end', paddingTop: rpx(20) },
    totalLabel: { fontSize: sp(28), fontWeight: 'bold', color: colors.scheme.onBackground },
    totalSmall: { fontSize: sp(24) },
    totalLarge: { fontSize: sp(32) },
    row: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'space-between',
      minHeight: rpx(72),
    },
    label: { fontSize: sp(28), color: colors.scheme.onBackground },
    end: {
      flex: 1,
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'flex-end',
      marginLeft: rpx(30),
    },
    value: { flexShrink: 1, fontSize: sp(28), color: colors.scheme.onBackground, textAlign: 'right' },
    plain: {},
    amount: { fontWeight: 'bold' },
    reduction: { fontWeight: 'bold', color: colors.palette.red },
    hint: { color: colors.palette.grey },
    arrow: { width: sp(34), color: colors.palette.grey },
  });
