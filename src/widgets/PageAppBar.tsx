/**
 * A page's own app bar under the status bar: a leading slot (the back button by default), the title
 * filling the middle and optional actions at the end, as high as the platform's app bar.
 */
import React from 'react';
import { View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppConstants } from '../config/AppThemes';
import { useAppTheme } from '../config/useAppTheme';
import { BackButton } from './BackButton';

export type PageAppBarProps = {
  title: React.ReactNode;
  /** Replaces the back button; `null` leaves the slot empty. */
  leading?: React.ReactNode;
  /** What the back button does; closing the page when absent. */
  onBack?: () => void;
  /** Width of the leading slot in design units; 73 when absent. */
  leadingWidth?: number;
  actions?: React.ReactNode;
  backgroundColor?: string;
  testID?: string;
};

export function PageAppBar({
  title,
  leading,
  onBack,
  leadingWidth = 73,
  actions,
  backgroundColor,
  testID,
}: PageAppBarProps): React.ReactNode {
  const { colors, rpx } = useAppTheme();
  const insets = useSafeAreaInsets();
  return (
    <View
      testID={testID}
      style={{ paddingTop: insets.top, backgroundColor: backgroundColor ?? colors.scheme.appBarColor }}
    >
      <View style={{ height: AppConstants.appBarHeight, flexDirection: 'row', alignItems: 'center' }}>
        <View style={{ width: rpx(leadingWidth), alignItems: 'center', justifyContent: 'center' }}>
          {leading === undefined ? <BackButton onBack={onBack} /> : leading}
        </View>
        <View style={{ flex: 1, justifyContent: 'center' }}>{title}</View>
        {actions}
      </View>
    </View>
  );
}
