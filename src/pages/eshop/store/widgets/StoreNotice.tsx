/**
 * The notices of the store lists in place of their rows (no stores near, none found, the server or
 * the location failed): the mall's logo, a heading and what to do, centred on the page's ground.
 */
import { Image } from 'expo-image';
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { useAppTheme, useStyles, type AppTheme } from '../../../../config/useAppTheme';
import { AppText } from '../../../../widgets/AppText';
import { MALL_LOGO } from '../../../../widgets/EmptyView';

export function StoreNotice({
  testID,
  heading,
  headingColor,
  spaceBelow,
  children,
}: {
  testID: string;
  heading: string;
  /** CSS colour of the heading. */
  headingColor: string;
  /** Room under the explanation, in design units: it lifts the notice above the middle. */
  spaceBelow: number;
  children: React.ReactNode;
}): React.ReactNode {
  const styles = useStyles(makeStyles);
  const { rpx } = useAppTheme();
  return (
    <View testID={testID} style={[styles.notice, { paddingBottom: rpx(spaceBelow) }]}>
      <Image source={MALL_LOGO} style={styles.logo} accessibilityIgnoresInvertColors />
      <AppText style={[styles.heading, { color: headingColor }]}>{heading}</AppText>
      {children}
    </View>
  );
}

/** A line of explanation under the heading, `gap` design units below what is above it. */
export function NoticeText({ gap, children }: { gap: number; children: React.ReactNode }): React.ReactNode {
  const styles = useStyles(makeStyles);
  const { rpx } = useAppTheme();
  return <AppText style={[styles.text, { marginTop: rpx(gap) }]}>{children}</AppText>;
}

const makeStyles = ({ colors, rpx, sp }: AppTheme) =>
  StyleSheet.create({
    notice: {
      flex: 1,
      width: rpx(750),
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: colors.bgColor,
    },
    logo: { width: rpx(146), height: rpx(146), marginBottom: rpx(30) },
    heading: { fontSize: sp(28), fontWeight: 'bold', textAlign: 'center' },
    text: { fontSize: sp(28), textAlign: 'center', color: colors.scheme.onBackground },
  });
