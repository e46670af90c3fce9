/**
 * The web build and tests. A picked picture on the web is a blob or data address, read with fetch;
 * tests put files in by path.
 */
import { standIn } from '../standIn';
import type { Files } from './types';

export const filesStandIn = standIn(() => ({
  /** Files by path; any other path is fetched (a blob or data address). */
  script: { files: new Map<string, Uint8Array<ArrayBuffer> | string>() },
  /** Every path read, in order. */
  record: { read: [] as string[] },
}));

export const files = {
  async readForUpload(path) {
    filesStandIn.record.read.push(path);
    const scripted = filesStandIn.script.files.get(path);
    if (scripted !== undefined) {
      const blob = new Blob([scripted]);
      return { size: blob.size, content: blob };
    }
    const response = await fetch(path);
    if (!response.ok) throw new Error(`No file at ${path} (${response.status})`);
    const blob = await response.blob();
    return { size: blob.size, content: blob };
  },
} satisfies Files;
