import { type Json } from '../json';
import { type CallSocket } from './call_ports';
import { signalQueueLimit } from './call_rules';

/**
 * Sends a call's "call.signal" and "call.state" messages; what can't go while the socket is down waits
 * here until the socket greets again.
 */
export class SignalOutbox {
  private _waiting: Json[] = [];

  constructor(private readonly socket: CallSocket) {}

  send(message: Json): void {
    if (this.socket.send(message)) return;
    // Kept for the latest call only, and only so many: the socket may stay down for good.
    this._waiting = this._waiting.filter((m) => m.callId === message.callId);
    if (this._waiting.length < signalQueueLimit) this._waiting.push(message);
  }

  /** Sends what waited for `callId` and passes `keep`; everything else is dropped. */
  flush(callId: string, keep: (message: Json) => boolean = () => true): void {
    const waiting = this._waiting;
    this._waiting = [];
    for (const message of waiting) if (message.callId === callId && keep(message)) this.send(message);
  }

  clear(): void {
    this._waiting = [];
  }
}
