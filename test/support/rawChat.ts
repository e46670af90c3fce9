/**
 * A chat peer on a bare TCP socket: it writes the upgrade and frames byte by byte as a hostile
 * client would, answers nothing on its own (no pong, no close frame) and may stop reading, so a
 * test sees what the server does with a peer that a real web socket client never is.
 *
 *   const peer = await rawChat(port, token);
 *   peer.pause();                       // never reads again
 *   peer.write(wsFrame(JSON.stringify({ action: 1, message: { senderId } })));
 *   await peer.ended;                   // the server let it go
 */
import net from 'node:net';

/** A frame as a client writes it: masked, one piece unless `fin` is false. */
export function wsFrame(
  payload: string | Buffer,
  { opcode = 1, fin = true, masked = true }: { opcode?: number; fin?: boolean; masked?: boolean } = {},
): Buffer {
  const data = Buffer.from(payload);
  const length = data.length;
  const lengthBytes = length < 126 ? 0 : length < 65_536 ? 2 : 8;
  const head = 2 + lengthBytes;
  const frame = Buffer.alloc(head + (masked ? 4 : 0) + length);
  frame[0] = (fin ? 0x80 : 0) | opcode;
  frame[1] = (masked ? 0x80 : 0) | (length < 126 ? length : length < 65_536 ? 126 : 127);
  if (lengthBytes === 2) frame.writeUInt16BE(length, 2);
  if (lengthBytes === 8) frame.writeBigUInt64BE(BigInt(length), 2);
  if (!masked) {
    data.copy(frame, head);
    return frame;
  }
  const mask = [0x37, 0xfa, 0x21, 0x3d];
  Buffer.from(mask).copy(frame, head);
  for (let i = 0; i < length; i++) frame[head + 4 + i] = data[i] ^ mask[i % 4];
  return frame;
}

/** A chat packet as one text frame. */
export const packetFrame = (action: number, message: Record<string, string>) =>
  wsFrame(JSON.stringify({ action, message }));

/** The client's close frame with a code. */
export const closeFrame = (code = 1000) => {
  const payload = Buffer.alloc(2);
  payload.writeUInt16BE(code);
  return wsFrame(payload, { opcode: 8 });
};

/** The request that asks the chat socket for an upgrade. */
export const chatUpgrade = (token: string) =>
  `GET /kefuim?token=${token} HTTP/1.1\r\nHost: mall\r\nConnection: Upgrade\r\nUpgrade: websocket\r\n` +
  'Sec-WebSocket-Key: dGhlIHNhbXBsZSBub25jZQ==\r\nSec-WebSocket-Version: 13\r\n\r\n';

/** A frame the server sent: its opcode and payload; a close frame's code too. */
export type ServerFrame = { opcode: number; text: string; code?: number };

/** The frames whole in `bytes` (a server's frames are never masked) and the bytes left over. */
export function readFrames(bytes: Buffer): { frames: ServerFrame[]; rest: Buffer } {
  const frames: ServerFrame[] = [];
  let at = 0;
  while (bytes.length - at >= 2) {
    const short = bytes[at + 1] & 0x7f;
    const lengthBytes = short === 126 ? 2 : short === 127 ? 8 : 0;
    if (bytes.length - at < 2 + lengthBytes) break;
    const length =
      lengthBytes === 2
        ? bytes.readUInt16BE(at + 2)
        : lengthBytes === 8
          ? Number(bytes.readBigUInt64BE(at + 2))
          : short;
    const start = at + 2 + lengthBytes;
    if (bytes.length < start + length) break;
    const payload = bytes.subarray(start, start + length);
    const opcode = bytes[at] & 0x0f;
    frames.push({
      opcode,
      text: opcode === 8 ? payload.subarray(2).toString('utf8') : payload.toString('utf8'),
      code: opcode === 8 && payload.length >= 2 ? payload.readUInt16BE(0) : undefined,
    });
    at = start + length;
  }
  return { frames, rest: bytes.subarray(at) };
}

export type RawChat = {
  /** The status line's code of the upgrade's answer ("101" when it was taken, "no answer" for none). */
  status: string;
  /** The frames read so far. */
  frames: ServerFrame[];
  /** Resolves once the server ended the connection, by a close or a reset. */
  ended: Promise<void>;
  write(bytes: Buffer | string): void;
  /** Reads nothing more: what the server sends waits in the buffers (and its end too). */
  pause(): void;
  /** Reads again, up to the end if the server ended the connection meanwhile. */
  resume(): void;
  destroy(): void;
};

/**
 * Opens a chat connection by hand with the bytes of `upgrade` and waits for the answer's head (or
 * the end of a connection that got none); frames that follow are collected in `frames`.
 */
export function rawChat(port: number, upgrade: string, from = '127.0.0.1'): Promise<RawChat> {
  return new Promise((resolve) => {
    const socket = net.connect({ port, host: '127.0.0.1', localAddress: from });
    let head: Buffer | undefined = Buffer.alloc(0);
    let body: Buffer = Buffer.alloc(0);
    let done: () => void = () => undefined;
    const peer: RawChat = {
      status: 'no answer',
      frames: [],
      ended: new Promise<void>((r) => (done = r)),
      write: (bytes) => void socket.write(bytes),
      pause: () => void socket.pause(),
      resume: () => void socket.resume(),
      destroy: () => socket.destroy(),
    };
    socket.on('error', () => undefined);
    socket.on('close', () => {
      done();
      if (head) resolve(peer);
    });
    socket.on('data', (chunk: Buffer) => {
      if (head) {
        head = Buffer.concat([head, chunk]);
        const end = head.indexOf('\r\n\r\n');
        if (end < 0) return;
        peer.status = /^HTTP\/1\.1 (\d{3})/.exec(head.toString('latin1'))?.[1] ?? 'no answer';
        chunk = head.subarray(end + 4);
        head = undefined;
        resolve(peer);
      }
      const { frames, rest } = readFrames(Buffer.concat([body, chunk]));
      peer.frames.push(...frames);
      body = rest;
    });
    socket.write(upgrade);
  });
}
