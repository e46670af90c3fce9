/** The card of the order dialogs: a bold title, its text lines and two buttons, centred. */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { useStyles, type AppTheme } from '../../../../config/useAppTheme';
import { AppText } from '../../../../widgets/AppText';

export type DialogCardProps = {
  title: string;
  /** The lines under the title; a muted one in grey. */
  lines: { text: string; muted?: boolean }[];
  /** The card's colour, and the ink on it. */
  background: string;
  ink: string;
  buttons: React.ReactNode;
  testID: string;
  /** Drawn over the card (a busy veil). */
  overlay?: React.ReactNode;
};

export function DialogCard({ title, lines, background, ink, buttons, testID, overlay }: DialogCardProps) {
  const styles = useStyles(makeStyles);
  return (
    <View style={[styles.card, { backgroundColor: background }]} testID={testID}>
      <AppText style={[styles.title, { color: ink }]}>{title}</AppText>
      {lines.map(({ text, muted }, i) => (
        <AppText
          key={text}
          style={[i === 0 ? styles.text : styles.next, muted ? styles.muted : { color: ink }]}
        >
          {text}
        </AppText>
      ))}
      <View style={styles.buttons}>{buttons}</View>
      {overlay}
    </View>
  );
}

const makeStyles = ({ colors, rpx, sp }: AppTheme) =>
  StyleSheet.create({
    card: {
      width: rpx(600),
      paddingTop: rpx(50),
      paddingHorizontal: rpx(40),
      paddingBottom: rpx(40),
      borderRadius: rpx(24),
      alignItems: 'center',
      overflow: 'hidden',
    },
    title: { fontSize: sp(34), fontWeight: 'bold' },
    text: { fontSize: sp(30), marginTop: rpx(30), textAlign: 'center' },
    next: { fontSize: sp(26), marginTop: rpx(16), textAlign: 'center' },
    muted: { color: colors.palette.grey },
    buttons: { marginTop: rpx(40) },
  });
