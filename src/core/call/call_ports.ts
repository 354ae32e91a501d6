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

/**
 * The page the app runs in being closed (a browser tab): what is sent then must outlive the page, so it
 * goes by a request of its own, with no answer read. Phones have no such moment.
 */
export type PageClose = {
  /** Calls `onClose` as the page goes; returns the unsubscribe. */
  subscribe(onClose: () => void): () => void;
  /** A POST to the service that still goes out while the page is torn down. */
  post(path: string): void;
};
