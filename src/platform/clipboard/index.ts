/**
 * Stand-in for the web build, the demo and tests. A browser writes the clipboard only on a secure
 * page (https, or the machine's own address) and may still refuse; then the copy fails as it
 * would on a phone that refused. Without a browser (tests) the text is only recorded. Tests script
 * a refusal and read what was copied.
 */
import { standIn } from '../standIn';
import type { Clipboard } from './types';

export const clipboardStandIn = standIn(() => ({
  /** When true, every copy is refused. */
  script: { refuse: false },
  /** The texts that reached the clipboard, in order. */
  record: { copied: [] as string[] },
}));

type BrowserClipboard = { writeText(text: string): Promise<void> };

function browserClipboard(): BrowserClipboard | undefined {
  const nav = (globalThis as { navigator?: { clipboard?: BrowserClipboard } }).navigator;
  return typeof nav?.clipboard?.writeText === 'function' ? nav.clipboard : undefined;
}

const hasBrowserWindow = () => typeof (globalThis as { document?: unknown }).document === 'object';

export const clipboard = {
  async setText(text) {
    const { script, record } = clipboardStandIn;
    if (script.refuse) return false;
    if (hasBrowserWindow()) {
      const target = browserClipboard();
      if (!target) return false;
      try {
        await target.writeText(text);
      } catch {
        return false;
      }
    }
    record.copied.push(text);
    return true;
  },
} satisfies Clipboard;
