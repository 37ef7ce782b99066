import type { AccessTokens } from './auth/access-token.js';
import type { Account } from './auth/sessions.js';
import type { Config } from './config.js';
import type { Db } from './db/index.js';
import type { GymScope } from './db/scope.js';
import type { FileStore } from './files/store.js';
import type { Clock } from './util/clock.js';
import type { authenticate } from './auth/authenticate.js';
import type { Outbox } from './auth/outbox.js';
import type { MessageProviders } from './notifications/providers/index.js';

declare module 'fastify' {
  interface FastifyInstance {
    config: Config;
    db: Db;
    clock: Clock;
    tokens: AccessTokens;
    files: FileStore;
    outbox: Outbox;
    /** How messages to members leave, per channel (notifications/providers). */
    messageProviders: MessageProviders;
    /** Signs a request in; the permission guard runs it before every route that is not public. */
    authenticate: typeof authenticate;
    /** True once a stop has begun: requests in flight are being answered, no new ones taken. */
    shuttingDown: boolean;
  }
  interface FastifyRequest {
    /** Set on signed-in routes (after `app.authenticate`); null elsewhere. */
    auth: Account;
    /** The signed-in gym's view of the database; null before `app.authenticate`. */
    scope: GymScope;
  }
}
