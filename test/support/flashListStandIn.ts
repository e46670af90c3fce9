/**
 * FlashList for screen tests: it measures its window to call onEndReached by itself, and without
 * layout in tests it would call it at every render. The stand-in draws every row and leaves the
 * end to the test:  jest.mock('@shopify/flash-list', () => require('../../support/flashListStandIn'));
 */
import React from 'react';
import { View } from 'react-native';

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
