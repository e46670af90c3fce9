/**
 * The app bar's actions, for `PageFrame`'s `actions`: a word ("确定", "删除") or a glyph with the
 * label a screen reader says. Sizes are in design units. An action that posts hands back its
 * promise: until it has ended the action takes no other tap (`useOneAtATime`).
 *
 *   actions={<BarTextAction testID="remark-confirm" text="确定" onPress={confirm} />}
 *   actions={<BarIconAction testID="order-list-search" label="搜索订单" icon={SEARCH} color={ink} onPress={search} />}
 */
import React from 'react';
import { Pressable, type StyleProp, type ViewStyle } from 'react-native';

import { useAppTheme } from '../config/useAppTheme';
import { AppText } from './AppText';
import { Glyph, type IconGlyph } from './IconGlyph';
import { useOneAtATime } from './useOneAtATime';

type ActionBase = {
  /** What it hands back, a request's promise say, holds off a second tap until it has ended. */
  onPress: () => unknown;
  testID?: string;
  /** How far outside the action a tap still counts, in logical pixels; 8 when absent. */
  hitSlop?: number;
  style?: StyleProp<ViewStyle>;
};

/** The tappable box of an action, named for a screen reader by `label`. */
function BarButton({
  label,
  onPress,
  testID,
  hitSlop = 8,
  style,
  children,
}: ActionBase & { label: string; children: React.ReactNode }): React.ReactNode {
  const press = useOneAtATime(onPress);
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      hitSlop={hitSlop}
      style={style}
      onPress={press}
    >
      {children}
    </Pressable>
  );
}

export function BarTextAction({
  text,
  fontSize = 30,
  color,
  ...button
}: ActionBase & {
  text: string;
  /** 30 when absent. */
  fontSize?: number;
  /** The text's colour (CSS); the theme's text colour when absent. */
  color?: string;
}): React.ReactNode {
  const { colors, sp } = useAppTheme();
  return (
    <BarButton label={text} {...button}>
      <AppText style={{ fontSize: sp(fontSize), color: color ?? colors.scheme.onBackground }}>{text}</AppText>
    </BarButton>
  );
}

export function BarIconAction({
  icon,
  color,
  size = 44,
  ...button
}: ActionBase & {
  icon: IconGlyph;
  /** What a screen reader says for the glyph. */
  label: string;
  /** The glyph's colour (CSS). */
  color: string;
  /** 44 when absent. */
  size?: number;
}): React.ReactNode {
  const { rpx } = useAppTheme();
  return (
    <BarButton {...button}>
      <Glyph icon={icon} size={rpx(size)} color={color} />
    </BarButton>
  );
}
