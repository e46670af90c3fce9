/**
 * The launch look: the splash page's logo on its page colour, shown by the platform before any of
 * the app's code runs (the phones' launch screen, the web page's own markup).
 */
export type LaunchScreen = {
  /** Keeps the launch look up past the app's first frame, until `release`. */
  hold(): void;
  /** Takes the launch look down, once the first page has drawn under it. Later calls do nothing. */
  release(): void;
};
