/**
 * The help centre's pages in the page frame: the red bar with the centred title, whose back closes
 * the page as done, and the texts at their design size.
 */
import React from 'react';

import { RouterResult } from '../../../../config/AppRouter';
import type { FirstLoad } from '../../../../widgets/LoadStateView';
import { PageFrame } from '../../../../widgets/PageFrame';

export function HelpPage({
  title,
  load,
  testID,
  bottomBar,
  children,
}: {
  title: string;
  load: FirstLoad;
  testID: string;
  bottomBar?: React.ReactNode;
  children?: React.ReactNode;
}): React.ReactNode {
  return (
    <PageFrame
      testID={testID}
      title={title}
      look="primary"
      fixedTextScale
      backResult={new RouterResult(true)}
      load={load}
      bottomBar={bottomBar}
    >
      {children}
    </PageFrame>
  );
}
