/**
 * Tab pages side by side, one screen wide each, that keep a tab strip's selection in step with
 * the page shown: a swipe or a jump of `pageController` selects the tab of the new page. The page
 * moves `pageController` itself when a tab is tapped. The view owns both controllers and disposes
 * them when it goes.
 */
import React, { useEffect, useLayoutEffect, useRef, useState } from 'react';
import {
  ScrollView,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import type { PageController } from './PageController';
import type { TabController } from './TabController';

export type FixTabBarViewProps = {
  tabController: TabController;
  pageController: PageController;
  /** One page per tab, in tab order. */
  children: React.ReactNode[];
};

// A development build mounts, unmounts and mounts again at once; disposal waits a turn so that
// the second mount can keep its controllers.
const pendingDisposal = new WeakMap<PageController, ReturnType<typeof setTimeout>>();

export function FixTabBarView({
  tabController,
  pageController,
  children,
}: FixTabBarViewProps): React.ReactNode {
  const scroll = useRef<ScrollView>(null);
  const [width, setWidth] = useState(0);
  const widthRef = useRef(0);
  // Pages are built when they first come into view, and kept.
  const [built, setBuilt] = useState<ReadonlySet<number>>(() => new Set([pageController.page]));
  const build = (pages: number[]) =>
    setBuilt((had) => (pages.every((p) => had.has(p)) ? had : new Set([...had, ...pages])));

  useEffect(() => {
    const pending = pendingDisposal.get(pageController);
    if (pending !== undefined) clearTimeout(pending);
    pageController.attach({
      showPage: (index, animated) =>
        scroll.current?.scrollTo({ x: index * widthRef.current, y: 0, animated }),
    });
    const stop = pageController.subscribe(() => {
      setBuilt((had) => (had.has(pageController.page) ? had : new Set([...had, pageController.page])));
      tabController.animateTo(pageController.page);
    });
    return () => {
      stop();
      pageController.attach(null);
      pendingDisposal.set(
        pageController,
        setTimeout(() => {
          pendingDisposal.delete(pageController);
          tabController.dispose();
          pageController.dispose();
        }, 0),
      );
    };
  }, [tabController, pageController]);

  const onLayout = ({ nativeEvent }: LayoutChangeEvent) => {
    const w = nativeEvent.layout.width;
    if (w === widthRef.current) return;
    widthRef.current = w;
    setWidth(w);
  };

  // The shown page goes into place at each new width once the pages have it: placed any sooner (a
  // frame that comes before the render), the scroll stops at the still narrow content's end, and
  // the first page shows under the chosen tab.
  useLayoutEffect(() => {
    if (width > 0) scroll.current?.scrollTo({ x: pageController.page * width, y: 0, animated: false });
  }, [width, pageController]);

  const onScroll = ({ nativeEvent }: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (widthRef.current <= 0) return;
    const page = Math.round(nativeEvent.contentOffset.x / widthRef.current);
    if (page < 0 || page >= children.length) return;
    pageController.reportPage(page);
  };

  return (
    <View style={{ flex: 1 }} onLayout={onLayout}>
      <ScrollView
        ref={scroll}
        testID="fix-tab-bar-view"
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        scrollEventThrottle={16}
        contentOffset={{ x: pageController.initialPage * width, y: 0 }}
        onScroll={onScroll}
        // The neighbours come into view as soon as a drag starts.
        onScrollBeginDrag={() => {
          const here = pageController.page;
          build([here - 1, here + 1].filter((p) => p >= 0 && p < children.length));
        }}
      >
        {children.map((child, index) => (
          <View key={index} testID={`fix-tab-page-${index}`} style={{ width, flex: 1 }}>
            {built.has(index) ? child : null}
          </View>
        ))}
      </ScrollView>
    </View>
  );
}
