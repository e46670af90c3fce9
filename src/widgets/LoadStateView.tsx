/**
 * What a page shows until its first load has come: the loading view while it loads, the error view
 * when it was refused (never an endless spinner), with a tap that loads again when there is
 * `onRetry`, the empty view when it came empty, else the page's content. A page draws it through
 * its frame (`PageFrame`'s `load`); a part of a page may use it alone.
 *
 *   <LoadStateView state={logic.loadState} onRetry={() => void logic.loadOrderDetail(id)}>
 *     <OrderDetailView />
 *   </LoadStateView>
 */
import React from 'react';
import { Pressable, View } from 'react-native';

import { LoadState } from '../core/LoadState';
import { EmptyView, ErrorView } from './EmptyView';
import { LoadingView } from './LoadingView';

/** The loading indicator centred in the room it is given. */
export function CentredLoading(): React.ReactNode {
  return (
    <View testID="page-loading-view" style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <LoadingView />
    </View>
  );
}

export type FirstLoad = {
  /** Where the first load is. */
  state: LoadState;
  /** Loads again: a tap on the error view runs it. Without it the error view only says so. */
  onRetry?: () => void;
  /**
   * The page has what it shows, whatever a later reload does to `state` (the content stays on
   * screen); read from `state` when absent.
   */
  ready?: boolean;
  /** What came is empty: the empty view instead of the content. */
  empty?: boolean;
  emptyText?: string;
  /** A look of the page's own for each state; when each shows stays this view's decision. */
  loadingView?: React.ReactNode;
  errorView?: React.ReactNode;
  emptyView?: React.ReactNode;
};

export type FirstLoadView = 'loading' | 'error' | 'empty' | 'content';

/** What shows for `load`: the content once it is ready, else the state of the load. */
export function firstLoadView(load: FirstLoad | undefined): FirstLoadView {
  if (!load) return 'content';
  if (load.ready ?? load.state === LoadState.complete) return load.empty ? 'empty' : 'content';
  return load.state === LoadState.error ? 'error' : 'loading';
}

export function LoadStateView({
  children,
  ...load
}: FirstLoad & { children: React.ReactNode }): React.ReactNode {
  switch (firstLoadView(load)) {
    case 'content':
      return <>{children}</>;
    case 'loading':
      return load.loadingView ?? <CentredLoading />;
    case 'empty':
      return load.emptyView ?? <EmptyView text={load.emptyText ?? ''} />;
    case 'error':
      if (load.errorView === undefined) return <ErrorView onRetry={load.onRetry} />;
      if (!load.onRetry) return load.errorView;
      return (
        <Pressable testID="page-retry" accessibilityRole="button" style={{ flex: 1 }} onPress={load.onRetry}>
          {load.errorView}
        </Pressable>
      );
  }
}
