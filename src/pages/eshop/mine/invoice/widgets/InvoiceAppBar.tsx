/** The app bar of every invoice page: the title centred, and a back arrow that reports success. */
import React from 'react';
import { View } from 'react-native';

import { AppRouter, RouterResult } from '../../../../../config/AppRouter';
import { useAppTheme } from '../../../../../config/useAppTheme';
import { AppBarTitle } from '../../../../../widgets/AppBarTitle';
import { PageAppBar } from '../../../../../widgets/PageAppBar';

// The bar's leading slot, mirrored at the end so the title stands in the middle.
const LEADING_WIDTH = 73;

/** Closes the page on top handing its opener a success, as the invoice pages' arrows do. */
export const backWithSuccess = (): void => AppRouter.back({ result: new RouterResult(true) });

export function InvoiceAppBar({ title }: { title: string }): React.ReactNode {
  const { rpx } = useAppTheme();
  return (
    <PageAppBar
      testID="invoice-app-bar"
      leadingWidth={LEADING_WIDTH}
      onBack={backWithSuccess}
      title={
        <View style={{ alignItems: 'center' }}>
          <AppBarTitle text={title} />
        </View>
      }
      actions={<View style={{ width: rpx(LEADING_WIDTH) }} />}
    />
  );
}
