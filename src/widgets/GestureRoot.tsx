import React from 'react';
import { View, type ViewProps } from 'react-native';

/**
 * The web needs no gesture root (gestures work under any view there), and the package's main
 * module would bring its whole web gesture engine and the animation library into the first chunk;
 * pages that use gestures bring them with their own chunk.
 */
export function GestureRoot(props: ViewProps): React.ReactNode {
  return <View {...props} />;
}
