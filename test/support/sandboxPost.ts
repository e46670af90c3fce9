/**
 * A form POST to a running local mall server, as the app makes it: the user's token in the form and
 * in the header, or the guest token alone when `token` is null.
 */
import http from 'node:http';

import type { EndpointName } from '../../sandbox/api';
import type { MallServer } from '../../sandbox/server';
import { DEMO_TOKEN } from '../../sandbox/users';
import { AppHttpApis } from '../../src/config/AppHttpApis';

export type SandboxReply = { success: boolean; errorMsg?: string; data?: unknown; totalCount?: number };

export async function postTo(
  server: MallServer,
  name: EndpointName,
  form: Record<string, string>,
  token: string | null = DEMO_TOKEN,
): Promise<{ status: number; body: SandboxReply }> {
  const res = await fetch(server.url + AppHttpApis[name], {
    method: 'POST',
    headers: {
      'content-type': 'application/x-www-form-urlencoded',
      authorization: token ? `Basic token=${token}:0` : 'Basic token=guest:1',
    },
    body: new URLSearchParams(token ? { token, ...form } : form).toString(),
  });
  return { status: res.status, body: (await res.json()) as SandboxReply };
}

/**
 * An upload to a running local mall server, as the app makes it: a multipart body with the user's
 * token and one file part "file", sent as "application/octet-stream" unless `type` says otherwise.
 */
export async function uploadTo(
  server: MallServer,
  name: EndpointName,
  bytes: Buffer,
  { fileName = 'IMG_0001.jpg', type = 'application/octet-stream', token = DEMO_TOKEN } = {},
): Promise<SandboxReply> {
  const form = new FormData();
  form.append('token', token);
  form.append('file', new Blob([new Uint8Array(bytes)], { type }), fileName);
  const res = await fetch(server.url + AppHttpApis[name], {
    method: 'POST',
    headers: { authorization: `Basic token=${token}:0` },
    body: form,
  });
  return (await res.json()) as SandboxReply;
}

/**
 * A guest's form POST from another loopback address (127.0.0.2 and up reach a server on 127.0.0.1),
 * so the server sees another peer: the reply's body.
 */
export function postFrom(
  server: Pick<MallServer, 'url'>,
  name: EndpointName,
  form: Record<string, string>,
  from = '127.0.0.1',
): Promise<SandboxReply> {
  const body = new URLSearchParams(form).toString();
  return new Promise((resolve, reject) => {
    const req = http.request(
      server.url + AppHttpApis[name],
      {
        method: 'POST',
        localAddress: from,
        headers: {
          'content-type': 'application/x-www-form-urlencoded',
          'content-length': Buffer.byteLength(body),
          authorization: 'Basic token=guest:1',
        },
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => resolve(JSON.parse(Buffer.concat(chunks).toString('utf8')) as SandboxReply));
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}
