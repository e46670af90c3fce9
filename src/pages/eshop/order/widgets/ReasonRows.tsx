/**
 * The rows of a reason list: the reason at the left, a round check box at the right, thin lines
 * between the rows. Both reason lists of the order sheets draw their rows with it; what a tap on a
 * row or on its box does is the list's own.
 */
import React from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { useStyles, type AppTheme } from '../../../../config/useAppTheme';
import { AppText } from '../../../../widgets/AppText';
import type { ChangeAnswer } from '../../../../widgets/ConfirmedValue';
import { RoundCheckbox } from '../../../../widgets/RoundCheckbox';

export type ReasonRowsProps = {
  reasons: readonly string[];
  selectedIndex: number;
  onRowPress: (index: number) => void;
  /** The box of row `index` asks to be turned on or off. */
  onBoxChanged: (index: number, checked: boolean) => ChangeAnswer;
  rowHeight: number;
  testID: string;
};

export function ReasonRows({
  reasons,
  selectedIndex,
  onRowPress,
  onBoxChanged,
  rowHeight,
  testID,
}: ReasonRowsProps): React.ReactNode {
  const styles = useStyles(makeStyles);
  return (
    <ScrollView style={styles.list} testID={testID} bounces={false}>
      {reasons.map((reason, index) => (
        <View key={reason}>
          {index > 0 ? <View style={styles.divider} /> : null}
          <Pressable
            accessibilityRole="button"
            testID={`${testID}-row-${index}`}
            style={[styles.row, { minHeight: rowHeight }]}
            onPress={() => onRowPress(index)}
          >
            <AppText style={styles.text}>{reason}</AppText>
            <RoundCheckbox
              value={index === selectedIndex}
              onChanged={(checked) => onBoxChanged(index, checked)}
            />
          </Pressable>
        </View>
      ))}
    </ScrollView>
  );
}

const makeStyles = ({ colors, rpx, sp }: AppTheme) =>
  StyleSheet.create({
    list: { flexGrow: 0 },
    row: { flexDirection: 'row', alignItems: 'center', paddingLeft: rpx(30), paddingRight: rpx(10) },
    text: { flex: 1, fontSize: sp(30), color: colors.scheme.onBackground },
    divider: {
      height: StyleSheet.hairlineWidth,
      marginHorizontal: rpx(30),
      backgroundColor: colors.scheme.divider,
    },
  });
