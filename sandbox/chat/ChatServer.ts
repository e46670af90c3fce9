/**
 * The chat service of the local mall server: the web socket "/kefuim" speaking the app's packets.
 * A connection is accepted with the socket token; the user is whoever its connect packet names
 * (the protocol carries no other proof), which is why chat ids are random and only their own user
 * is told them. Agents acknowledge, read and answer each message: those of a paced store (s1001)
 * as a person would, half a pace and a pace later, so the marks of a sent message move on screen;
 * the others at once. Agent messages the user has not acknowledged come again, as an offline
 * batch, after each connect; only that user's own acknowledgements settle them. A connect repeated
 * on one socket before the answer to the last has gone out is answered once that one is out, so a
 * peer that does not read holds one answer, not one per packet; a socket whose unsent bytes pass
 * `UNSENT_LIMIT` is cut off, and one the server closes is ended if it does not answer the close.
 *
 * Test controls: kill() and restart() the service, hangUp() its connections, dropNext() frames
 * either way, agentSays(), `pace` (cleared: every agent at once), attach() a socket of the test's own.
 */
import { randomUUID } from 'node:crypto';
import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';

import { WebSocket, WebSocketServer, type ServerOptions } from 'ws';

import { settings } from '../../src/config/settings';
import { chatTime } from '../../src/model/chat/Message';
import { consoleLog, guarded, type ServerLog } from '../guard';
import { keepRecent } from '../requestLog';
import type { UserDirectory } from '../users';
import { agentById } from './agents';

/** A message object as it travels. */
export type WireMessage = {
  id?: string;
  type?: string;
  senderId?: string;
  targetId?: string;
  data?: string;
  createTime?: string;
};

export type Direction = 'toClient' | 'toServer';

/** One frame that passed the server, in order; `packet` is undefined when it was no JSON object. */
export type FrameRecord = {
  direction: Direction;
  /** The chat id of the connection's user, once its connect packet named one. */
  userId?: string;
  text: string;
  packet?: { action?: number; message?: WireMessage; messages?: WireMessage[] };
  dropped: boolean;
};

type DropRule = { direction: Direction; action?: number; remaining: number };

/** What the service needs of a connection: a `ws` socket, or a test's own in-process one. */
export type PeerSocket = Pick<
  WebSocket,
  'readyState' | 'send' | 'close' | 'terminate' | 'on' | 'bufferedAmount'
>;

type Client = {
  ws: PeerSocket;
  userId?: string;
  /** The agent the last connect packet named, whom the connect reply comes from. */
  agentId?: string;
  /** A connect answer is on its way; a repeat waits for it. */
  answering?: boolean;
  /** A connect came while one was on its way: it is answered once that one is out. */
  answerDue?: boolean;
};

const text = (value: unknown) => (typeof value === 'string' ? value : '');

function parse(frame: string): FrameRecord['packet'] {
  try {
    const value: unknown = JSON.parse(frame);
    return typeof value === 'object' && value !== null && !Array.isArray(value)
      ? (value as FrameRecord['packet'])
      : undefined;
  } catch {
    return undefined;
  }
}

function reply(message: WireMessage): WireMessage {
  return { ...message, createTime: message.createTime ?? chatTime() };
}

/** The longest frame a client may send; a longer one ends its connection (close code 1009). */
export const FRAME_LIMIT = 64 * 1024;
/** The most agent messages kept for one user until acknowledged; the oldest go first. */
export const PENDING_LIMIT = 200;
/** The store whose agents take their time, and how long: acknowledged half a pace on, read and answered a pace on. */
export const PACED_STORE = 's1001';
export const AGENT_PACE_MS = 1000;
/** A socket that has named no user by then is closed (close code 4008). */
export const CONNECT_WITHIN_MS = 5_000;
/** A socket the server closed that has not answered the close by then is ended. */
export const CLOSE_WITHIN_MS = 1_000;
/** The most a socket may have waiting to go out; a peer past it is not reading and is cut off. */
export const UNSENT_LIMIT = 1024 * 1024;

export type ChatOptions = {
  /** Where a frame's failure is written. */
  log?: ServerLog;
  /** How long an upgraded socket may go without its connect packet. */
  connectMs?: number;
  /** How long a socket the server closed may take to answer the close. */
  closeMs?: number;
};

/**
 * The frame logs are bounded by what they hold, whatever the number of frames: a frame's text and
 * the packet read from it (or written into it), whose texts together are no longer than the frame's.
 */
const frameBytes = (f: FrameRecord) => Buffer.byteLength(f.text) * (f.packet ? 2 : 1);
const messageBytes = (m: WireMessage) => Buffer.byteLength(JSON.stringify(m));

export class SandboxChat {
  /** The recent frames either way (see `keepRecent`). */
  readonly frames: FrameRecord[] = [];
  /** Agent messages not yet acknowledged, by the user's chat id. */
  readonly pending = new Map<string, WireMessage[]>();
  /** The recent chat messages users sent, repeats included. */
  readonly userMessages: WireMessage[] = [];
  /** The recent messages agents wrote, in order. */
  readonly agentMessages: WireMessage[] = [];
  /** Agents answer each message; off, they only acknowledge and read. */
  autoReply = true;
  /** How long the agents of a store take over a message, by store id; a store not listed acts at once. */
  readonly pace = new Map<string, number>([[PACED_STORE, AGENT_PACE_MS]]);

  private readonly wss: WebSocketServer;
  private readonly clients = new Set<Client>();
  private rules: DropRule[] = [];
  private alive = true;
  /** Agents' answers still to come; ended with the service. */
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  private readonly log: ServerLog;
  private readonly connectMs: number;

  constructor(
    private readonly users: UserDirectory,
    readonly socketToken = settings.socketToken,
    { log = consoleLog, connectMs = CONNECT_WITHIN_MS, closeMs = CLOSE_WITHIN_MS }: ChatOptions = {},
  ) {
    this.log = log;
    this.connectMs = connectMs;
    // The library waits 30 s for a close to be answered; its types do not list the option yet.
    const options: ServerOptions & { closeTimeout: number } = {
      noServer: true,
      maxPayload: FRAME_LIMIT,
      closeTimeout: closeMs,
    };
    this.wss = new WebSocketServer(options);
  }

  /** The HTTP server's upgrade of "/kefuim". */
  handleUpgrade(req: IncomingMessage, socket: Duplex, head: Buffer): void {
    if (!this.alive) {
      socket.destroy();
      return;
    }
    const token = new URL(req.url ?? '/', 'http://localhost').searchParams.get('token');
    if (token !== this.socketToken) {
      socket.end('HTTP/1.1 401 Unauthorized\r\nConnection: close\r\n\r\n');
      return;
    }
    this.wss.handleUpgrade(req, socket, head, (ws) => {
      const client = this.attach(ws);
      // A socket that never says who it is holds a connection for nothing.
      const timer = setTimeout(() => {
        if (!client.userId) ws.close(4008, 'no connect packet');
      }, this.connectMs);
      ws.on('close', () => clearTimeout(timer));
    });
  }

  /** Whether the service takes new connections (it is not killed). */
  get running(): boolean {
    return this.alive;
  }

  /** Serves a connection already made: one of the upgrade's, or a test's in-process socket. */
  attach(ws: PeerSocket): Client {
    const client: Client = { ws };
    this.clients.add(client);
    ws.on('message', (data, isBinary) => {
      if (isBinary) return;
      guarded(
        this.log,
        'chat frame',
        () => this.receive(client, String(data)),
        () => ws.close(1011, 'server error'),
      );
    });
    ws.on('close', () => this.clients.delete(client));
    ws.on('error', () => this.clients.delete(client));
    return client;
  }

  private receive(client: Client, frame: string): void {
    const packet = parse(frame);
    const dropped = this.takeDrop('toServer', packet?.action);
    keepRecent(
      this.frames,
      { direction: 'toServer', userId: client.userId, text: frame, packet, dropped },
      { weigh: frameBytes },
    );
    if (dropped || !packet) return;
    const message = packet.message ?? {};
    if (packet.action === 1) {
      this.connect(client, message);
      return;
    }
    const userId = client.userId;
    if (!userId) return;
    switch (packet.action) {
      case 2:
        this.userSent(client, userId, message);
        break;
      case 3:
        this.settle(userId, [text(message.id)]);
        break;
      case 6:
        this.send(client, 6, { targetId: userId });
        break;
      case 8:
        this.settle(userId, text(message.id).split(','));
        break;
      default:
        break;
    }
  }

  private connect(client: Client, message: WireMessage): void {
    const userId = text(message.senderId);
    if (!this.users.byChatId(userId)) {
      client.ws.close(4001, 'unknown user');
      return;
    }
    client.userId = userId;
    client.agentId = text(message.targetId);
    if (client.answering) client.answerDue = true;
    else this.answerConnect(client, userId);
  }

  /** The connect reply and the batch waiting for the user, as they stand now. */
  private answerConnect(client: Client, userId: string): void {
    client.answering = true;
    client.answerDue = false;
    const sent = () => {
      client.answering = false;
      if (client.answerDue && client.userId) this.answerConnect(client, client.userId);
    };
    const waiting = this.pending.get(userId) ?? [];
    const connected = { type: 'connect', senderId: client.agentId, targetId: userId };
    this.sendRaw(client, { action: 1, message: reply(connected) }, waiting.length > 0 ? undefined : sent);
    if (waiting.length > 0)
      this.sendRaw(client, { action: 7, messages: waiting.map((m) => ({ ...m })) }, sent);
  }

  private userSent(client: Client, userId: string, message: WireMessage): void {
    keepRecent(this.userMessages, message, { weigh: messageBytes });
    const id = text(message.id);
    this.send(client, 4, { id, targetId: userId });
    const agent = agentById(text(message.targetId));
    if (!agent) return;
    const signed = () => this.broadcast(userId, 3, { id, senderId: agent.userId, targetId: userId });
    const readAndAnswer = () => {
      this.broadcast(userId, 5, { senderId: agent.userId, targetId: userId });
      if (this.autoReply) this.agentSays(agent.userId, userId, `您好，${agent.name}已收到您的消息。`);
    };
    const pace = this.pace.get(agent.storeId) ?? 0;
    if (pace <= 0) {
      signed();
      readAndAnswer();
      return;
    }
    this.later(pace / 2, signed);
    this.later(pace, readAndAnswer);
  }

  private later(ms: number, task: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      guarded(this.log, 'chat agent', task, () => undefined);
    }, ms);
    this.timers.add(timer);
  }

  private settle(userId: string, ids: string[]): void {
    const waiting = this.pending.get(userId);
    if (!waiting) return;
    this.pending.set(
      userId,
      waiting.filter((m) => m.targetId !== userId || !ids.includes(text(m.id))),
    );
  }

  /** An agent writes to a user: sent to the user's connections and kept until acknowledged. */
  agentSays(agentId: string, userId: string, data: string): WireMessage {
    const message: WireMessage = {
      id: randomUUID(),
      type: 'text',
      senderId: agentId,
      targetId: userId,
      data,
      createTime: chatTime(),
    };
    keepRecent(this.agentMessages, message, { weigh: messageBytes });
    this.pending.set(userId, [...(this.pending.get(userId) ?? []), message].slice(-PENDING_LIMIT));
    this.broadcast(userId, 2, message);
    return message;
  }

  private broadcast(userId: string, action: number, message: WireMessage): void {
    for (const client of this.clients) if (client.userId === userId) this.send(client, action, message);
  }

  private send(client: Client, action: number, message: WireMessage): void {
    this.sendRaw(client, { action, message: reply(message) });
  }

  /** Sends a packet; `sent` runs once it has gone out to the network, or will not go. */
  private sendRaw(client: Client, packet: NonNullable<FrameRecord['packet']>, sent?: () => void): void {
    const frame = JSON.stringify(packet);
    const dropped = this.takeDrop('toClient', packet.action);
    keepRecent(
      this.frames,
      { direction: 'toClient', userId: client.userId, text: frame, packet, dropped },
      { weigh: frameBytes },
    );
    const ws = client.ws;
    if (dropped || ws.readyState !== WebSocket.OPEN) {
      sent?.();
      return;
    }
    // A peer that stopped reading gets nothing more: what waits for it would only grow.
    if (ws.bufferedAmount + Buffer.byteLength(frame) > UNSENT_LIMIT) {
      ws.terminate();
      return;
    }
    ws.send(frame, sent && (() => sent()));
  }

  private takeDrop(direction: Direction, action: number | undefined): boolean {
    const rule = this.rules.find(
      (r) => r.direction === direction && (r.action === undefined || r.action === action),
    );
    if (!rule) return false;
    rule.remaining -= 1;
    if (rule.remaining <= 0) this.rules = this.rules.filter((r) => r !== rule);
    return true;
  }

  /** Drops the next `count` frames going that way (of one action, or any). */
  dropNext(direction: Direction, { action, count = 1 }: { action?: number; count?: number } = {}): void {
    this.rules.push({ direction, action, remaining: count });
  }

  /** The service dies: connections end without a close frame, new ones are refused. */
  kill(): void {
    this.alive = false;
    for (const client of this.clients) client.ws.terminate();
    this.clients.clear();
  }

  /** Ends every connection with a close frame, with this status code or none. */
  hangUp(code?: number): void {
    for (const client of this.clients) client.ws.close(code);
  }

  /** The service is back, with what it kept. */
  restart(): void {
    this.alive = true;
  }

  /** Open connections, of one user or of all. */
  openSockets(userId?: string): number {
    let n = 0;
    for (const c of this.clients) {
      if (c.ws.readyState === WebSocket.OPEN && (userId === undefined || c.userId === userId)) n += 1;
    }
    return n;
  }

  /** The frames one way, decoded, optionally of one action. */
  packets(direction: Direction, action?: number): NonNullable<FrameRecord['packet']>[] {
    return this.frames
      .filter((f) => f.direction === direction && !f.dropped && f.packet)
      .map((f) => f.packet!)
      .filter((p) => action === undefined || p.action === action);
  }

  close(): void {
    this.kill();
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    this.wss.close();
  }
}
