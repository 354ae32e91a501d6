import { type Json } from '../json';

// What the call engine uses of the app's services; tests hand it small fakes of these.

/** The REST client's part. */
export type CallApi = {
  get(path: string): Promise<Json>;
  post(path: string, body?: Json): Promise<Json>;
};

/** The realtime socket's part. */
export type CallSocket = {
  subscribe(listener: (message: Json) => void): () => void;
  /** False when the socket is down and the message did not go. */
  send(message: Json): boolean;
};

/** Where failures the engine gets past on purpose are noted. */
export type CallLog = (where: string, error: unknown) => void;
