import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { isDeepStrictEqual } from 'node:util';
import type { SignIn } from '@movaro/contract';
import type { FastifyInstance, FastifyRequest, InjectOptions, LightMyRequestResponse } from 'fastify';
import type { TSchema } from 'typebox';
import { Value } from 'typebox/value';

export type { InjectOptions };
import { buildApp } from '../src/app.js';
import { loadConfig } from '../src/config.js';
import { ManualClock } from '../src/util/clock.js';
import { createTestDatabase, type TestDatabase } from './test-database.js';

export interface TestAppOptions {
  /** Settings on top of the test defaults (NODE_ENV=test, a fresh DATA_DIR, no per-address limits). */
  env?: Record<string, string>;
  /** Start of the app's clock; it stands still until moved with clockOf(app). */
  now?: string;
  /** Collect the app's log lines here (at LOG_LEVEL, default info); without it nothing is logged. */
  logStream?: { write(line: string): void };
  /**
   * Another instance of the service beside this app: the same settings and
   * database (its own connection to it) and the same clock. Closing it leaves
   * the database to the first app.
   */
  sameDatabaseAs?: FastifyInstance;
  /** Runs before the app is made ready, e.g. to add test-only routes. */
  setup?: (app: FastifyInstance) => PromiseLike<unknown> | void;
}

/**
 * Every injected request comes from 127.0.0.1 and the test clock stands
 * still, so the per-address limits would count a whole file's registrations
 * and logins as one client; tests of those limits set them again.
 */
const PER_ADDRESS_LIMITS_OFF = { LOGIN_ATTEMPTS_PER_ADDRESS_PER_MINUTE: '100000', REGISTRATIONS_PER_ADDRESS_PER_HOUR: '100000' };

const clocks = new WeakMap<FastifyInstance, ManualClock>();

/**
 * A fresh app on its own temporary DATA_DIR and its own migrated database
 * (SQLite, or PostgreSQL when TEST_DATABASE_URL is set: see test-database.ts).
 * Everything is deleted when the app is closed. The clock is a ManualClock
 * (default 2025-06-15T06:30:00Z, noon in India) so that dates in tests are fixed.
 */
export async function makeTestApp(options: TestAppOptions = {}): Promise<FastifyInstance> {
  if (options.sameDatabaseAs) return makeSecondInstance(options.sameDatabaseAs);
  const dataDir = mkdtempSync(join(tmpdir(), 'movaro-test-'));
  const config = loadConfig({ NODE_ENV: 'test', DATA_DIR: dataDir, WEB_DIST: join(dataDir, 'no-web-build'), ...PER_ADDRESS_LIMITS_OFF, ...options.env });
  const testDb = await createTestDatabase(config.sqlitePath);
  const { db, drop } = testDb;
  const clock = new ManualClock(options.now);
  const app = await buildApp(
    options.logStream ? { config: { ...config, logLevel: options.env?.LOG_LEVEL ?? 'info' }, db, clock, logStream: options.logStream } : { config, db, clock, logger: false },
  );
  app.addHook('onClose', async () => {
    await drop();
    rmSync(dataDir, { recursive: true, force: true });
  });
  checkAnswers(app);
  await options.setup?.(app);
  await app.ready();
  clocks.set(app, clock);
  databases.set(app, testDb);
  return app;
}

const databases = new WeakMap<FastifyInstance, TestDatabase>();

async function makeSecondInstance(first: FastifyInstance): Promise<FastifyInstance> {
  const testDb = databases.get(first);
  if (!testDb) throw new Error('sameDatabaseAs: not an app made by makeTestApp');
  const db = testDb.connectAgain();
  const clock = clockOf(first);
  const app = await buildApp({ config: first.config, db, clock, logger: false });
  app.addHook('onClose', async () => db.destroy());
  await app.ready();
  clocks.set(app, clock);
  return app;
}

/**
 * Every successful JSON answer of a test app is checked against the response
 * schema its route declares for that status: the answer must match it, and
 * the serialiser, which writes only the keys a schema lists, must have
 * written everything the handler answered. A route without a schema, a key
 * the schema forgot or a value of the wrong type turns the answer into a 500
 * whose message says what is wrong, so the test that made the request fails.
 */
function checkAnswers(app: FastifyInstance): void {
  const answered = new WeakMap<FastifyRequest, unknown>();
  app.addHook('preSerialization', async (request, _reply, payload) => {
    answered.set(request, JSON.parse(JSON.stringify(payload)) as unknown);
    return payload;
  });
  app.addHook('onSend', async (request, reply, payload) => {
    if (reply.statusCode < 200 || reply.statusCode >= 300 || !answered.has(request)) return payload;
    const expected = answered.get(request);
    const schemas = request.routeOptions.schema?.response as Record<string, TSchema> | undefined;
    const schema = schemas?.[String(reply.statusCode)];
    let problem: string | undefined;
    if (!schema) problem = `no response schema for ${reply.statusCode}`;
    else if (!Value.Check(schema, expected)) {
      const first = [...Value.Errors(schema, expected)][0];
      problem = `the answer does not match its schema: ${first?.instancePath ?? ''} ${first?.message ?? ''}`;
    } else if (!isDeepStrictEqual(JSON.parse(String(payload)), expected)) {
      problem = `the serialised answer differs from the handler's (a key missing from the schema?): ${String(payload)} vs ${JSON.stringify(expected)}`;
    }
    if (!problem) return payload;
    void reply.code(500);
    return JSON.stringify({ success: false, message: `${request.method} ${request.routeOptions.url ?? request.url}: ${problem}` });
  });
}

/** The clock of an app made by makeTestApp, to move time forward. */
export function clockOf(app: FastifyInstance): ManualClock {
  const clock = clocks.get(app);
  if (!clock) throw new Error('clockOf: not an app made by makeTestApp');
  return clock;
}

let phoneCounter = 0;

/** A mobile number no other call in this process has given. */
export function uniquePhone(): string {
  phoneCounter += 1;
  return `7${String(phoneCounter).padStart(9, '0')}`;
}

export interface OwnerInput {
  gymName?: string;
  ownerName?: string;
  phone?: string;
  email?: string;
  password?: string;
  address?: string;
  city?: string;
  state?: string;
  pincode?: string;
  language?: 'en' | 'hi';
}

export interface SignedInOwner {
  accessToken: string;
  refreshToken: string;
  phone: string;
  password: string;
  user: SignIn['user'] & { id: string };
  gym: NonNullable<SignIn['gym']> & { id: string };
  /** `{ authorization: 'Bearer …' }` for app.inject. */
  headers: Record<string, string>;
}

/** Registers a gym with its owner and signs in; each call makes a separate gym. */
export async function registerOwner(app: FastifyInstance, overrides: OwnerInput = {}): Promise<SignedInOwner> {
  const phone = overrides.phone ?? uniquePhone();
  const password = overrides.password ?? 'Lifting-Heavy-42';
  const register = await app.inject({
    method: 'POST',
    url: '/api/v1/auth/register',
    payload: { gymName: 'Iron Temple', ownerName: 'Asha Rao', email: '', ...overrides, phone, password },
  });
  if (register.statusCode !== 201) throw new Error(`register failed: ${register.statusCode} ${register.body}`);
  const login = await app.inject({ method: 'POST', url: '/api/v1/auth/login', payload: { phone, password } });
  if (login.statusCode !== 200) throw new Error(`login failed: ${login.statusCode} ${login.body}`);
  const { data } = login.json<{ data: Omit<SignedInOwner, 'phone' | 'password' | 'headers'> }>();
  return { ...data, phone, password, headers: { authorization: `Bearer ${data.accessToken}` } };
}

export interface FilePart {
  filename: string;
  contentType?: string;
  content: Buffer;
}

/**
 * A multipart/form-data body for app.inject: text parts and file parts.
 * `app.inject({ method: 'POST', url, ...multipart({ name: 'A' }, { photo: {...} }), headers: {...owner.headers, ...} })`
 * — when you need more headers, merge them with the returned `headers`.
 */
export function multipart(fields: Record<string, string>, files: Record<string, FilePart> = {}): { payload: Buffer; headers: Record<string, string> } {
  const boundary = `----movaro${randomBytes(8).toString('hex')}`;
  const chunks: Buffer[] = [];
  for (const [name, value] of Object.entries(fields)) {
    chunks.push(Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`));
  }
  for (const [name, file] of Object.entries(files)) {
    chunks.push(
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="${name}"; filename="${file.filename}"\r\nContent-Type: ${file.contentType ?? 'application/octet-stream'}\r\n\r\n`,
      ),
      file.content,
      Buffer.from('\r\n'),
    );
  }
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return { payload: Buffer.concat(chunks), headers: { 'content-type': `multipart/form-data; boundary=${boundary}` } };
}

/** Smallest valid images and documents, for upload tests. */
export const samples = {
  png: Buffer.from(
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
    'base64',
  ),
  jpeg: Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10]), Buffer.from('JFIF\0'), Buffer.alloc(64), Buffer.from([0xff, 0xd9])]),
  pdf: Buffer.from('%PDF-1.4\n1 0 obj << >> endobj\ntrailer << >>\n%%EOF\n'),
  text: Buffer.from('just some text, not an image\n'),
};

/** The parsed body of an answer. */
export function body<T = Record<string, unknown>>(response: LightMyRequestResponse): T {
  return response.json<T>();
}
