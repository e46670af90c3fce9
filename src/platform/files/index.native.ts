/** The phone build: expo-file-system; the upload streams the file from its path. */
import { File, Paths } from 'expo-file-system';

import type { Files } from './types';

export const files = {
  async readForUpload(path) {
    const file = new File(path);
    // Checked up front, so a missing file fails here and not midway through the upload.
    if (!file.exists) throw new Error(`No file at ${path}`);
    return { size: file.size ?? 0, content: { uri: file.uri } };
  },
  async temporaryDirectory() {
    return Paths.cache.uri.replace(/\/+$/, '');
  },
  async documentDirectory() {
    return Paths.document.uri.replace(/\/+$/, '');
  },
  async exists(path) {
    return new File(path).exists;
  },
  async read(path) {
    return new File(path).bytes();
  },
  async write(path, bytes) {
    const file = new File(path);
    // Only a missing file is created; an existing one goes straight to the write, which replaces
    // its contents.
    if (!file.exists) file.create();
    file.write(bytes);
  },
  async move(from, to) {
    const target = new File(to);
    // The target is removed first so that the move finds its place free.
    if (target.exists) target.delete();
    await new File(from).move(target);
  },
  uriOf(path) {
    return new File(path).uri;
  },
  async delete(path) {
    const file = new File(path);
    if (file.exists) file.delete();
  },
} satisfies Files;
