/**
 * Reading the app's multipart uploads, and telling a picture by its bytes rather than its label.
 * The app sends every file as "application/octet-stream", and a browser can be made to send
 * anything: a PNG, JPEG, GIF or WebP is kept under a name of the server's own with the type its
 * bytes show; anything else (a page, an SVG, a script) is refused, since the server hands uploads
 * back from the app's own origin.
 */
import { randomUUID } from 'node:crypto';

import type { ApiRequest, MallState } from './types';

export type UploadedFile = { size: number; type: string; arrayBuffer(): Promise<ArrayBuffer> };

export type Multipart = { get(name: string): string | UploadedFile | null };

/** The parts of a multipart body, or undefined when it is none. */
export async function readMultipart(request: ApiRequest): Promise<Multipart | undefined> {
  const parsed = new Request('http://localhost/', {
    method: 'POST',
    headers: { 'content-type': request.contentType },
    body: new Uint8Array(request.body),
  });
  try {
    return (await parsed.formData()) as unknown as Multipart;
  } catch {
    return undefined;
  }
}

/** The text of a part, or undefined when the part is missing or a file. */
export function textPart(form: Multipart | undefined, name: string): string | undefined {
  const value = form?.get(name);
  return typeof value === 'string' ? value : undefined;
}

const KINDS: { contentType: string; extension: string; matches(b: Buffer): boolean }[] = [
  {
    contentType: 'image/jpeg',
    extension: '.jpg',
    matches: (b) => b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff,
  },
  {
    contentType: 'image/png',
    extension: '.png',
    matches: (b) => b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])),
  },
  {
    contentType: 'image/gif',
    extension: '.gif',
    matches: (b) => b.subarray(0, 4).toString('latin1') === 'GIF8',
  },
  {
    contentType: 'image/webp',
    extension: '.webp',
    matches: (b) =>
      b.subarray(0, 4).toString('latin1') === 'RIFF' && b.subarray(8, 12).toString('latin1') === 'WEBP',
  },
];

/** The kind of picture the bytes hold, whatever the upload called them; undefined for none. */
export function pictureKind(bytes: Buffer): { contentType: string; extension: string } | undefined {
  const kind = KINDS.find((k) => k.matches(bytes));
  return kind && { contentType: kind.contentType, extension: kind.extension };
}

/** The largest picture one upload may hold. */
export const UPLOAD_LIMIT = 5 * 1024 * 1024;
/** What one user's uploads may hold together; a new one pushes out that user's oldest. */
export const USER_UPLOAD_QUOTA = 20 * 1024 * 1024;

export const NOT_A_PICTURE = '只能上传 PNG、JPEG、GIF 或 WebP 图片';
export const PICTURE_TOO_LARGE = '图片不能超过5MB';

/**
 * What every picture the server hands out is sent with: the browser keeps to the declared type and
 * runs nothing in it, even when it is opened as a page of its own.
 */
export const PICTURE_HEADERS = {
  'x-content-type-options': 'nosniff',
  'content-security-policy': "default-src 'none'; style-src 'unsafe-inline'; sandbox",
} as const;

/**
 * Keeps an uploaded picture of a user under `folder` and gives its path relative to the image base,
 * or the refusal for the uploader. The user's oldest uploads go once the quota is passed.
 */
export function keepUpload(
  mall: MallState,
  userId: string,
  folder: string,
  bytes: Buffer,
): { ok: true; path: string } | { ok: false; errorMsg: string } {
  if (bytes.length > UPLOAD_LIMIT) return { ok: false, errorMsg: PICTURE_TOO_LARGE };
  const kind = pictureKind(bytes);
  if (!kind) return { ok: false, errorMsg: NOT_A_PICTURE };
  // The stored name is the server's own; the upload's name never reaches a path.
  const path = `${folder}/${randomUUID()}${kind.extension}`;
  mall.images.set(path, { bytes, contentType: kind.contentType, owner: userId });
  let used = 0;
  // Newest first: what no longer fits goes.
  for (const [key, image] of [...mall.images].reverse()) {
    if (image.owner !== userId) continue;
    used += image.bytes.length;
    if (used > USER_UPLOAD_QUOTA) mall.images.delete(key);
  }
  return { ok: true, path };
}
