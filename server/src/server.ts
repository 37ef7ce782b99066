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

/**
 * Stops gracefully on SIGINT/SIGTERM: the first signal stops accepting
 * connections, lets the requests in flight finish (those arriving on a kept-open
 * connection get 503 with `Connection: close`), then closes the database so the
 * WAL is checkpointed, and exits 0. Requests still open after `timeoutSeconds`
 * are cut and the exit code is 1.
 *
 * Further signals are expected and ignored: a supervisor signals the whole
 * process group, so a runner in front of node (npm, a shell) relays a second
 * copy of the same signal within milliseconds.
 */
export function closeOnSignals(app: FastifyInstance, timeoutSeconds: number): void {
  const stop = (signal: NodeJS.Signals) => {
    if (app.shuttingDown) {
      app.log.info({ signal }, 'already stopping; waiting for the requests in flight');
      return;
    }
    app.shuttingDown = true;
    app.log.info({ signal, timeoutSeconds }, 'stopping: answering the requests in flight');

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
  for (const signal of ['SIGINT', 'SIGTERM'] as const) process.on(signal, stop);
}
