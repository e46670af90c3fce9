/**
 * A page that shows one record: the loading view while it loads, the error view with a tap that
 * loads again when the load failed (never an endless spinner), else the page's content.
 *
 *   <LoadStateView state={logic.loadState} onRetry={() => void logic.loadOrderDetail(id)}>
 *     <OrderDetailView />
 *   </LoadStateView>
 */
import React from 'react';
import { View } from 'react-native';

import type { LoadState } from '../core/LoadState';
import { ErrorView } from './EmptyView';
import { LoadingView } from './LoadingView';

/** The loading indicator centred in the room it is given. */
export function CentredLoading(): React.ReactNode {
  return (
    <View testID="page-loading-view" style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <LoadingView />
    </View>
  );
}

export function LoadStateView({
  state,
  onRetry,
  children,
}: {
  state: LoadState;
  onRetry: () => void;
  children: React.ReactNode;
}): React.ReactNode {
  if (state.name === 'error') return <ErrorView onRetry={onRetry} />;
  if (state.name !== 'complete') return <CentredLoading />;
  return <>{children}</>;
}
