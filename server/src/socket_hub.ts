// Open sockets by user, so any route can push an event and later features can handle client messages.
import { type WebSocket } from 'ws';

export type SocketEvent = { type: string } & Record<string, unknown>;
export type MessageHandler = (userId: string, msg: SocketEvent, socket: WebSocket) => void;
export type PresenceHandler = (userId: string, socket: WebSocket) => void;

// Closed by the service without a fault on either side; the app reconnects after any code but 4401.
export const CLOSE_DROPPED = 4000;
export const CLOSE_UNAUTHORIZED = 4401;

export class SocketHub {
  private readonly sockets = new Map<string, Set<WebSocket>>();
  private readonly handlers = new Map<string, MessageHandler[]>();
  private readonly disconnectHandlers: PresenceHandler[] = [];

  /** Registers a socket for a user and starts reading its messages. */
  attach(userId: string, socket: WebSocket): void {
    let set = this.sockets.get(userId);
    if (!set) this.sockets.set(userId, (set = new Set()));
    set.add(socket);

    socket.on('message', (data, isBinary) => {
      if (isBinary) return;
      const msg = parseEvent(data.toString());
      if (msg) this.dispatch(userId, msg, socket);
    });
    socket.on('close', () => {
      const current = this.sockets.get(userId);
      if (!current) return;
      current.delete(socket);
      if (current.size === 0) this.sockets.delete(userId);
      for (const handler of this.disconnectHandlers) safely(() => handler(userId, socket));
    });
    send(socket, { type: 'hello' });
  }

  /** Sends an event to every open socket of a user; answers how many got it. */
  push(userId: string, event: SocketEvent): number {
    let delivered = 0;
    for (const socket of this.sockets.get(userId) ?? []) {
      if (send(socket, event)) delivered++;
    }
    return delivered;
  }

  closeUser(userId: string, code: number = CLOSE_DROPPED, reason = ''): number {
    const open = [...(this.sockets.get(userId) ?? [])];
    for (const socket of open) socket.close(code, reason);
    return open.length;
  }

  isOnline(userId: string): boolean {
    return (this.sockets.get(userId)?.size ?? 0) > 0;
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

function send(socket: WebSocket, event: SocketEvent): boolean {
  if (socket.readyState !== socket.OPEN) return false;
  socket.send(JSON.stringify(event));
  return true;
}

// One faulty feature handler must not take the socket or the process down.
function safely(run: () => void): void {
  try {
    run();
  } catch (err) {
    console.error('socket handler failed:', err instanceof Error ? err.message : err);
  }
}
