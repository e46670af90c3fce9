/**
 * Dialogs, sheets, the loading overlay and full-screen pages without a route name: routes of the
 * one stack on a screen of their own, so a system back closes them. Each renders inside the scope
 * of the page it was opened over, and its handle closes that overlay only.
 */
import { StackActions } from '@react-navigation/native';
import type React from 'react';
import { useEffect } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { InScope, type ScopeSlot, type ScopeValue } from '../core/PageScope';
import { ColorUtils } from '../utils/ColorUtils';
import { FixedTextScale } from '../widgets/AppText';
import {
  OVERLAY_SCREEN,
  awaitClose,
  closeTop,
  navigationRef,
  nextId,
  ownDispatch,
  pageRoutes,
  results,
  routeWithId,
} from './routeResults';

/** `fullScreen`: a page of its own without a route name (the crop page), over everything. */
export type OverlayKind = 'dialog' | 'sheet' | 'loading' | 'fullScreen';
export type OverlayOptions = {
  kind: OverlayKind;
  /** A tap on the backdrop closes the overlay (with no result). */
  dismissOnBackdropPress?: boolean;
  /** ARGB; black at 54 % when absent. */
  backdropColor?: number;
};

/** An open dialog, sheet or loading overlay. */
export type OverlayHandle<T = unknown> = {
  /** What the overlay closed with: the result of `close` or `back`, nothing after a system back. */
  readonly closed: Promise<T | undefined>;
  /** Closes this overlay, wherever it stands on the stack; once it is gone, does nothing. */
  close(result?: T): void;
  readonly isOpen: boolean;
};

type OpenOverlay = { render: () => React.ReactNode; options: OverlayOptions; scope: ScopeValue | undefined };
const overlays = new Map<string, OpenOverlay>();

/** The scope slot of each page route, by route id: overlays render inside their page's scope. */
export const slots = new Map<string, ScopeSlot>();

export function overlayKindOf(id: string): OverlayKind | undefined {
  return overlays.get(id)?.options.kind;
}

/** Forgets the overlays that have left the stack. */
export function forgetClosedOverlays(alive: Set<string | undefined>): void {
  for (const id of [...overlays.keys()]) if (!alive.has(id)) overlays.delete(id);
}

/**
 * Shows a dialog, sheet, loading overlay or full-screen page over the page on top, inside that
 * page's scope. The handle closes this overlay only: one already gone (a system back) is left
 * alone, and so is everything under it.
 */
export function openOverlay<T = unknown>(
  render: () => React.ReactNode,
  options: OverlayOptions,
): OverlayHandle<T> {
  if (!navigationRef.isReady()) {
    return { closed: Promise.resolve(undefined), close: () => undefined, isOpen: false };
  }
  const id = nextId();
  const pages = pageRoutes();
  const page = pages[pages.length - 1];
  const scope = page?.params ? slots.get(page.params.id)?.current : undefined;
  overlays.set(id, { render, options, scope });
  const closed = awaitClose<T>(id);
  navigationRef.dispatch(StackActions.push(OVERLAY_SCREEN, { id }));
  return {
    closed,
    get isOpen() {
      return routeWithId(id) !== undefined;
    },
    close(result?: T) {
      const route = routeWithId(id);
      const state = navigationRef.isReady() ? navigationRef.getRootState() : undefined;
      if (!route || !state) return;
      results.set(id, result);
      ownDispatch({ ...StackActions.pop(), source: route.key, target: state.key });
    },
  };
}

/** The route of an overlay: its view over the backdrop, or alone when it is full-screen. */
export function OverlayScreen({ id }: { id: string }): React.ReactNode {
  const overlay = overlays.get(id);
  useEffect(() => {
    // A browser Forward to an overlay that has already closed: there is nothing left to show.
    if (!overlay) closeTop();
  }, [overlay]);
  if (!overlay) return null;
  const { kind, dismissOnBackdropPress = false, backdropColor = 0x8a000000 } = overlay.options;
  if (kind === 'fullScreen') {
    return (
      <InScope scope={overlay.scope}>
        <FixedTextScale>
          <View style={StyleSheet.absoluteFill}>{overlay.render()}</View>
        </FixedTextScale>
      </InScope>
    );
  }
  return (
    <InScope scope={overlay.scope}>
      <View style={StyleSheet.absoluteFill}>
        <Pressable
          testID="overlay-backdrop"
          accessible={false}
          style={[StyleSheet.absoluteFill, { backgroundColor: ColorUtils.toCss(backdropColor) }]}
          onPress={dismissOnBackdropPress ? () => closeTop() : undefined}
        />
        <View pointerEvents="box-none" style={kind === 'sheet' ? fixed.sheet : fixed.centred}>
          {overlay.render()}
        </View>
      </View>
    </InScope>
  );
}

const fixed = StyleSheet.create({
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  sheet: { flex: 1, justifyContent: 'flex-end' },
});
