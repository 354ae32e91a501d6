// Per-account (or, signed out, per-address) limits on what costs someone else or the service: one token
// bucket per limit and sender, spent after the request was read and before its handler runs.
import { type FastifyRequest } from 'fastify';

import { ApiError } from '../http/api_error';
import { type RateLimits } from '../settings';
import { TokenBucket } from './token_bucket';

export type RateLimitName = keyof RateLimits;

// Buckets that have filled up again are dropped once there are this many, so senders can't pile up.
const PRUNE_AT = 10_000;

/** What the refusal says someone is doing too fast. */
const DOING: Record<RateLimitName, string> = {
  messages: 'sending messages',
  practiceRequests: 'sending practice requests',
  calls: 'placing calls',
  posts: 'posting',
  comments: 'commenting',
  reports: 'sending reports',
  follows: 'following people',
  games: 'starting games',
  aiConversations: 'starting conversations with the tutor',
  signUps: 'creating accounts',
  certificateChecks: 'checking certificates',
};

export const tooManyRequests = (name: RateLimitName): ApiError =>
  new ApiError(
    429,
    'too_many_requests',
    `You’re ${DOING[name]} faster than we allow. Please wait a few minutes and try again.`,
  );

export class RateLimiter {
  private readonly buckets = new Map<string, TokenBucket>();

  /** Without `limits` nothing is limited. */
  constructor(
    private readonly limits: RateLimits | null,
    private readonly clock: () => number,
  ) {}

  /** Spends one of `sender`'s tokens for `name`; false when none is left. */
  take(name: RateLimitName, sender: string): boolean {
    return this.bucket(name, sender)?.take() ?? true;
  }

  /** Spends `cost` more of `sender`'s tokens for `name`, as many as are left. */
  drain(name: RateLimitName, sender: string, cost: number): void {
    this.bucket(name, sender)?.drain(cost);
  }

  private bucket(name: RateLimitName, sender: string): TokenBucket | null {
    if (!this.limits) return null;
    const key = `${name} ${sender}`;
    let bucket = this.buckets.get(key);
    if (!bucket) {
      if (this.buckets.size >= PRUNE_AT) this.prune();
      const { burst, perHour } = this.limits[name];
      bucket = new TokenBucket(burst, perHour / 3600, this.clock);
      this.buckets.set(key, bucket);
    }
    return bucket;
  }

  private prune(): void {
    for (const [key, bucket] of this.buckets) if (bucket.isFull()) this.buckets.delete(key);
  }
}

export type Sender = 'account' | 'address';

/** Whose tokens a request spends: the signed-in account's, or the client address's on open routes. */
export function senderOf(req: FastifyRequest, sender: Sender): string {
  return sender === 'account' ? `account ${req.user.userId}` : `address ${req.ip}`;
}

/** A route hook spending one of the sender's tokens; past the limit it refuses before the handler runs. */
export function limitedBy(name: RateLimitName, sender: Sender) {
  return async (req: FastifyRequest): Promise<void> => {
    if (!req.server.rateLimits.take(name, senderOf(req, sender))) throw tooManyRequests(name);
  };
}
