import type { FastifyInstance } from 'fastify';
import type { Config } from './config.js';

/** Starts listening and gives the address the service answers on. */
export async function listen(app: FastifyInstance, config: Config): Promise<string> {
  await app.listen({ port: config.port, host: config.host });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : config.port;
  return `http://localhost:${port}`;
}

/** After the deadline has cut the open connections, how long closing the database may still take. */
const FORCED_EXIT_GRACE_MS = 3000;

export interface StopSettings {
  /** How long the service keeps serving after the first signal, with readiness answering 503. */
  drainSeconds: number;
  /** After the drain, how long the requests in flight may take before their connections are cut. */
  timeoutSeconds: number;
}

/**
 * Stops gracefully on SIGINT/SIGTERM, in the order load balancers expect:
 *
 * 1. Drain: from the first signal readiness answers 503, so the balancer
 *    takes this instance out of its rotation, but for `drainSeconds` every
 *    request is still served, on kept-open and new connections alike (a
 *    balancer notices only at its next health check, and requests it already
 *    sent here must not be refused or reset). Answers carry
 *    `Connection: close`, so clients move their connections elsewhere.
 * 2. Stop: no new connections are taken; the requests in flight finish
 *    (those arriving on a kept-open connection get 503 with `Connection:
 *    close`), then the database is closed so the WAL is checkpointed, and the
 *    process exits 0. Requests still open `timeoutSeconds` after the drain are
 *    cut and the exit code is 1.
 *
 * Further signals are expected and ignored: a supervisor signals the whole
 * process group, so a runner in front of node (npm, a shell) relays a second
 * copy of the same signal within milliseconds.
 */
export function closeOnSignals(app: FastifyInstance, settings: StopSettings): void {
  const { drainSeconds, timeoutSeconds } = settings;

  const close = () => {
    app.log.info({ timeoutSeconds }, 'drain over: no new connections; answering the requests in flight');
    let cut = false;
    const deadline = setTimeout(() => {
      cut = true;
      app.log.warn({ timeoutSeconds }, 'requests still open at the shutdown deadline; closing their connections');
      app.server.closeAllConnections();
      setTimeout(() => process.exit(1), FORCED_EXIT_GRACE_MS).unref();
    }, timeoutSeconds * 1000);
    deadline.unref();

    app.close().then(
      () => {
        clearTimeout(deadline);
        process.exit(cut ? 1 : 0);
      },
      (error: unknown) => {
        app.log.error({ err: error }, 'stopping failed');
        process.exit(1);
      },
    );
  };

  const stop = (signal: NodeJS.Signals) => {
    if (app.shuttingDown) {
      app.log.info({ signal }, 'already stopping; waiting for the requests in flight');
      return;
    }
    app.shuttingDown = true;
    app.log.info({ signal, drainSeconds, timeoutSeconds }, 'stopping: readiness answers 503; still serving while the balancer moves away');
    // Not unref'd: the drain must run to its end even when nothing else is pending.
    setTimeout(close, drainSeconds * 1000);
  };
  for (const signal of ['SIGINT', 'SIGTERM'] as const) process.on(signal, stop);
}
