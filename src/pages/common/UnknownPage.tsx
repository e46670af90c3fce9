import React from 'react';

import type { UnknownPageProps } from '../../config/routes';
import { useAppTheme } from '../../config/useAppTheme';
import { EmptyView } from '../../widgets/EmptyView';
import { PageFrame } from '../../widgets/PageFrame';

/**
 * The page of "/unknown" and of every route name the table lacks: an empty page with its back
 * button, so that an address no page answers still leads somewhere; `notice` says why a page
 * could not open.
 */
export default function UnknownPage({ notice }: UnknownPageProps): React.ReactNode {
  const { colors } = useAppTheme();
  return (
    <PageFrame testID="unknown-page" background={colors.bgColor}>
      {notice !== undefined && <EmptyView text={notice} />}
    </PageFrame>
  );
}
