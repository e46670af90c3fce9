/**
 * The web build and tests. A picked picture on the web is a blob or data address, read with fetch;
 * tests put files in by path.
 */
import type { Files } from './types';

export const fileScript: { files: Map<string, Uint8Array<ArrayBuffer> | string> } = { files: new Map() };

export const files = {
  async readForUpload(path) {
    const scripted = fileScript.files.get(path);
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
