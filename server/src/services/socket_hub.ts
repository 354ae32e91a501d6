// Open sockets by user and by the session that opened them, so any route can push an event, ending a
// session can close its sockets, and features can handle client messages.
import { type WebSocket } from 'ws';

export type SocketEvent = { type: string } & Record<string, unknown>;
export type MessageHandler = (userId: string, msg: SocketEvent, socket: WebSocket) => void;
export type PresenceHandler = (userId: string, socket: WebSocket) => void;

/** Who opened a socket, and until when the access token it showed is good. */
export type SocketOwner = { userId: string; sessionId: string; expiresAt: number };

// Closed by the service without a fault on either side; the app reconnects after any code but 4401,
// and on 4401 refreshes its tokens first.
export const CLOSE_DROPPED = 4000;
export const CLOSE_UNAUTHORIZED = 4401;

/** A socket whose unsent data grows past this has stopped reading: it is cut off, not buffered for. */
export const MAX_BUFFERED_BYTES = 1024 * 1024;
/** How often sockets are checked for an access token that ran out while they were quiet. */
export const EXPIRY_SWEEP_MS = 1000;

export class SocketHub {
  private readonly sockets = new Map<string, Map<WebSocket, SocketOwner>>();
  private readonly handlers = new Map<string, MessageHandler[]>();
  private readonly disconnectHandlers: PresenceHandler[] = [];
  private readonly sweep: ReturnType<typeof setInterval>;

  constructor(private readonly clock: () => number = Date.now) {
    this.sweep = setInterval(() => this.closeExpired(), EXPIRY_SWEEP_MS);
    this.sweep.unref();
  }

  /** Registers a socket for its owner and starts reading its messages. */
  attach(owner: SocketOwner, socket: WebSocket): void {
    const { userId } = owner;
    let mine = this.sockets.get(userId);
    if (!mine) this.sockets.set(userId, (mine = new Map()));
    mine.set(socket, owner);

    socket.on('message', (data, isBinary) => {
      if (isBinary || this.closedIfExpired(socket, owner)) return;
      const msg = parseEvent(data.toString());
      if (msg) this.dispatch(userId, msg, socket);
    });
    socket.on('close', () => {
      const current = this.sockets.get(userId);
      if (!current?.delete(socket)) return;
      if (current.size === 0) this.sockets.delete(userId);
      for (const handler of this.disconnectHandlers) safely(() => handler(userId, socket));
    });
    send(socket, { type: 'hello' });
  }

  /** Sends an event to every open socket of a user; answers how many got it. */
  push(userId: string, event: SocketEvent): number {
    return this.pushWhere(userId, event, () => true);
  }

  /** Sends an event to the user's sockets opened by other sessions (their other devices). */
  pushToOtherSessions(userId: string, sessionId: string, event: SocketEvent): number {
    return this.pushWhere(userId, event, (owner) => owner.sessionId !== sessionId);
  }

  closeUser(userId: string, code: number = CLOSE_DROPPED, reason = ''): number {
    const open = [...(this.sockets.get(userId)?.keys() ?? [])];
    for (const socket of open) socket.close(code, reason);
    return open.length;
  }

  /** Closes the sockets a session opened, with 4401 unless told otherwise; answers how many. */
  closeSession(sessionId: string, code: number = CLOSE_UNAUTHORIZED, reason = 'signed out'): number {
    let closed = 0;
    for (const mine of this.sockets.values()) {
      for (const [socket, owner] of mine) {
        if (owner.sessionId !== sessionId) continue;
        socket.close(code, reason);
        closed++;
      }
    }
    return closed;
  }

  /** The user's access tokens ran out at `at`: their sockets end as when that happens by itself. */
  expireUser(userId: string, at: number): number {
    let closed = 0;
    for (const [socket, owner] of this.sockets.get(userId) ?? []) {
      owner.expiresAt = Math.min(owner.expiresAt, at);
      if (this.closedIfExpired(socket, owner)) closed++;
    }
    return closed;
  }

  isOnline(userId: string): boolean {
    return (this.sockets.get(userId)?.size ?? 0) > 0;
  }

  /** Whether the session still has a socket open. */
  isSessionOnline(sessionId: string): boolean {
    for (const mine of this.sockets.values()) {
      for (const owner of mine.values()) if (owner.sessionId === sessionId) return true;
    }
    return false;
  }

  onlineUserIds(): string[] {
    return [...this.sockets.keys()];
  }

  /** Handles client messages of one type; answers a function that removes the handler. */
  on(type: string, handler: MessageHandler): () => void {
    const list = this.handlers.get(type) ?? [];
    this.handlers.set(type, [...list, handler]);
    return () =>
      this.handlers.set(
        type,
        (this.handlers.get(type) ?? []).filter((h) => h !== handler),
      );
  }

  /** Called each time one of a user's sockets closes (the user may still have others open). */
  onDisconnect(handler: PresenceHandler): void {
    this.disconnectHandlers.push(handler);
  }

  dispose(): void {
    clearInterval(this.sweep);
  }

  private pushWhere(userId: string, event: SocketEvent, take: (owner: SocketOwner) => boolean): number {
    let delivered = 0;
    for (const [socket, owner] of this.sockets.get(userId) ?? []) {
      if (take(owner) && !this.closedIfExpired(socket, owner) && send(socket, event)) delivered++;
    }
    return delivered;
  }

  // An access token that ran out ends what its socket may do: the app refreshes and reconnects on 4401.
  private closedIfExpired(socket: WebSocket, owner: SocketOwner): boolean {
    if (this.clock() < owner.expiresAt) return false;
    socket.close(CLOSE_UNAUTHORIZED, 'token expired');
    return true;
  }

  private closeExpired(): void {
    for (const mine of this.sockets.values()) {
      for (const [socket, owner] of mine) this.closedIfExpired(socket, owner);
    }
  }

  private dispatch(userId: string, msg: SocketEvent, socket: WebSocket): void {
    if (msg.type === 'ping') {
      send(socket, { type: 'pong' });
      return;
    }
    for (const handler of this.handlers.get(msg.type) ?? []) safely(() => handler(userId, msg, socket));
  }
}

function parseEvent(text: string): SocketEvent | null {
  try {
    const value: unknown = JSON.parse(text);
    if (typeof value === 'object' && value !== null && !Array.isArray(value)) {
      const record = value as Record<string, unknown>;
      if (typeof record.type === 'string') return record as SocketEvent;
    }
  } catch {
    // Not JSON: ignored like any other frame the service doesn't understand.
  }
  return null;
}

// A socket that doesn't read would make the service hold everything sent to it; past the bound it is
// cut off at once (a closing handshake would wait behind the unread data).
function send(socket: WebSocket, event: SocketEvent): boolean {
  if (socket.readyState !== socket.OPEN) return false;
  socket.send(JSON.stringify(event));
  if (socket.bufferedAmount <= MAX_BUFFERED_BYTES) return true;
  socket.terminate();
  return false;
}

// One faulty feature handler must not take the socket or the process down.
function safely(run: () => void): void {
  try {
    run();
  } catch (err) {
    console.error('socket handler failed:', err instanceof Error ? err.message : err);
  }
}
