/**
 * Stand-in for the web build, the demo and tests. No phone app is installed: only the schemes a
 * browser handles itself open, and on the web they go to the browser. Tests script which schemes
 * count as installed and make the platform fail, and read what was asked and opened.
 */
import { standIn } from '../standIn';
import type { UrlLauncher } from './types';

/** What a browser opens itself. */
const BROWSER_SCHEMES = ['http', 'https', 'tel', 'mailto', 'sms'];

type Script = {
  /** Schemes (lower case, without ":") that an installed app takes. */
  installed: string[];
  /** When set, asking whether an address opens fails with this error. */
  canOpenError?: Error;
  /** When set, opening an address fails with this error. */
  openError?: Error;
};

/** A browser with no phone app installed; every address asked about and opened, in order. */
export const urlLauncherStandIn = standIn(() => ({
  script: { installed: [...BROWSER_SCHEMES] } as Script,
  record: { asked: [] as string[], opened: [] as string[] },
}));

function scheme(url: string): string {
  return /^([a-z][a-z0-9+.-]*):/i.exec(url)?.[1].toLowerCase() ?? '';
}

type BrowserWindow = { open?: (url: string, target?: string, features?: string) => unknown };

function handToBrowser(url: string): void {
  const win = (globalThis as { window?: BrowserWindow }).window;
  // Tests run without a browser window; there the record is all that happens.
  if (typeof win?.open === 'function' && BROWSER_SCHEMES.includes(scheme(url)))
    win.open(url, '_blank', 'noopener');
}

export const urlLauncher = {
  async canOpenURL(url) {
    const { script, record } = urlLauncherStandIn;
    record.asked.push(url);
    if (script.canOpenError) throw script.canOpenError;
    return script.installed.includes(scheme(url));
  },
  async openURL(url) {
    const { script, record } = urlLauncherStandIn;
    if (script.openError) throw script.openError;
    if (!script.installed.includes(scheme(url)))
      throw new Error(`No app takes ${scheme(url) || 'this'} addresses`);
    record.opened.push(url);
    handToBrowser(url);
  },
} satisfies UrlLauncher;
