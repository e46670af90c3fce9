/**
 * Short messages that disappear by themselves. `show` and `showError` are text toasts in the style
 * of the platform's own; `showSuccess` and `showFailure` are the app's cards with an icon. This file
 * only describes each toast and hands it on: the root view installs the presenter that draws them,
 * and tests record them.
 */

export type ToastLength = 'short' | 'long';

/** How long a text toast stays, as the platforms' own toasts do (Android's short and long). */
export const TOAST_LENGTH_MS: Record<ToastLength, number> = { short: 2000, long: 3500 };

/** A card stays 2 seconds, fading in and out over 350 ms. */
export const CARD_DURATION_MS = 2000;
export const TOAST_FADE_MS = 350;

/** A text toast: centred, white 16-point text on a translucent background. */
export type TextToast = {
  kind: 'plain' | 'error';
  text: string;
  length: ToastLength;
  /** Seconds, for platforms that take a time instead of a length. */
  time: number;
  position: 'center';
  /** ARGB. */
  background: number;
  textColor: number;
  fontSize: number;
};

/** A card with an icon, drawn over the page the caller named; lengths in design units. */
export type CardToast = {
  kind: 'success' | 'failure';
  /** The page (or its context) the card is shown over. */
  page: unknown;
  text: string;
  /** A Material Icons glyph. */
  icon: 'check-circle' | 'error-outline';
  /** Text size in design units ("sp"). */
  fontSize: number;
  fontWeight: '500' | 'normal';
  durationMs: number;
  fadeMs: number;
};

/** A bar along the foot of the screen with white, centred text, as the platform's snack bar. */
export type SnackToast = { kind: 'snack'; text: string; durationMs: number };

/** The platform's default time of a snack bar. */
export const SNACK_DURATION_MS = 4000;

export type Toast = TextToast | CardToast | SnackToast;

export type ToastPresenter = (toast: Toast) => void;

const WHITE = 0xffffffff;

let presenter: ToastPresenter | undefined;
const recorders = new Set<ToastRecorder>();

function emit(toast: Toast): void {
  recorders.forEach((r) => r.toasts.push(toast));
  // Without a presenter (before the root view is up) nothing is shown, as with a missing toast service.
  presenter?.(toast);
}

function textToast(
  kind: TextToast['kind'],
  text: string,
  length: ToastLength,
  background: number,
): TextToast {
  return { kind, text, length, time: 1, position: 'center', background, textColor: WHITE, fontSize: 16 };
}

function card(kind: CardToast['kind'], page: unknown, text: string): CardToast {
  const success = kind === 'success';
  return {
    kind,
    page,
    text,
    icon: success ? 'check-circle' : 'error-outline',
    fontSize: success ? 30 : 27,
    fontWeight: success ? '500' : 'normal',
    durationMs: CARD_DURATION_MS,
    fadeMs: TOAST_FADE_MS,
  };
}

export const AppToast = {
  /** A neutral note; short unless asked for long. */
  show(text: string, { toastLength = 'short' }: { toastLength?: ToastLength } = {}): void {
    emit(textToast('plain', text, toastLength, 0xa6000000));
  },

  /** A failed request or other error: always long, on red. */
  showError(text: string): void {
    emit(textToast('error', text, 'long', 0xbff44336));
  },

  /** A completed action: a card with a filled check mark. */
  showSuccess(page: unknown, text: string): void {
    emit(card('success', page, text));
  },

  /** A refused action or an invalid input: a card with an outlined exclamation mark. */
  showFailure(page: unknown, text: string): void {
    emit(card('failure', page, text));
  },

  /** A message of the page along the foot of the screen. */
  showSnackBar(text: string): void {
    emit({ kind: 'snack', text, durationMs: SNACK_DURATION_MS });
  },

  /** Installs the view that draws toasts; returns the function that removes it again. */
  setPresenter(next: ToastPresenter): () => void {
    presenter = next;
    return () => {
      if (presenter === next) presenter = undefined;
    };
  },
};

/** Collects every toast handed out while it records; for tests. */
export class ToastRecorder {
  readonly toasts: Toast[] = [];

  get texts(): string[] {
    return this.toasts.map((t) => t.text);
  }

  /** The toasts of one kind, in order. */
  ofKind<K extends Toast['kind']>(kind: K): (Toast & { kind: K })[] {
    return this.toasts.filter((t): t is Toast & { kind: K } => t.kind === kind);
  }

  clear(): void {
    this.toasts.length = 0;
  }

  stop(): void {
    recorders.delete(this);
  }
}

/** Starts recording toasts; the presenter, if any, still receives them. */
export function recordToasts(): ToastRecorder {
  const recorder = new ToastRecorder();
  recorders.add(recorder);
  return recorder;
}
