/**
 * The page of one paged list: its loading view until the first page, the error view with a tap
 * that loads again, the empty view, else the rows in a virtualised list with pull-down refresh and
 * load-more. Every list of the app is shown through it.
 *
 *   export default function UserCouponPage() {
 *     const logic = usePageLogic(() => new UserCouponLogic(0));
 *     return (
 *       <PagedListView
 *         logic={logic}                          // a PagedListLogic (logic/PagedListLogic)
 *         emptyText="暂无优惠券"
 *         keyExtractor={(coupon) => coupon.id}
 *         renderItem={({ item }) => <CouponItemView coupon={item} />}
 *       />
 *     );
 *   }
 *
 * The first page loads when the view mounts (unless `autoLoad` is false). Load-more, and with it
 * the footer, is on from `loadMoreFrom` rows (a full page unless the feature says otherwise); a
 * shorter list ends without a footer. A page that reloads the list itself, after a deletion say,
 * just calls its controller's load. A list that browses from one query to the next (a store's
 * categories) gives its own pull-down and load-more steps (`onRefresh`, `onLoading`, driving its
 * `controller`) and its own rows around the list's (`rows`).
 */
import type { FlashListProps, ListRenderItem } from '@shopify/flash-list';
import React, { useEffect, useState } from 'react';

import type { LoadState } from '../core/LoadState';
import type { Logic } from '../core/Logic';
import { useLogicUpdate } from '../core/useLogic';
import { EmptyView, ErrorView } from './EmptyView';
import { CentredLoading } from './LoadStateView';
import { RefreshController } from './RefreshController';
import { lazyModule, useLazyModule } from './lazyModule';
import { Refresher, type FooterVariant } from './Refresher';

// The virtualised list comes with the first list shown, not with the start-up scripts.
export const flashList = lazyModule(() => import('@shopify/flash-list'));

/** What the view needs of a paged-list controller. */
export type PagedList<T> = Logic & {
  readonly updateId: string;
  readonly list: readonly T[] | undefined;
  readonly loadState: LoadState;
  readonly pageSize: number;
  readonly isLoading: boolean;
  toNextPage(): boolean;
  load(options?: {
    isAppend?: boolean;
    onError?: (error: unknown) => void;
    onSuccess?: (hasRows: boolean) => void;
  }): Promise<void>;
};

export type PagedListViewProps<T, R = T> = {
  logic: PagedList<T>;
  renderItem: ListRenderItem<R>;
  keyExtractor?: (item: R, index: number) => string;
  /** The text of the empty view. */
  emptyText: string;
  /** What a failed first load shows; the error view with a tap that loads again when absent. */
  errorView?: React.ReactElement;
  /** Load-more and its footer are on once the list holds this many rows; a page by default. */
  loadMoreFrom?: number;
  /** Load the first page when the view mounts and the list has none (default true). */
  autoLoad?: boolean;
  footer?: FooterVariant;
  /** Pull-down refresh (default true). */
  enablePullDown?: boolean;
  /** The page's own footer state, for a page that resets it when it reloads the list itself. */
  controller?: RefreshController;
  /** Shown for an empty list in place of the empty view with `emptyText`. */
  emptyView?: React.ReactNode;
  /** Shown while the first page loads in place of the loading indicator (a page's own overlay). */
  loadingView?: React.ReactNode;
  /**
   * The rows drawn for the list's rows, with rows of the page's own among them (an empty row, an end
   * row); an empty list then shows them rather than the empty view.
   */
  rows?: (list: readonly T[]) => readonly R[];
  /** The page's own pull-down step, in place of loading the first page again. */
  onRefresh?: () => void;
  /** The page's own load-more step, in place of loading the next page. */
  onLoading?: () => void;
  /** The list's own load-more at its end; on from `loadMoreFrom` rows when absent. */
  enablePullUp?: boolean;
  /** A new key starts a new list, at its top. */
  listKey?: string;
  /** The pull-down spinner's colour (ARGB); see `Refresher`. */
  spinnerColor?: number;
  onPull?: (distance: number) => void;
  ListHeaderComponent?: React.ReactElement;
  contentContainerStyle?: FlashListProps<R>['contentContainerStyle'];
  onScroll?: FlashListProps<R>['onScroll'];
  listProps?: Pick<FlashListProps<R>, 'getItemType' | 'alwaysBounceVertical' | 'scrollEventThrottle'>;
  testID?: string;
};

export function PagedListView<T, R = T>({
  logic,
  renderItem,
  keyExtractor,
  rows,
  onRefresh: ownRefresh,
  onLoading: ownLoading,
  enablePullUp,
  listKey,
  spinnerColor,
  onPull,
  listProps,
  emptyText,
  errorView,
  loadMoreFrom,
  autoLoad = true,
  footer,
  enablePullDown = true,
  controller: given,
  emptyView,
  loadingView,
  ListHeaderComponent,
  contentContainerStyle,
  onScroll,
  testID,
}: PagedListViewProps<T, R>): React.ReactNode {
  useLogicUpdate(logic, logic.updateId);
  const lists = useLazyModule(flashList);
  const [own] = useState(() => new RefreshController());
  const controller = given ?? own;
  useEffect(() => () => own.dispose(), [own]);

  useEffect(() => {
    if (autoLoad && logic.list === undefined && !logic.isLoading) void logic.load();
  }, [logic, autoLoad]);

  // A list the page reloaded itself may have pages again after "no more data".
  const { list } = logic;
  useEffect(() => {
    if (controller.footerState === 'noMore' && logic.toNextPage()) controller.resetNoData();
  });

  if (list === undefined || !lists) {
    if (list !== undefined) return <CentredLoading />;
    if (logic.loadState.name === 'error') return errorView ?? <ErrorView onRetry={() => void logic.load()} />;
    return loadingView !== undefined ? loadingView : <CentredLoading />;
  }
  if (!rows && list.length === 0) return emptyView !== undefined ? emptyView : <EmptyView text={emptyText} />;

  const onRefresh =
    ownRefresh ??
    (() => {
      controller.resetNoData();
      void logic.load({
        onSuccess: () => controller.refreshCompleted(),
        onError: () => controller.refreshFailed(),
      });
    });
  const onLoading =
    ownLoading ??
    (() => {
      if (!logic.toNextPage()) {
        controller.loadNoData();
        return;
      }
      void logic.load({
        isAppend: true,
        onSuccess: (hasRows) => (hasRows ? controller.loadComplete() : controller.loadNoData()),
        onError: () => controller.loadFailed(),
      });
    });

  return (
    <Refresher
      controller={controller}
      enablePullUp={enablePullUp ?? list.length >= (loadMoreFrom ?? logic.pageSize)}
      enablePullDown={enablePullDown}
      onRefresh={onRefresh}
      onLoading={onLoading}
      footer={footer}
      spinnerColor={spinnerColor}
      onPull={onPull}
      list={
        <lists.FlashList
          key={listKey}
          {...listProps}
          testID={testID}
          // Without `rows` the rows drawn are the list's own.
          data={rows ? rows(list) : (list as readonly unknown[] as readonly R[])}
          renderItem={renderItem}
          keyExtractor={keyExtractor}
          ListHeaderComponent={ListHeaderComponent}
          contentContainerStyle={contentContainerStyle}
          onScroll={onScroll}
        />
      }
    />
  );
}
