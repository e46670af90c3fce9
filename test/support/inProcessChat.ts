/**
 * The local mall's chat service without a network, for screen tests: each socket the app opens is
 * one end of a pair whose other end the service serves, frames passing on promise turns, so fake
 * timers drive the agents' pace, the heartbeat and the reconnection alike.
 *
 *   const chat = inProcessChat(mall.state);   // the mall's own users
 *   new ImClientService({ parties, socketFactory: chat.socketFactory });
 */
import { SandboxChat, type PeerSocket } from '../../sandbox/chat/ChatServer';
import type { MallState } from '../../sandbox/api';
import { usersModule } from '../../sandbox/users';
import type { WebSocketFactory, WebSocketLike } from '../../src/service/chat/ChatSocket';

const CONNECTING = 0;
const OPEN = 1;
const CLOSED = 3;

type Listener = (...args: unknown[]) => void;

/** On a promise turn: fake timers hold back queueMicrotask, not promises. */
const later = (task: () => void) => void Promise.resolve().then(task);

/** The app's end: the standard WebSocket as the chat client uses it. */
class AppEnd implements WebSocketLike {
  readyState = CONNECTING;
  onopen: ((event: unknown) => void) | null = null;
  onmessage: ((event: { data: unknown }) => void) | null = null;
  onclose: ((event: { code?: number; reason?: string }) => void) | null = null;
  onerror: ((event: unknown) => void) | null = null;
  peer: ServiceEnd | undefined;

  send(data: string): void {
    if (this.readyState !== OPEN) throw new Error('not open');
    const peer = this.peer;
    later(() => peer?.emit('message', Buffer.from(data), false));
  }

  close(code?: number, reason?: string): void {
    if (this.readyState === CLOSED) return;
    this.readyState = CLOSED;
    const peer = this.peer;
    later(() => {
      if (peer) peer.closed();
      this.onclose?.({ code: code ?? 1005, reason: reason ?? '' });
    });
  }

  /** The far end went away. */
  ended(code: number, reason: string, error = false): void {
    if (this.readyState === CLOSED) return;
    this.readyState = CLOSED;
    later(() => {
      if (error) this.onerror?.({ type: 'error' });
      this.onclose?.({ code, reason });
    });
  }
}

/** The service's end, as a `ws` socket serves it. */
class ServiceEnd {
  readonly listeners = new Map<string, Listener[]>();
  constructor(private readonly app: AppEnd) {}

  get readyState(): number {
    return this.app.readyState;
  }

  on(event: string, listener: Listener): this {
    this.listeners.set(event, [...(this.listeners.get(event) ?? []), listener]);
    return this;
  }

  emit(event: string, ...args: unknown[]): void {
    for (const listener of this.listeners.get(event) ?? []) listener(...args);
  }

  /** Nothing waits to go out: a frame is handed over on the next turn. */
  readonly bufferedAmount = 0;

  send(data: string, sent?: () => void): void {
    const app = this.app;
    later(() => {
      if (app.readyState === OPEN) app.onmessage?.({ data: String(data) });
      sent?.();
    });
  }

  close(code?: number, reason?: string): void {
    this.app.ended(code ?? 1005, reason ?? '');
    this.closed();
  }

  terminate(): void {
    this.app.ended(1006, '', true);
    this.closed();
  }

  closed(): void {
    later(() => this.emit('close'));
  }
}

export type InProcessChat = {
  chat: SandboxChat;
  socketFactory: WebSocketFactory;
  /** Sockets the app opened, oldest first. */
  sockets: WebSocketLike[];
};

export function inProcessChat(state: MallState): InProcessChat {
  const chat = new SandboxChat(state.of(usersModule));
  const sockets: WebSocketLike[] = [];
  const socketFactory: WebSocketFactory = (url) => {
    const app = new AppEnd();
    sockets.push(app);
    const token = new URL(url).searchParams.get('token');
    if (!chat.running || token !== chat.socketToken) {
      app.ended(1006, '', true);
      return app;
    }
    const service = new ServiceEnd(app);
    app.peer = service;
    later(() => {
      if (app.readyState !== CONNECTING) return;
      app.readyState = OPEN;
      chat.attach(service as unknown as PeerSocket);
      app.onopen?.({});
    });
    return app;
  };
  return { chat, socketFactory, sockets };
}
