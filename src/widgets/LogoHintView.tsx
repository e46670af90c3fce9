/**
 * A page that has nothing to show says so: the mall's logo, a bold line and a hint under it, all
 * grey, a little above the middle of its room. With `onTap` a tap anywhere on it runs it (a reload).
 *
 *   <LogoHintView testID="news-empty" title="没有查找到数据~" hint="请点击页面空白处重新加载" onTap={reload} />
 */
import { Image } from 'expo-image';
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useStyles, type AppTheme } from '../config/useAppTheme';
import { AppText } from './AppText';
import { MALL_LOGO } from './EmptyView';
import { KitColor, css } from './kitColors';

export function LogoHintView({
  title,
  hint,
  onTap,
  testID,
}: {
  title: string;
  hint: string;
  onTap?: () => void;
  testID?: string;
}): React.ReactNode {
  const styles = useStyles(makeStyles);
  const body = (
    <>
      <Image source={MALL_LOGO} style={styles.logo} contentFit="contain" accessibilityIgnoresInvertColors />
      <AppText style={styles.title}>{title}</AppText>
      <AppText style={styles.hint}>{hint}</AppText>
      <View style={styles.below} />
    </>
  );
  if (!onTap) {
    return (
      <View testID={testID} style={styles.room}>
        {body}
      </View>
    );
  }
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={`${title}${hint}`}
      style={styles.room}
      onPress={onTap}
    >
      {body}
    </Pressable>
  );
}

const makeStyles = ({ rpx, sp }: AppTheme) =>
  StyleSheet.create({
    room: { flex: 1, width: '100%', alignItems: 'center', justifyContent: 'center' },
    logo: { width: rpx(146), height: rpx(146), marginBottom: rpx(30) },
    title: { fontSize: sp(28), fontWeight: 'bold', color: css(KitColor.grey), marginBottom: rpx(2) },
    hint: { fontSize: sp(28), color: css(KitColor.grey) },
    below: { height: rpx(140) },
  });
