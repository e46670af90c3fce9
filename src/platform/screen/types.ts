/** Screen orientation and the system bars. Colours are ARGB integers. */
export type Orientation = 'portraitUp' | 'portraitDown' | 'landscapeLeft' | 'landscapeRight';

/**
 * The phone build applies only the status bar fields, on Android; an absent one changes nothing.
 */
export type SystemBarsStyle = {
  navigationBarColor?: number;
  navigationBarDividerColor?: number;
  navigationBarIconsDark?: boolean;
  navigationBarContrastEnforced?: boolean;
  statusBarColor?: number;
  statusBarIconsDark?: boolean;
};

export type Screen = {
  readonly os: 'android' | 'ios' | 'web';
  /**
   * On phones two portrait entries allow both; otherwise the first entry wins, `portraitUp` when
   * the list is empty.
   */
  setPreferredOrientations(orientations: Orientation[]): Promise<void>;
  setSystemBarsStyle(style: SystemBarsStyle): Promise<void>;
};
