// What buildServer hangs on the Fastify instance, typed once for every route module.
import { type CallLifecycle } from './call_lifecycle';
import { type Db } from './db';
import { type LoginThrottle } from './login_throttle';
import { type Outbox } from './outbox';
import { type Settings } from './settings';
import { type SocketHub } from './socket_hub';

export type ServiceConfig = Omit<Settings, 'port' | 'host'>;

declare module 'fastify' {
  interface FastifyInstance {
    db: Db;
    hub: SocketHub;
    /** Direct calls: placing, answering, ending, ring time-outs and the signalling relay. */
    calls: CallLifecycle;
    config: ServiceConfig;
    /** Milliseconds since the epoch; replaceable so tests can move time. */
    clock: () => number;
    outbox: Outbox;
    loginThrottle: LoginThrottle;
  }
}
