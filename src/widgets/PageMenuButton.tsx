/** An app bar's menu button "更多功能": the menu glyph, black (white in the dark look unless `ink` says). */
import React from 'react';

import { useAppTheme } from '../config/useAppTheme';
import { BarIconAction } from './BarActions';
import { MENU_GLYPH } from './IconGlyph';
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
  const { dark } = useAppTheme();
  return (
    <BarIconAction
      testID={testID}
      label="更多功能"
      icon={{ family: 'iconfont', code: MENU_GLYPH }}
      size={46}
      color={css(ink ?? (dark ? KitColor.white : KitColor.black))}
      onPress={onPress}
    />
  );
}
