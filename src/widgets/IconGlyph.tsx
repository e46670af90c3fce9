/** An icon given as a glyph: a Material Icons name, or a code point of the app's own icon font. */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';

import { AppText } from './AppText';

export type MaterialIconName = React.ComponentProps<typeof MaterialIcons>['name'];

export type IconGlyph = { family: 'material'; name: MaterialIconName } | { family: 'iconfont'; code: number };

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
  return (
    <AppText style={{ fontFamily: 'iconfont', fontSize: size, lineHeight: size, color }}>
      {String.fromCodePoint(icon.code)}
    </AppText>
  );
}
