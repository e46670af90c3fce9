import type { DocumentReply } from './types';

type Fetch = (
  url: string,
  init: { method: string; credentials: 'omit'; redirect: 'manual'; signal?: AbortSignal },
) => Promise<{ status: number; arrayBuffer(): Promise<ArrayBuffer> }>;

/** The GET both platforms make, over the fetch they have. */
export async function plainGet(fetch: Fetch, url: string, signal?: AbortSignal): Promise<DocumentReply> {
  // A redirect is not followed: the address was checked, where it points to was not.
  const response = await fetch(url, { method: 'GET', credentials: 'omit', redirect: 'manual', signal });
  return { status: response.status, body: async () => new Uint8Array(await response.arrayBuffer()) };
}
