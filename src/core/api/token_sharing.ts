/**
 * Who else holds the stored token pair. On the web every tab of the browser shares one storage and each
 * keeps its own copy in memory; a native app is one process, so its pair is nobody else's.
 */
export type TokenSharing = {
  /** Whether another holder may change the stored pair, so it is read again before a refresh. */
  readonly shared: boolean;
  /** Runs `work` while no other holder runs its own (the token refresh). */
  exclusive<T>(work: () => Promise<T>): Promise<T>;
  /** Calls `changed` with the key and its new value when another holder writes or removes one. */
  watch(changed: (key: string | null, value: string | null) => void): () => void;
};

export const platformTokenSharing: TokenSharing = {
  shared: false,
  exclusive: (work) => work(),
  watch: () => () => undefined,
};
