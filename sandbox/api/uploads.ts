/** Reading the app's multipart uploads, and telling a picture by its bytes rather than its label. */
import type { ApiRequest } from './types';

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
