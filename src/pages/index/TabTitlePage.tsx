import React from 'react';

import { useAppTheme } from '../../config/useAppTheme';
import { PageFrame } from '../../widgets/PageFrame';

/** A tab whose feature is not built yet: its title in the bar, nothing below. */
export default function TabTitlePage({ title }: { title: string }): React.ReactNode {
  const { colors } = useAppTheme();
  return (
    <PageFrame
      testID={`tab-page-${title}`}
      title={title}
      leading={null}
      barColor={colors.bgColor}
      divider={false}
    />
  );
}
