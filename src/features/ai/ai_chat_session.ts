import { createStore, type StoreApi } from 'zustand/vanilla';

import { ApiException } from '@/core/api/api_exception';
import { type Json } from '@/core/json';
import { emptyChat, pendingText, reduceChat, type ChatAction, type ChatState } from './ai_chat_rules';

/** What a chat needs of the world: the send itself. */
export type ChatPorts = { send(text: string): Promise<Json> };

/**
 * One opening of a chat: its state and the sends it starts. The state is read synchronously before
 * anything is posted, so the button and Enter pressed in one tick send once; after `close` nothing
 * that comes back changes anything.
 */
export class ChatSession {
  readonly store: StoreApi<ChatState> = createStore<ChatState>(() => emptyChat);
  private _closed = false;

  constructor(private readonly ports: ChatPorts) {}

  get state(): ChatState {
    return this.store.getState();
  }

  /** Sends the text; false when nothing was sent (blank, or another send is running). */
  send(text: string): boolean {
    return this._run({ type: 'send', text });
  }

  /** Sends a message that failed again, in place of a new one. */
  resend(id: string): boolean {
    return this._run({ type: 'resend', id });
  }

  open(): void {
    this._closed = false;
  }

  close(): void {
    this._closed = true;
  }

  private _dispatch(action: ChatAction): boolean {
    if (this._closed) return false;
    const before = this.store.getState();
    const after = reduceChat(before, action);
    if (after === before) return false;
    this.store.setState(after, true);
    return true;
  }

  private _run(action: ChatAction): boolean {
    if (!this._dispatch(action)) return false;
    const id = this.state.pending;
    const text = pendingText(this.state);
    if (id === null || text === null) return false;
    void this.ports.send(text).then(
      (message) => this._dispatch({ type: 'replied', id, message }),
      (e: unknown) => this._dispatch({ type: 'failed', id, error: ApiException.from(e) }),
    );
    return true;
  }
}
