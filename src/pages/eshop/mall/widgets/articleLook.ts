/**
 * The look of the server's HTML on the notice page and the news detail: its text colour, and in
 * the dark look a lighter blue for its links, whose usual blue is lost on the dark card.
 */
import { useMemo } from 'react';

import { useAppTheme } from '../../../../config/useAppTheme';
import type { HtmlLook } from '../../../../widgets/HtmlView';
import { KitColor, css } from '../../../../widgets/kitColors';

export function useArticleLook(): HtmlLook {
  const { dark, colors } = useAppTheme();
  const color = dark ? colors.palette.white70 : colors.palette.black;
  return useMemo(
    () => ({
      baseStyle: { color },
      ...(dark ? { tagsStyles: { a: { color: css(KitColor.linkDark) } } } : {}),
    }),
    [color, dark],
  );
}
