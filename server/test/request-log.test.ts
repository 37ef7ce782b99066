/*
 * Captures what the app writes to its log and checks that a request leaves its path there but
 * nothing from its query string. One app and one signed-in owner serve all cases, and they share a
 * single array of log lines that every test empties before its own request. The cases therefore
 * have to run one after another.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { makeTestApp, registerOwner, type SignedInOwner } from './helpers.js';

describe('the request log', () => {
  const lines: string[] = [];
  let app: FastifyInstance;
  let owner: SignedInOwner;
  before(async () => {
    app = await makeTestApp({ logStream: { write: (line) => void lines.push(line) } });
    owner = await registerOwner(app);
  });
  after(() => app.close());

  // What a query may carry: a member's phone and name, a file link's signature.
  const requests: { name: string; url: string; path: string; secrets: string[] }[] = [
    { name: 'a member search by phone', url: '/api/v1/members?search=9123412341&page=1', path: '/api/v1/members', secrets: ['9123412341'] },
    { name: 'a member search by name', url: '/api/v1/members?search=Priya%20Sharma&status=active', path: '/api/v1/members', secrets: ['Priya', 'Sharma'] },
    { name: 'a refused query', url: '/api/v1/members?limit=abc&search=9123412341', path: '/api/v1/members', secrets: ['9123412341'] },
    { name: 'an unknown route', url: '/api/v1/nowhere?phone=9123412341', path: '/api/v1/nowhere', secrets: ['9123412341'] },
    { name: 'a file link', url: '/api/v1/files/abc?expires=1&sig=s3cr3tSignature', path: '/api/v1/files/abc', secrets: ['s3cr3tSignature'] },
  ];
  for (const { name, url, path, secrets } of requests) {
    test(`${name}: the path is logged, the query is not`, async () => {
      // Emptied in place because the log stream keeps writing to this same array; this also drops
      // the lines from registering the owner.
      lines.length = 0;
      await app.inject({ method: 'GET', url, headers: owner.headers });
      const log = lines.join('');
      // The closing quote right after the path matters: a logged query string would stand between
      // them and break the match.
      assert.match(log, new RegExp(`"url":"${path}"`));
      // One line for the request, with its answer: not one on arrival and one on answering.
      const about = lines.filter((line) => line.includes(`"url":"${path}"`));
      assert.equal(about.length, 1, log);
      assert.match(about[0] ?? '', /"statusCode":\d{3}/);
      for (const secret of secrets) assert.equal(log.includes(secret), false, `${secret} is in the log:\n${log}`);
    });
  }
});
