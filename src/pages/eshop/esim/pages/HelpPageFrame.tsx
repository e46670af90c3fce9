/**
 * The frame of the help centre's pages: a red app bar with the centred title and the back button,
 * which closes the page as done, over the page's body; until the page's data is here the body is
 * the loading indicator. The look is the plain light one (red bars) or the dark one.
 */
import React from 'react';
import { View } from 'react-native';

import { AppRouter, RouterResult } from '../../../../config/AppRouter';
import { AppConstants } from '../../../../config/AppThemes';
import { AppWidgets } from '../../../../config/AppWidgets';
import { useAppTheme } from '../../../../config/useAppTheme';
import { AppBarTitle } from '../../../../widgets/AppBarTitle';
import { BackButton } from '../../../../widgets/BackButton';
import { FixedTextScale } from '../../../../widgets/AppText';
import { PageAppBar } from '../../../../widgets/PageAppBar';

export function HelpPageFrame({
  title,
  loading,
  testID,
  children,
}: {
  title: string;
  /** The page's data is not here yet. */
  loading: boolean;
  testID: string;
  children?: React.ReactNode;
}): React.ReactNode {
  const { colors, rpx } = useAppTheme({ filled: false });
  const leading = 84;
  return (
    <FixedTextScale>
      <View style={{ flex: 1, backgroundColor: colors.bgColor2 }} testID={testID}>
        <View style={{ borderBottomWidth: AppConstants.elevation, borderBottomColor: colors.shadowColor }}>
          <PageAppBar
            title={
              <View style={{ alignItems: 'center', marginRight: rpx(leading) }}>
                <AppBarTitle text={title} isLight={false} />
              </View>
            }
            leadingWidth={leading}
            backgroundColor={colors.scheme.appBarColor}
            leading={
              <BackButton isLight={false} onBack={() => AppRouter.back({ result: new RouterResult(true) })} />
            }
          />
        </View>
        {loading ? (
          <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }} testID="help-loading">
            {AppWidgets.loading()}
          </View>
        ) : (
          children
        )}
      </View>
    </FixedTextScale>
  );
}
