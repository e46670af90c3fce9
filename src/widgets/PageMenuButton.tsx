/** An app bar's menu button "更多功能": the menu glyph, black (white in the dark look unless `ink` says). */
import React from 'react';
import { Pressable } from 'react-native';

import { useAppTheme } from '../config/useAppTheme';
import { Glyph, MENU_GLYPH } from './IconGlyph';
import { KitColor, css } from './kitColors';

export function PageMenuButton({
  testID,
  onPress,
  ink,
}: {
  testID: string;
  onPress: () => void;
  /** A fixed colour, for a bar that stays light in the dark look. */
  ink?: number;
}): React.ReactNode {
  const { dark, rpx } = useAppTheme();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel="更多功能"
      hitSlop={8}
      onPress={onPress}
    >
      <Glyph
        icon={{ family: 'iconfont', code: MENU_GLYPH }}
        size={rpx(46)}
        color={css(ink ?? (dark ? KitColor.white : KitColor.black))}
      />
    </Pressable>
  );
}
