/**
 * Marks on the platform's performance timeline along the way from a cold start to the mall home,
 * each once per run (the first start's), named "app:" + the phase. The benchmarks read them to
 * tell where the time of a start goes.
 */
export type StartupMark =
  /** The start-up script has run up to the entry. */
  | 'main'
  | 'main-end'
  | 'services'
  | 'services-end'
  /** The splash page's first commit. */
  | 'splash'
  /** The splash page hands over to the main page. */
  | 'to-main'
  /** The main page's first commit, at the start of its fade. */
  | 'index'
  | 'fade-end'
  /** The mall tab's first commit. */
  | 'mall'
  | 'home-request'
  | 'home-data'
  /** The home's first screen drawn in plain views, before the list. */
  | 'first-screen'
  | 'list-package'
  /** The home's list has drawn its first items. */
  | 'list';

const marked = new Set<StartupMark>();

export function markStartup(name: StartupMark): void {
  if (marked.has(name)) return;
  marked.add(name);
  (globalThis as { performance?: { mark?: (name: string) => unknown } }).performance?.mark?.(`app:${name}`);
}
