/*
 * Checks which address the sign-in limit is counted against when requests come directly or through
 * a proxy, for several TRUST_PROXY settings. withService starts the app and a small proxy in front
 * of it on real ports, since local socket addresses are what the tests vary. failedLogin then
 * sends wrong sign-ins from a chosen address, and the sequence of 400 and 429 answers shows which
 * requests shared a limit.
 */
import assert from 'node:assert/strict';
import { createServer, request, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { describe, test } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { makeTestApp, uniquePhone } from './helpers.js';

// Linux answers the whole of 127.0.0.0/8 on loopback, so clients that bind
// these local addresses reach the proxy as two different machines would.
const CLIENT_A = '127.0.0.2';
const CLIENT_B = '127.0.0.3';

function originOf(server: Server): string {
  return `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
}

/**
 * A reverse proxy as a load balancer is one: it forwards every request to the
 * service and appends the address it was reached from to X-Forwarded-For.
 */
async function startProxy(target: string): Promise<Server> {
  const proxy = createServer((incoming, outgoing) => {
    // A client's own header stays in front and the address seen on the socket goes last. A client
    // at A that sends the forged value F arrives as "F, A", so only the last entry is the proxy's
    // word.
    const forwarded = [incoming.headers['x-forwarded-for'], incoming.socket.remoteAddress].filter(Boolean).join(', ');
    const upstream = request(`${target}${incoming.url ?? '/'}`, { method: incoming.method, headers: { ...incoming.headers, 'x-forwarded-for': forwarded } }, (answer) => {
      outgoing.writeHead(answer.statusCode ?? 502, answer.headers);
      answer.pipe(outgoing);
    });
    upstream.once('error', () => outgoing.writeHead(502).end());
    incoming.pipe(upstream);
  });
  await new Promise<void>((listening) => proxy.listen(0, '127.0.0.1', listening));
  return proxy;
}

/** A failed sign-in (an unknown number each time, so only the address limit counts) from one local address. */
function failedLogin(origin: string, from: string, headers: IncomingHttpHeaders = {}): Promise<number> {
  const payload = JSON.stringify({ phone: uniquePhone(), password: 'wrong-guess' });
  return new Promise((answered, fail) => {
    // A new connection each time, bound to the given local address, so no pooled socket from
    // another client is reused.
    const req = request(`${origin}/api/v1/auth/login`, { method: 'POST', localAddress: from, agent: false, headers: { ...headers, 'content-type': 'application/json' } }, (res) => {
      res.resume();
      res.once('end', () => answered(res.statusCode ?? 0));
    });
    req.once('error', fail);
    req.end(payload);
  });
}

async function withService(env: Record<string, string>, work: (service: string, proxy: string) => Promise<void>): Promise<void> {
  // Three attempts a minute keep the tests short: the fourth from one address gets 429.
  const app: FastifyInstance = await makeTestApp({ env: { LOGIN_ATTEMPTS_PER_ADDRESS_PER_MINUTE: '3', ...env } });
  let proxy: Server | undefined;
  try {
    await app.listen({ port: 0, host: '127.0.0.1' });
    const service = originOf(app.server);
    proxy = await startProxy(service);
    await work(service, originOf(proxy));
  } finally {
    // The proxy is still undefined if the app failed to listen, and then there is nothing to
    // close.
    await new Promise((closed) => (proxy ? proxy.close(closed) : closed(undefined)));
    await app.close();
  }
}

describe('client addresses behind a proxy', () => {
  // The same trust written in three ways: one address, a list with a range, and a number of
  // proxies.
  for (const trust of ['127.0.0.1', '10.9.9.9, 127.0.0.1/32', '1']) {
    test(`TRUST_PROXY=${trust}: each client behind the proxy has its own sign-in limit, and cannot forge its address`, async () => {
      await withService({ TRUST_PROXY: trust }, async (_service, proxy) => {
        const forged = (i: number) => ({ 'x-forwarded-for': `10.1.0.${i}` });
        const fromA = [];
        for (let i = 0; i < 4; i += 1) fromA.push(await failedLogin(proxy, CLIENT_A, forged(i)));
        assert.deepEqual(fromA, [400, 400, 400, 429], 'a different forged address on each try is still client A');
        assert.equal(await failedLogin(proxy, CLIENT_B), 400, 'client B is not limited by what client A did');
      });
    });
  }

  test('by default X-Forwarded-For is not believed: a client cannot pick its address, and a proxy counts as one client', async () => {
    await withService({}, async (service, proxy) => {
      const direct = [];
      // The forged header changes on each try, yet the fourth is limited, so the socket's address
      // is what counts.
      for (let i = 0; i < 4; i += 1) direct.push(await failedLogin(service, CLIENT_A, { 'x-forwarded-for': `10.2.0.${i}` }));
      assert.deepEqual(direct, [400, 400, 400, 429]);

      const viaProxy = [];
      // The last try comes from an address not used before and is limited all the same, because
      // the service sees only the proxy's address.
      for (const from of [CLIENT_B, CLIENT_B, CLIENT_B, '127.0.0.4']) viaProxy.push(await failedLogin(proxy, from));
      assert.deepEqual(viaProxy, [400, 400, 400, 429], 'everyone behind an untrusted proxy shares its address');
    });
  });
});
