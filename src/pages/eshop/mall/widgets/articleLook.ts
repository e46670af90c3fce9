/** The look of the server's HTML on the notice page and the news detail: only its text colour. */
import { useMemo } from 'react';

import { useAppTheme } from '../../../../config/useAppTheme';
import type { HtmlLook } from '../../../../widgets/HtmlView';

export function useArticleLook(): HtmlLook {
  const { dark, colors } = useAppTheme();
  const color = dark ? colors.palette.white70 : colors.palette.black;
  return useMemo(() => ({ baseStyle: { color } }), [color]);
}
