/**
 * Stand-in for the web build, the demo and tests. A browser has no settings page of a site that a
 * page may open (the user changes a site's permissions from the address bar), so opening only
 * counts. Tests script a failure of the platform and read how often the page was asked for.
 */
import { standIn } from '../standIn';
import type { AppSettings } from './types';

export const appSettingsStandIn = standIn(() => ({
  /** When set, opening fails with this error. */
  script: {} as { openError?: Error },
  record: { opened: 0 },
}));

export const appSettings = {
  async open() {
    const { script, record } = appSettingsStandIn;
    if (script.openError) throw script.openError;
    record.opened++;
  },
} satisfies AppSettings;
