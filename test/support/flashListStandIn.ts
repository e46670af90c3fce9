/**
 * FlashList for screen tests: it measures its window to call onEndReached by itself, and without
 * layout in tests it would call it at every render. The stand-in draws every row and leaves the
 * end to the test:  jest.mock('@shopify/flash-list', () => require('../../support/flashListStandIn'));
 */
import { within } from '@testing-library/react-native';
import React from 'react';
import { View } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

type Props = {
  data: readonly unknown[];
  renderItem: (info: { item: unknown; index: number }) => React.ReactNode;
  keyExtractor?: (item: unknown, index: number) => string;
  ListHeaderComponent?: React.ReactNode;
  ListFooterComponent?: React.ReactNode;
};

export function FlashList(props: Props): React.ReactNode {
  return React.createElement(
    View,
    { testID: 'flash-list' },
    props.ListHeaderComponent,
    props.data.map((item, index) =>
      React.createElement(
        React.Fragment,
        { key: props.keyExtractor?.(item, index) ?? index },
        props.renderItem({ item, index }),
      ),
    ),
    props.ListFooterComponent,
  );
}

let scrolled = 0;

/**
 * The user scrolls a list down to its end (the list as the test finds it, its props set by the
 * refresher): a scroll toward the end that comes within reach of it, the scroll a load-more answers.
 */
export function scrollToEnd(list: { props: { onScroll?: (event: unknown) => void } }): void {
  scrolled += 1000;
  const size = { width: 375, height: 800 };
  list.props.onScroll?.({
    nativeEvent: {
      contentOffset: { x: 0, y: scrolled },
      contentSize: { width: size.width, height: scrolled + size.height },
      layoutMeasurement: size,
    },
  });
}

/** The refresher listens to the list's scrolling for a load-more (the list itself scrolls no handler). */
export function loadMoreOffered(list: { props: { onScroll?: unknown } }): boolean {
  return typeof list.props.onScroll === 'function';
}

/**
 * The end of a list as the user finds it: whether a scroll there loads more, and whether the
 * load-more footer is drawn below the rows. A list that loads no more draws no footer.
 */
export function listEnd(list: ReactTestInstance): { loadsMore: boolean; footer: boolean } {
  return { loadsMore: loadMoreOffered(list), footer: within(list).queryByTestId('refresh-footer') !== null };
}

/** What `listEnd` gives for a list that loads more (`on`) or does not. */
export const endOf = (on: boolean) => ({ loadsMore: on, footer: on });
