import React from 'react';

import { useAppTheme } from '../../config/useAppTheme';
import { PageFrame } from '../../widgets/PageFrame';

/** The page of "/unknown" and of every route name the table lacks: an empty view. */
export default function UnknownPage(): React.ReactNode {
  const { colors } = useAppTheme();
  return <PageFrame testID="unknown-page" bar={null} background={colors.bgColor} />;
}
