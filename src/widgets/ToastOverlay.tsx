/**
 * Draws every toast of `AppToast` over the whole app: the web has no native toast, so text toasts
 * are drawn here too, in the look of the platform's own. Text toasts and cards queue separately,
 * as the platform's toasts and the app's cards do; each shows for its own time and fades in and out.
 * Toasts never take a tap.
 */
import React, { useEffect, useRef, useState } from 'react';
import { Animated, StyleSheet, View, useWindowDimensions, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import {
  AppToast,
  TOAST_FADE_MS,
  TOAST_LENGTH_MS,
  type CardToast,
  type SnackToast,
  type TextToast,
  type Toast,
} from '../config/AppToast';
import { useStyles, type AppTheme } from '../config/useAppTheme';
import { ColorUtils } from '../utils/ColorUtils';
import { AppText } from './AppText';
import { lazyModule, useLazyModule } from './lazyModule';

// The icon set's glyph table is large and the first page draws no card: it comes after start-up.
const materialIcons = lazyModule(() => import('@expo/vector-icons/MaterialIcons'));

type Queued<T> = { seq: number; toast: T };

// A cheap opacity tween; on the JS side it runs the same on every platform, the web included.
const useNativeDriver = false;

/** Shows its content for `durationMs` in all, fading in and out within that time, then calls `onDone`. */
function Fading({
  durationMs,
  fadeMs,
  onDone,
  at = styles.centre,
  children,
}: {
  durationMs: number;
  fadeMs: number;
  onDone: () => void;
  /** Where on the screen it shows; the centre when absent. */
  at?: ViewStyle;
  children: React.ReactNode;
}): React.ReactNode {
  const opacity = useRef(new Animated.Value(0)).current;
  const done = useRef(onDone);
  done.current = onDone;
  useEffect(() => {
    Animated.timing(opacity, { toValue: 1, duration: fadeMs, useNativeDriver }).start();
    const fadeOut = setTimeout(
      () => Animated.timing(opacity, { toValue: 0, duration: fadeMs, useNativeDriver }).start(),
      Math.max(0, durationMs - fadeMs),
    );
    // The queue moves on by the clock, not by the animation, so a skipped frame never stalls it.
    const end = setTimeout(() => done.current(), durationMs);
    return () => {
      clearTimeout(fadeOut);
      clearTimeout(end);
      opacity.stopAnimation();
    };
  }, [opacity, durationMs, fadeMs]);
  return (
    <View pointerEvents="none" style={at}>
      <Animated.View testID="toast-fade" style={{ opacity }}>
        {children}
      </Animated.View>
    </View>
  );
}

function TextToastView({ toast }: { toast: TextToast }): React.ReactNode {
  return (
    <View testID="toast" style={[styles.text, { backgroundColor: ColorUtils.toCss(toast.background) }]}>
      <AppText
        style={{ color: ColorUtils.toCss(toast.textColor), fontSize: toast.fontSize, textAlign: 'center' }}
      >
        {toast.text}
      </AppText>
    </View>
  );
}

function CardToastView({ toast }: { toast: CardToast }): React.ReactNode {
  const styles = useStyles(makeCardStyles);
  const MaterialIcons = useLazyModule(materialIcons)?.default;
  // A share of the window, not of the layer around the card: that layer takes the card's own
  // width, and a share of it would squeeze the card and push it off the centre.
  const { width } = useWindowDimensions();
  return (
    <View testID="toast-card" style={[styles.card, { maxWidth: width * 0.8 }]}>
      {MaterialIcons ? (
        <MaterialIcons name={toast.icon} size={styles.icon.width} color={styles.text.color} />
      ) : (
        <View style={{ width: styles.icon.width, height: styles.icon.width }} />
      )}
      <AppText style={[styles.text, { fontSize: styles.sp(toast.fontSize), fontWeight: toast.fontWeight }]}>
        {toast.text}
      </AppText>
    </View>
  );
}

// A card is white on translucent black in both looks.
const makeCardStyles = ({ colors, rpx, sp }: AppTheme) => ({
  ...StyleSheet.create({
    card: {
      alignItems: 'center',
      backgroundColor: ColorUtils.toCss(0xbf000000),
      paddingHorizontal: rpx(36),
      paddingVertical: rpx(26),
      borderRadius: rpx(18),
    },
    icon: { width: rpx(105) },
    text: { marginTop: rpx(12), color: colors.palette.white, textAlign: 'center' },
  }),
  sp,
});

function SnackBarView({ toast }: { toast: SnackToast }): React.ReactNode {
  const { bottom } = useSafeAreaInsets();
  return (
    <View testID="snack-bar" style={[styles.snack, { paddingBottom: 14 + bottom }]}>
      <AppText style={styles.snackText}>{toast.text}</AppText>
    </View>
  );
}

function useQueue<T>(): [Queued<T> | undefined, (toast: T) => void, () => void] {
  const [queue, setQueue] = useState<Queued<T>[]>([]);
  const seq = useRef(0);
  const push = (toast: T) => setQueue((q) => [...q, { seq: ++seq.current, toast }]);
  const next = () => setQueue((q) => q.slice(1));
  return [queue[0], push, next];
}

const isCard = (toast: Toast): toast is CardToast => toast.kind === 'success' || toast.kind === 'failure';
const isText = (toast: Toast): toast is TextToast => toast.kind === 'plain' || toast.kind === 'error';

/** Mounted once, above the navigator; installs itself as the presenter of `AppToast`. */
export function ToastOverlay(): React.ReactNode {
  const [text, pushText, nextText] = useQueue<TextToast>();
  const [card, pushCard, nextCard] = useQueue<CardToast>();
  const [snack, pushSnack, nextSnack] = useQueue<SnackToast>();
  const present = useRef<(toast: Toast) => void>(() => undefined);
  present.current = (toast) => {
    if (isCard(toast)) pushCard(toast);
    else if (isText(toast)) pushText(toast);
    else pushSnack(toast);
  };

  useEffect(() => AppToast.setPresenter((toast) => present.current(toast)), []);

  return (
    <View pointerEvents="none" style={StyleSheet.absoluteFill}>
      {text && (
        <Fading
          key={`text-${text.seq}`}
          durationMs={TOAST_LENGTH_MS[text.toast.length]}
          fadeMs={TOAST_FADE_MS}
          onDone={nextText}
        >
          <TextToastView toast={text.toast} />
        </Fading>
      )}
      {card && (
        <Fading
          key={`card-${card.seq}`}
          durationMs={card.toast.durationMs}
          fadeMs={card.toast.fadeMs}
          onDone={nextCard}
        >
          <CardToastView toast={card.toast} />
        </Fading>
      )}
      {snack && (
        <Fading
          key={`snack-${snack.seq}`}
          durationMs={snack.toast.durationMs}
          fadeMs={SNACK_FADE_MS}
          onDone={nextSnack}
          at={styles.foot}
        >
          <SnackBarView toast={snack.toast} />
        </Fading>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  centre: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { maxWidth: 320, paddingHorizontal: 24, paddingVertical: 12, borderRadius: 8 },
  foot: { position: 'absolute', right: 0, bottom: 0, left: 0 },
  // The platform's snack bar: dark grey across the screen.
  snack: { backgroundColor: ColorUtils.toCss(0xff323232), paddingTop: 14, paddingHorizontal: 24 },
  snackText: { color: ColorUtils.toCss(0xffffffff), fontSize: 14, textAlign: 'center' },
});

const SNACK_FADE_MS = 250;
