/**
 * The web build as the local mall server sends it: the compressed copy the build wrote beside a file
 * when the browser takes that encoding (brotli before gzip), chunks whose name carries their hash
 * kept by the browser for a year, and index.html asked again each time, so a new build shows at the
 * next load. Unknown page addresses get index.html, so deep links open the app; an unknown picture
 * gets a 404, so an image view shows its error rather than trying to draw the page.
 */
import { createReadStream, statSync, type Stats } from 'node:fs';
import type http from 'node:http';
import path from 'node:path';

const MIME: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'application/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.wasm': 'application/wasm',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.map': 'application/json',
};

/** The exporter names chunks and assets by their content's hash: "index-<32 hex>.js", "logo.<32 hex>.png". */
const HASHED = /[.-][0-9a-f]{16,}(?:@\dx)?\.\w+$/;
/** A picture's name, of any kind cameras, browsers and editors write; no page address ends like one. */
const PICTURE =
  /\.(a?png|jpe?g|jpe|jfif|pjpeg|pjp|gif|webp|avif|heic|heif|jxl|jp2|j2k|jpx|jxr|wdp|svgz?|ico|cur|icns|bmp|dib|tiff?|psd|tga|exr|hdr|qoi|pcx|p[bgpn]m|xbm|xpm|emf|wmf|dng|raw|cr2|nef|arw)$/i;
export const LONG_CACHE = 'public, max-age=31536000, immutable';

/** The copies the build writes beside a file, in the order the server prefers them. */
const ENCODINGS = [
  ['br', '.br'],
  ['gzip', '.gz'],
] as const;

/** The file's stats; none for a path the system takes for no file (too long, not readable). */
function fileStats(file: string): Stats | undefined {
  try {
    return statSync(file, { throwIfNoEntry: false });
  } catch {
    return undefined;
  }
}

/** Whether an Accept-Encoding header takes the encoding (named, or "*", without q=0). */
function accepts(header: string, encoding: string): boolean {
  return header.split(',').some((part) => {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    const q = params.map((p) => /^\s*q=([\d.]+)\s*$/.exec(p)?.[1]).find((v) => v !== undefined);
    return (name === encoding || name === '*') && (q === undefined || Number(q) > 0);
  });
}

/** Sends a file of the web build in `webDir` for a GET of `urlPath`. */
export function serveStatic(
  webDir: string,
  urlPath: string,
  acceptEncoding: string,
  res: http.ServerResponse,
): void {
  const root = path.resolve(webDir);
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    // A malformed escape names no file; the app itself tells the user the address is unknown.
    decoded = '/';
  }
  // No file name holds a NUL; the file system would throw on it.
  if (decoded.includes('\0')) {
    res.writeHead(400, { 'content-type': 'text/plain; charset=utf-8' }).end('Bad path.');
    return;
  }
  let file = path.resolve(root, `.${path.posix.normalize(decoded)}`);
  if (!file.startsWith(root + path.sep) && file !== root) {
    res.writeHead(403).end();
    return;
  }
  let stats = fileStats(file);
  if (!stats && PICTURE.test(file)) {
    res.writeHead(404, { 'content-type': 'text/plain; charset=utf-8' }).end('No such picture.');
    return;
  }
  if (!stats || stats.isDirectory()) {
    file = path.join(root, 'index.html');
    stats = fileStats(file);
  }
  if (!stats) {
    res.writeHead(404, { 'content-type': 'text/plain; charset=utf-8' }).end('The web build is missing.');
    return;
  }
  const headers: http.OutgoingHttpHeaders = {
    'content-type': MIME[path.extname(file)] ?? 'application/octet-stream',
    'cache-control': HASHED.test(path.basename(file)) ? LONG_CACHE : 'no-cache',
  };
  let sent = file;
  for (const [encoding, suffix] of ENCODINGS) {
    const copy = fileStats(file + suffix);
    if (!copy) continue;
    headers.vary = 'Accept-Encoding';
    if (sent === file && accepts(acceptEncoding, encoding)) {
      sent = file + suffix;
      headers['content-encoding'] = encoding;
      stats = copy;
    }
  }
  headers['content-length'] = stats.size;
  res.writeHead(200, headers);
  createReadStream(sent)
    // A file gone or unreadable since its stat ends this reply only.
    .on('error', () => res.destroy())
    .pipe(res);
}
