/**
 * The pieces nearly every page repeats: the app-bar back button and title, the pull-to-refresh
 * wrapper and its footer, the loading indicator, the empty and error views, the loading overlay
 * that runs one task, and the delete confirmation.
 */
import React from 'react';

import { AppBarTitle } from '../widgets/AppBarTitle';
import { BackButton, type BackButtonProps } from '../widgets/BackButton';
import { ConfirmView } from '../widgets/ConfirmView';
import { EmptyView, ErrorView } from '../widgets/EmptyView';
import { KitColor } from '../widgets/kitColors';
import { LoadingView, type LoadingViewProps } from '../widgets/LoadingView';
import { LoadMask } from '../widgets/LoadMask';
import { openView } from '../widgets/openView';
import type { RefreshController } from '../widgets/RefreshController';
import { Refresher, type FooterVariant } from '../widgets/Refresher';
import { AppLogger } from './AppLogger';
import { RouterResult } from './RouterResult';

/** Closes the dialog of `showConfirmDialog`; callers close it from their callbacks. */
export type CloseDialog = () => void;

export const AppWidgets = {
  back(props: BackButtonProps = {}): React.ReactElement {
    return <BackButton {...props} />;
  },

  appBarTitle(
    text: string,
    { fontSize, isLight }: { fontSize?: number; isLight?: boolean } = {},
  ): React.ReactElement {
    return <AppBarTitle text={text} fontSize={fontSize} isLight={isLight} />;
  },

  /** `list` inside the pull-down header and the load-more footer that `controller` drives. */
  refresher(
    list: React.ReactElement,
    controller: RefreshController,
    enablePullUp: boolean,
    {
      enablePullDown = true,
      onRefresh,
      onLoading,
      footer,
    }: {
      enablePullDown?: boolean;
      onRefresh?: () => void;
      onLoading?: () => void;
      footer?: FooterVariant;
    } = {},
  ): React.ReactElement {
    return (
      <Refresher
        list={list}
        controller={controller}
        enablePullUp={enablePullUp}
        enablePullDown={enablePullDown}
        onRefresh={onRefresh}
        onLoading={onLoading}
        footer={footer}
      />
    );
  },

  /**
   * The compact footer, which takes room only while loading or after the last load:
   * `AppWidgets.refresher(list, controller, true, { footer: AppWidgets.customFooter() })`.
   */
  customFooter(): FooterVariant {
    return 'custom';
  },

  loading(props: LoadingViewProps = {}): React.ReactElement {
    return <LoadingView {...props} />;
  },

  empty(text: string): React.ReactElement {
    return <EmptyView text={text} />;
  },

  /** The error view; with `onRetry` a tap loads again. */
  error(onRetry?: () => void): React.ReactElement {
    return <ErrorView onRetry={onRetry} />;
  },

  /**
   * Runs `task` under a modal overlay that takes every tap, and closes the overlay when it ends.
   * Completes with a `RouterResult` whose `success` is the task's answer; a task that throws counts
   * as failed. A system back may close the overlay early: the task still runs to its end, the page
   * under it stays, and the result is the task's all the same.
   */
  async showLoading(
    _page: unknown,
    task: () => Promise<boolean>,
    { simpleLoading }: { simpleLoading?: boolean } = {},
  ): Promise<RouterResult<undefined>> {
    const overlay = openView<RouterResult<undefined>>(() => <LoadMask simpleLoading={simpleLoading} />, {
      kind: 'loading',
      backdropColor: KitColor.black1,
      dismissOnBackdropPress: false,
    });
    let success = false;
    try {
      success = (await task()) === true;
    } catch (error) {
      AppLogger.error(error);
    }
    const result = new RouterResult<undefined>(success);
    overlay.close(result);
    // The caller acts on the page under the overlay (closes it, opens another): only once it is gone.
    await overlay.closed;
    return result;
  },

  /**
   * The delete confirmation ("删除确认"). The card never closes itself: each callback is given the
   * dialog's close and closes it. Completes when the dialog has closed.
   */
  showConfirmDialog(
    _page: unknown,
    onCancel: (close: CloseDialog) => void,
    onConfirm: (close: CloseDialog) => void,
  ): Promise<void> {
    const dialog = openView(
      (close) => (
        <ConfirmView
          title="删除确认"
          content="您确定要删除商品？"
          cancelText="取消"
          confirmText="确定"
          onCancel={() => onCancel(() => close())}
          onConfirm={() => onConfirm(() => close())}
        />
      ),
      { kind: 'dialog', dismissOnBackdropPress: false },
    );
    return dialog.closed.then(() => undefined);
  },
};
