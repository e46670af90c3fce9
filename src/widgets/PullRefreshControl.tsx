/**
 * The refresh control the kit's refresher gives its lists: the platform's own on the phones. The
 * web has none (its RefreshControl draws nothing), so it has a pull of its own beside this file.
 */
import React from 'react';
import { RefreshControl, type StyleProp, type ViewStyle } from 'react-native';

import { KitColor, css } from './kitColors';

export type PullRefreshControlProps = {
  refreshing: boolean;
  onRefresh: () => void;
  /** How far the list is pulled past its top, 0 once let go (the web's own pull, by finger or mouse). */
  onPull?: (distance: number) => void;
  /** The spinner on iOS and the web (CSS colour); Android's is white on its backing. */
  spinnerColor: string;
  /** The round backing of Android's spinner (CSS colour). */
  progressBackgroundColor: string;
  testID?: string;
  /** Set by the scroll view that the control wraps. */
  style?: StyleProp<ViewStyle>;
  children?: React.ReactNode;
};

export function PullRefreshControl({
  spinnerColor,
  progressBackgroundColor,
  onPull: _onPull,
  ...rest
}: PullRefreshControlProps): React.ReactNode {
  return (
    <RefreshControl
      {...rest}
      colors={[css(KitColor.white)]}
      progressBackgroundColor={progressBackgroundColor}
      tintColor={spinnerColor}
    />
  );
}
