import React from 'react';
import { View } from 'react-native';

/** The page of "/unknown" and of every route name the table lacks: an empty view. */
export function UnknownPage(): React.ReactNode {
  return <View style={{ flex: 1 }} testID="unknown-page" />;
}
