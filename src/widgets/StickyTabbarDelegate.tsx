/**
 * The header row that holds a tab bar pinned at the top of a list (a FlashList row listed in its
 * `stickyHeaderIndices`): always ceil(78 design units) high, so it never shrinks, on white, with a
 * hairline under it while it lies over the content scrolled beneath it.
 *
 *   const delegate = useMemo(() => new StickyTabbarDelegate(<MyTabBar />, onOverlap), [width, …]);
 *   renderItem={({ item, target }) => item.kind === 'tabBar' ? delegate.build(target === 'StickyHeader') : …}
 *
 * The list draws the row twice: in its place (`build(false)`) and, once scrolled past, as its pinned
 * copy (`build(true)`). `overlapCallback`, when given, hears `true` after every build of the pinned
 * copy and `false` when the copy goes; the row in its place tells nothing, so the two never contradict
 * each other.
 */
import React, { useEffect } from 'react';
import { View } from 'react-native';

import { Sizer } from '../core/Sizer';
import { useAppTheme } from '../config/useAppTheme';
import { css } from './kitColors';

/** The header's height in design units. */
export const STICKY_TABBAR_EXTENT = 78;

const EDGE = 0xffe6e6e6;
const WHITE = 0xffffffff;

export class StickyTabbarDelegate {
  /** In whole pixels, computed once; the minimum and the maximum are the same. */
  readonly maxExtent = Math.ceil(Sizer.setRpx(STICKY_TABBAR_EXTENT));
  readonly minExtent = this.maxExtent;

  constructor(
    readonly tabBar: React.ReactNode,
    readonly overlapCallback?: (overlaps: boolean) => void,
  ) {}

  build(overlapsContent: boolean): React.ReactElement {
    return <StickyTabbar delegate={this} overlapsContent={overlapsContent} />;
  }
}

function StickyTabbar({
  delegate,
  overlapsContent,
}: {
  delegate: StickyTabbarDelegate;
  overlapsContent: boolean;
}): React.ReactNode {
  const { rpx } = useAppTheme();
  const { overlapCallback } = delegate;
  // Told after the build, so the list's owner may change its state in answer.
  useEffect(() => {
    if (overlapsContent) overlapCallback?.(true);
  });
  useEffect(() => {
    if (!overlapsContent) return;
    return () => overlapCallback?.(false);
  }, [overlapsContent, overlapCallback]);
  const line = rpx(1);
  return (
    <View
      testID={overlapsContent ? 'sticky-tabbar-pinned' : 'sticky-tabbar'}
      style={{
        height: delegate.maxExtent,
        backgroundColor: css(WHITE),
        justifyContent: 'center',
        ...(overlapsContent
          ? { borderBottomWidth: line, borderBottomColor: css(EDGE) }
          : { borderTopWidth: line, borderTopColor: css(WHITE) }),
      }}
    >
      {delegate.tabBar}
    </View>
  );
}
