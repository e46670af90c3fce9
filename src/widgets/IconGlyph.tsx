/** An icon given as a glyph: a Material Icons name, or a code point of the app's own icon font. */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';

export type MaterialIconName = React.ComponentProps<typeof MaterialIcons>['name'];

export type IconGlyph = { family: 'material'; name: MaterialIconName } | { family: 'iconfont'; code: number };

/** The glyph of the menu buttons, and of a menu entry that brings no icon of its own. */
export const MENU_GLYPH = 0xe62c;

/**
 * The app's icon font is not packaged: its glyphs are drawn as the Material icons of the same role.
 * A code point not listed draws as the menu glyph.
 */
export const ICON_FONT_STAND_INS: Readonly<Record<number, MaterialIconName>> = {
  0xe607: 'search',
  0xe736: 'storefront',
  0xe63f: 'shopping-cart',
  0xe62a: 'qr-code-scanner',
  0xe698: 'support-agent',
  0xe626: 'location-on',
  0xe64e: 'confirmation-number',
  0xe61e: 'chat',
  0xe63c: 'cleaning-services',
  [MENU_GLYPH]: 'apps',
  0xe680: 'delete-sweep',
  0xe747: 'card-membership',
  0xe8bc: 'phone-in-talk',
  0xe612: 'add-circle-outline',
  0xe611: 'highlight-off',
  0xe640: 'keyboard',
  0xe681: 'sentiment-satisfied-alt',
  0xe679: 'shopping-bag',
  0xe890: 'delete-outline',
  0xe635: 'settings',
};

export function Glyph({
  icon,
  size,
  color,
}: {
  icon: IconGlyph;
  size: number;
  color: string;
}): React.ReactNode {
  if (icon.family === 'material') return <MaterialIcons name={icon.name} size={size} color={color} />;
  const name = ICON_FONT_STAND_INS[icon.code] ?? ICON_FONT_STAND_INS[MENU_GLYPH];
  return <MaterialIcons testID={`glyph-${icon.code.toString(16)}`} name={name} size={size} color={color} />;
}
