/**
 * How each route comes and goes: the fade of "/" and "/login" (and of pages a helper fades in), the
 * slide from the right with its edge swipe back, the full-screen dialog from the bottom, and the
 * overlays' fade over a transparent card. Every card is held to the window.
 */
import {
  CardStyleInterpolators,
  TransitionPresets,
  type StackCardInterpolationProps,
  type StackNavigationOptions,
} from '@react-navigation/stack';
import { Animated, Easing, Platform, StyleSheet } from 'react-native';

import { ColorUtils } from '../utils/ColorUtils';
import { overlayKindOf } from './routeOverlays';
import { isOverlay, type StackRoute } from './routeResults';
import { FADE_NAMES } from './signInGuard';

const fastOutSlowIn = Easing.bezier(0.4, 0.0, 0.2, 1.0);

/** The fade of "/" and "/login": 1 s in, 300 ms out, over an opaque white barrier; no swipe back. */
export const RouteFastOutSlowIn = {
  openMs: 1000,
  closeMs: 300,
  barrierColor: 0xffffffff,
  options: {
    animation: 'default',
    gestureEnabled: false,
    transitionSpec: {
      open: { animation: 'timing', config: { duration: 1000, easing: fastOutSlowIn } },
      close: { animation: 'timing', config: { duration: 300, easing: fastOutSlowIn } },
    },
    cardStyleInterpolator: ({ current }: StackCardInterpolationProps) => ({
      cardStyle: { opacity: current.progress },
      overlayStyle: { opacity: current.progress },
    }),
    cardOverlayEnabled: true,
    cardOverlay: ({ style }) => (
      <Animated.View pointerEvents="none" testID="fade-barrier" style={[fixed.whiteBarrier, style]} />
    ),
  } satisfies StackNavigationOptions,
};

/** Every other page slides in from the right and can be swiped back from the left edge. */
// The stack animates nothing on the web unless asked; the web build should move as the phones do.
const standardOptions: StackNavigationOptions = {
  ...TransitionPresets.SlideFromRightIOS,
  animation: 'default',
  gestureEnabled: Platform.OS !== 'web',
};

/** A full-screen dialog slides up from the bottom. */
const fullScreenDialogOptions: StackNavigationOptions = {
  ...TransitionPresets.ModalSlideFromBottomIOS,
  animation: 'default',
  gestureEnabled: false,
};

const overlayOptions: StackNavigationOptions = {
  presentation: 'transparentModal',
  animation: 'default',
  cardStyle: { backgroundColor: 'transparent' },
  cardStyleInterpolator: CardStyleInterpolators.forFadeFromCenter,
  gestureEnabled: false,
};

/** Pages whose edge drag is their own back (the search page's, on iOS only): no swipe of the stack. */
const OWN_EDGE_DRAG = ['/search'];

function transitionOf(route: StackRoute): StackNavigationOptions {
  if (isOverlay(route)) {
    const kind = overlayKindOf(route.params?.id ?? '');
    return kind === 'fullScreen' ? fullScreenDialogOptions : overlayOptions;
  }
  if (FADE_NAMES.includes(route.name) || route.params?.login || route.params?.fade)
    return RouteFastOutSlowIn.options;
  if (route.name === '/photo_preview') return fullScreenDialogOptions;
  if (OWN_EDGE_DRAG.includes(route.name)) return { ...standardOptions, gestureEnabled: false };
  return standardOptions;
}

// On the web the stack lets the page on top grow to its content for the document to scroll it;
// every route here is held to the window, so the lists scroll (and virtualise) inside it.
export function optionsFor(route: StackRoute): StackNavigationOptions {
  const options = transitionOf(route);
  return { ...options, cardStyle: [fixed.card, options.cardStyle] };
}

const fixed = StyleSheet.create({
  card: { flex: 1, overflow: 'hidden' },
  // The fade's barrier is opaque white in both looks.
  whiteBarrier: { flex: 1, backgroundColor: ColorUtils.toCss(RouteFastOutSlowIn.barrierColor) },
});
