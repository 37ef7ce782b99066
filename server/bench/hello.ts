/**
 * The floor of the measurements: a bare Fastify hello server, with nothing of
 * the service (no hooks, no logging, no database). Prints its port.
 */
import Fastify from 'fastify';

const app = Fastify({ logger: false });
app.get('/api/v1/health', async () => ({ status: 'ok' }));
await app.listen({ host: '127.0.0.1', port: 0 });
const address = app.server.address();
console.log(`port ${typeof address === 'object' && address ? address.port : 0}`);
const stop = () => void app.close().then(() => process.exit(0));
process.on('SIGTERM', stop);
process.on('SIGINT', stop);
