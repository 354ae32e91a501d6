// What buildServer hangs on the Fastify instance, typed once for every route module.
import { type Db } from './records/db';
import { type AccessLifetimes } from './services/access_lifetimes';
import { type AiSwitches } from './services/ai_switches';
import { type CallLifecycle } from './services/call_lifecycle';
import { type LoginThrottle } from './services/login_throttle';
import { type MatchQueue } from './services/match_queue';
import { type Outbox } from './services/outbox';
import { type RateLimiter } from './services/rate_limits';
import { type SocketHub } from './services/socket_hub';
import { type ServiceConfig } from './settings';

declare module 'fastify' {
  interface FastifyInstance {
    db: Db;
    hub: SocketHub;
    /** Direct calls: placing, answering, ending, ring time-outs and the signalling relay. */
    calls: CallLifecycle;
    /** The random-match queue and the match calls it makes. */
    match: MatchQueue;
    config: ServiceConfig;
    /** Milliseconds since the epoch; replaceable so tests can move time. */
    clock: () => number;
    outbox: Outbox;
    loginThrottle: LoginThrottle;
    /** Whether the tutor writes replies for a user, and its daily message limit. */
    aiSwitches: AiSwitches;
    /** Seconds a new access token of a user lives. */
    accessLifetimes: AccessLifetimes;
    /** Per-account and per-address limits on what one sender may send. */
    rateLimits: RateLimiter;
  }
}
