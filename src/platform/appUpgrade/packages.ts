/** What both bindings of the upgrade service share: the package check and the status stream. */
import type { DownloadRecord } from './types';

/** A SHA-256 digest of the bytes (expo-crypto on the phones, SubtleCrypto in a browser). */
export type Sha256 = (bytes: Uint8Array) => Promise<ArrayBuffer>;

const HEX_DIGEST = /^[0-9a-f]{64}$/;

function hexOf(buffer: ArrayBuffer): string {
  return Array.from(new Uint8Array(buffer), (b) => b.toString(16).padStart(2, '0')).join('');
}

/** Whether the bytes are the package the server published: a well-formed SHA-256, and theirs. */
export async function packageMatches(bytes: Uint8Array, expected: string, sha256: Sha256): Promise<boolean> {
  const wanted = expected.trim().toLowerCase();
  if (!HEX_DIGEST.test(wanted)) return false;
  return hexOf(await sha256(bytes)) === wanted;
}

/** The server's file name reduced to one that stays inside the download folder. */
export function packageFileName(name: string): string {
  const base = name.split(/[\\/]/).pop() ?? '';
  const safe = base.replace(/[^\w.-]/g, '_').replace(/^\.+/, '');
  return safe === '' ? 'upgrade.apk' : safe;
}

/** The listeners of the download records. */
export function statusStream() {
  const listeners = new Set<(record: DownloadRecord) => void>();
  return {
    emit(record: DownloadRecord): void {
      listeners.forEach((l) => {
        // One listener's fault neither stops the others nor fails the download.
        try {
          l(record);
        } catch {
          /* its own to report */
        }
      });
    },
    subscribe(listener: (record: DownloadRecord) => void): () => void {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
  };
}
