/**
 * The page's bottom bar. Until the buy and cart actions come it is the blank strip, one logical
 * pixel high, that the page shows while it loads.
 */
import React from 'react';
import { View } from 'react-native';

export function ProductActionBar(): React.ReactNode {
  return <View testID="product-action-bar" style={{ height: 1 }} />;
}
