/**
 * Dialogs and sheets whose views come from a chunk of their own, fetched the first time one opens.
 * A feature keeps a small file of openers that pages import; the views and what they draw with
 * stay out of every page's chunk and out of the start-up scripts.
 *
 *   // shop/widgets/ShopSheets.tsx: the openers, imported by the pages
 *   const views = lazyOverlays(() => import('./shopSheetViews')); // re-exports the views
 *
 *   export const ShopSheets = {
 *     showRenameDialog(name: string): Promise<string | undefined> {
 *       return views.open<string>(
 *         ({ RenameView }, close) => <RenameView name={name} onDone={(n) => close(n)} onCancel={() => close()} />,
 *         { kind: 'dialog', dismissOnBackdropPress: false },
 *       ).closed;
 *     },
 *   };
 *
 * `open` shows the overlay at once and hands back its handle (`closed`, `close`, `isOpen`), as
 * `openView` does for a light view: while the chunk loads the overlay shows the loading dots, and if it
 * cannot be fetched, the error card with "重新加载", which fetches it again. A system back, or a tap
 * outside a sheet that allows it, closes the overlay at any of these moments. `close` given to the
 * view closes this overlay only. One `lazyOverlays` per chunk; views of one feature share a chunk.
 */
import React, { useCallback, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { OverlayHandle, OverlayOptions } from '../config/AppRouter';
import { useAppTheme } from '../config/useAppTheme';
import { AppText } from './AppText';
import { LOAD_ERROR_TEXT } from './EmptyView';
import { KitColor, css } from './kitColors';
import { lazyModule, type LazyModule } from './lazyModule';
import { LoadingView } from './LoadingView';
import { openView } from './openView';

export type OverlayViews<M> = {
  /** Opens an overlay drawn by `render` from the chunk's exports, once they are here. */
  open<T = unknown>(
    render: (views: M, close: (result?: T) => void) => React.ReactNode,
    options: OverlayOptions,
  ): OverlayHandle<T>;
  /** Fetches the chunk ahead of the first open. */
  load(): Promise<M>;
};

export function lazyOverlays<M>(fetch: () => Promise<M>): OverlayViews<M> {
  const chunk = lazyModule(fetch);
  return {
    load: () => chunk.load(),
    open<T>(render: (views: M, close: (result?: T) => void) => React.ReactNode, options: OverlayOptions) {
      return openView<T>(
        (close) => <ChunkView chunk={chunk} render={(views) => render(views, close)} />,
        options,
      );
    },
  };
}

function ChunkView<M>({
  chunk,
  render,
}: {
  chunk: LazyModule<M>;
  render: (views: M) => React.ReactNode;
}): React.ReactNode {
  const subscribe = useCallback(
    (onChange: () => void) => {
      const off = chunk.subscribe(onChange);
      if (!chunk.current && !chunk.failed) chunk.load().catch(() => undefined);
      return off;
    },
    [chunk],
  );
  const views = useSyncExternalStore(subscribe, () => chunk.current);
  const failed = useSyncExternalStore(subscribe, () => chunk.failed);
  if (views) return <>{render(views)}</>;
  if (failed) return <LoadFailedCard onRetry={() => void chunk.load().catch(() => undefined)} />;
  // Taps beside the dots reach the backdrop, so a sheet that a tap outside closes still closes.
  return (
    <View style={styles.fill} pointerEvents="box-none" testID="overlay-loading">
      <LoadingView />
    </View>
  );
}

function LoadFailedCard({ onRetry }: { onRetry: () => void }): React.ReactNode {
  const { colors, rpx, sp } = useAppTheme();
  return (
    <View style={styles.fill} pointerEvents="box-none">
      <View
        testID="overlay-load-error"
        style={[styles.card, { backgroundColor: colors.background, padding: rpx(40), borderRadius: rpx(24) }]}
      >
        <AppText style={{ color: css(KitColor.red), fontSize: sp(28) }}>{LOAD_ERROR_TEXT}</AppText>
        <Pressable
          accessibilityRole="button"
          testID="overlay-retry"
          onPress={onRetry}
          style={{ marginTop: rpx(30), paddingVertical: rpx(12), paddingHorizontal: rpx(40) }}
        >
          <AppText style={{ color: colors.scheme.onBackground, fontSize: sp(28) }}>重新加载</AppText>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' },
  card: { alignItems: 'center' },
});
