/**
 * One web-socket connection of the chat, over the standard WebSocket of browsers and React Native
 * (or `ws` in Node tests). Frames written while it connects wait for the open; once it is detached
 * its events reach nobody.
 */

/** The standard WebSocket as this file uses it. */
export type WebSocketLike = {
  readonly readyState: number;
  send(data: string): void;
  close(code?: number, reason?: string): void;
  onopen: ((event: unknown) => void) | null;
  onmessage: ((event: { data: unknown }) => void) | null;
  onclose: ((event: { code?: number; reason?: string }) => void) | null;
  onerror: ((event: unknown) => void) | null;
};

export type WebSocketFactory = (url: string) => WebSocketLike;

export const defaultSocketFactory: WebSocketFactory = (url) => {
  const Socket = (globalThis as { WebSocket?: new (url: string) => WebSocketLike }).WebSocket;
  if (!Socket) throw new Error('This platform has no WebSocket');
  return new Socket(url);
};

export type SocketEvents = {
  onText(frame: string): void;
  /** `code` is undefined when the close carried none. */
  onDone(code: number | undefined, reason: string | undefined): void;
  onError(error: unknown): void;
};

const CONNECTING = 0;
const OPEN = 1;
/** What a browser reports for a close without a status code. */
const NO_STATUS = 1005;

export class ChatSocket {
  private readonly socket: WebSocketLike;
  private events: SocketEvents | undefined;
  private waiting: string[] = [];
  closeCode: number | undefined;
  closeReason: string | undefined;

  constructor(url: string, factory: WebSocketFactory, events: SocketEvents) {
    this.events = events;
    this.socket = factory(url);
    // Handlers stay installed after a detach: some sockets throw on an error nobody listens to.
    this.socket.onopen = () => {
      const frames = this.waiting;
      this.waiting = [];
      for (const frame of frames) this.socket.send(frame);
    };
    this.socket.onmessage = (event) => {
      // A binary frame is no packet; it reads as an invalid one.
      this.events?.onText(typeof event.data === 'string' ? event.data : '');
    };
    this.socket.onclose = (event) => {
      this.closeCode = event.code === undefined || event.code === NO_STATUS ? undefined : event.code;
      this.closeReason = event.reason ? event.reason : undefined;
      this.waiting = [];
      this.events?.onDone(this.closeCode, this.closeReason);
    };
    this.socket.onerror = (event) => this.events?.onError(event);
  }

  get isOpen(): boolean {
    return this.socket.readyState === OPEN;
  }

  /** Writes one text frame; false when the connection is closing or closed. */
  send(frame: string): boolean {
    if (this.socket.readyState === OPEN) {
      this.socket.send(frame);
      return true;
    }
    if (this.socket.readyState === CONNECTING) {
      this.waiting.push(frame);
      return true;
    }
    return false;
  }

  close(): void {
    this.waiting = [];
    try {
      this.socket.close();
    } catch {
      // Already closed.
    }
  }

  /** Closes it for good; nothing it reports afterwards is passed on. */
  detach(): void {
    this.events = undefined;
    this.close();
  }
}
