/** Opening addresses in other apps: map apps, the phone's dialler, the browser. */
export type UrlLauncher = {
  /** Whether an installed app takes the address (its scheme); false when none does. */
  canOpenURL(url: string): Promise<boolean>;
  /** Hands the address to the app that takes it; resolves once the platform has handed it over. */
  openURL(url: string): Promise<void>;
};
