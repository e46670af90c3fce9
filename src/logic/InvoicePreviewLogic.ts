/**
 * The invoice preview's document: one local copy per address in the documents directory, named by
 * the MD5 of the address, fetched the first time and shown from the copy every time after. Only a
 * PDF becomes the copy, so an error page is never kept and shown for ever; and only an address on
 * the image base's own host is fetched, so a path cannot send the request elsewhere.
 */
import { AppLogger } from '../config/AppLogger';
import { imageBase, settings } from '../config/settings';
import { Logic } from '../core/Logic';
import { documents } from '../platform/documents';
import { files } from '../platform/files';
import { systemClock, type Clock } from '../utils/clock';
import { CryptoUtils } from '../utils/CryptoUtils';

export const FILE_LOAD_ERROR = '文件加载错误';
/** How long the download may take, body included. */
export const DOCUMENT_TIMEOUT_MS = 30_000;

const PDF_MAGIC = [0x25, 0x50, 0x44, 0x46, 0x2d]; // "%PDF-"

const LOOPBACK = /^(localhost|127(\.\d{1,3}){3}|\[::1\])$/i;

/**
 * Whether the app fetches a document from `url`: an address of the image base's origin, over
 * https, or plain http where the image base itself is a local one (a loopback host, or the web
 * build's own origin).
 */
export function isDocumentAddress(url: string, base = imageBase(), configured = settings.imageBase): boolean {
  let target: URL;
  let origin: URL;
  try {
    target = new URL(url);
    origin = new URL(base);
  } catch {
    return false;
  }
  if (target.username !== '' || target.password !== '' || target.origin !== origin.origin) return false;
  if (target.protocol === 'https:') return true;
  return target.protocol === 'http:' && (configured === 'same-origin' || LOOPBACK.test(origin.hostname));
}

const isPdf = (bytes: Uint8Array) => PDF_MAGIC.every((b, i) => bytes[i] === b);

class DocumentError extends Error {
  override name = 'DocumentError';
}

let downloads = 0;

export class InvoicePreviewLogic extends Logic {
  /** The copy is still being looked for or fetched. */
  loading = true;
  /** The local copy once it is there; none while loading and after a failure. */
  filePath: string | undefined = undefined;
  #started = false;

  constructor(
    /** The document's absolute address. */
    readonly url: string,
    private readonly clock: Clock = systemClock,
  ) {
    super();
  }

  /** Where the copy of the document lives (whether or not it is there yet). */
  async localPath(): Promise<string> {
    return `${await files.documentDirectory()}/${CryptoUtils.encryptMD5(this.url)}.pdf`;
  }

  /** The copy's path: the one kept, else a fresh download stored first. Fails with any step. */
  async downloadAndSavePdf(): Promise<string> {
    if (!isDocumentAddress(this.url)) throw new DocumentError('the document is not on the image base');
    const path = await this.localPath();
    if (await files.exists(path)) return path;
    const bytes = await this.#download();
    // Written beside and then moved in, so a broken write never becomes the copy.
    const part = `${path}.${++downloads}.download`;
    await files.write(part, bytes);
    await files.move(part, path);
    return path;
  }

  /**
   * Gets the copy once and rebuilds the page when it is there or has failed. A page closed in the
   * meantime is not rebuilt; a copy it started still becomes the copy for the next opening.
   */
  async loadInvoicePdf(): Promise<void> {
    if (this.#started) return;
    this.#started = true;
    try {
      this.filePath = await this.downloadAndSavePdf();
    } catch (error) {
      AppLogger.error(error);
      this.filePath = undefined;
    }
    this.loading = false;
    this.update();
  }

  /**
   * The viewer could not show the copy: the page says the file did not load, and the copy goes, so
   * the next opening fetches the document again rather than failing on it every time.
   */
  viewFailed(error: unknown): Promise<void> {
    AppLogger.error(error);
    const path = this.filePath;
    this.filePath = undefined;
    this.update();
    return path === undefined
      ? Promise.resolve()
      : files.delete(path).catch((e: unknown) => AppLogger.error(e));
  }

  /** The body of a 2xx reply that is a PDF, within the time-out; anything else fails. */
  async #download(): Promise<Uint8Array> {
    const abort = new AbortController();
    let timer: unknown;
    const timeout = new Promise<never>((_, reject) => {
      timer = this.clock.setTimeout(() => {
        abort.abort();
        reject(new DocumentError(`no document within ${DOCUMENT_TIMEOUT_MS} ms`));
      }, DOCUMENT_TIMEOUT_MS);
    });
    const exchange = async () => {
      const reply = await documents.get(this.url, { signal: abort.signal });
      if (reply.status < 200 || reply.status > 299) {
        throw new DocumentError(`the document answered ${reply.status}`);
      }
      const bytes = await reply.body();
      if (!isPdf(bytes)) throw new DocumentError('the document came as something else than a PDF');
      return bytes;
    };
    try {
      return await Promise.race([exchange(), timeout]);
    } finally {
      this.clock.clearTimeout(timer);
      // A body left unread (a refused reply) is not downloaded on.
      abort.abort();
    }
  }
}
