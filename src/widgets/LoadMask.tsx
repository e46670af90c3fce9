import React from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { LoadingView } from './LoadingView';

/**
 * The face of the loading overlay: a clear surface that swallows every tap, with the red dots
 * (`simpleLoading`) or the dark box with a ring in its centre.
 */
export function LoadMask({ simpleLoading }: { simpleLoading?: boolean }): React.ReactNode {
  return (
    <Pressable
      testID="load-mask"
      accessible={false}
      onPress={() => undefined}
      style={[StyleSheet.absoluteFill, { alignItems: 'center', justifyContent: 'center' }]}
    >
      {simpleLoading === true ? <LoadingView /> : <LoadingView isSimple={false} />}
    </Pressable>
  );
}
