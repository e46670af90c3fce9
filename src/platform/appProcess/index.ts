/** Stand-in for the web build and tests: a page cannot end itself, so the request is only recorded. */
import { standIn } from '../standIn';
import type { AppProcess } from './types';

export const appProcessStandIn = standIn(() => ({
  script: {},
  /** The exit codes asked for, in order. */
  record: { exitCodes: [] as number[] },
}));

export const appProcess = {
  exit(code) {
    appProcessStandIn.record.exitCodes.push(code);
  },
} satisfies AppProcess;
