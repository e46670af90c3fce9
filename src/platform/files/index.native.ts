/** The phone build: expo-file-system; the upload streams the file from its path. */
import { File } from 'expo-file-system';

import type { Files } from './types';

export const files = {
  async readForUpload(path) {
    const file = new File(path);
    if (!file.exists) throw new Error(`No file at ${path}`);
    return { size: file.size ?? 0, content: { uri: file.uri } };
  },
} satisfies Files;
