import { randomBytes } from 'node:crypto';
import { chmodSync, existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { isIP } from 'node:net';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { passwordProblem } from './auth/passwords.js';
import { SMS_PROVIDERS, WHATSAPP_PROVIDERS } from './notifications/providers/index.js';

/** The repository root: two levels above server/src. */
export const REPO_ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..', '..');

export type NodeEnv = 'development' | 'production' | 'test';

export interface Config {
  port: number;
  host: string;
  dataDir: string;
  /** A postgres:// URL selects PostgreSQL; absent means the SQLite file below. */
  databaseUrl: string | undefined;
  sqlitePath: string;
  jwtSecret: string;
  publicUrl: string;
  /** False when PUBLIC_URL was not set: file links then follow the address each request came in on. */
  publicUrlFixed: boolean;
  nodeEnv: NodeEnv;
  logLevel: string;
  demoOwnerPhone: string;
  demoOwnerPassword: string;
  /** The password of the demo gym's staff accounts. */
  demoStaffPassword: string;
  fileUrlTtlSeconds: number;
  webDist: string;
  /** Calendar dates ("today", "this month") are reckoned in this zone. */
  timeZone: string;
  /** Sign-in attempts allowed per account (or per unknown phone number or e-mail) per minute. */
  loginAttemptsPerMinute: number;
  /** Where uploaded files live: an S3-compatible bucket when S3_BUCKET is set, otherwise DATA_DIR/files. */
  objectStorage: ObjectStoreSettings | undefined;
  /** Sign-in attempts allowed from one client address per minute, whatever account they name. */
  loginAttemptsPerAddressPerMinute: number;
  /** Registrations allowed from one client address per hour. */
  registrationsPerAddressPerHour: number;
  /**
   * Which proxies in front of the service are believed about the client's
   * address (X-Forwarded-For) and scheme (X-Forwarded-Proto), as Fastify's
   * `trustProxy` takes it: false (none: the default), a number of hops, the
   * proxies' addresses and ranges, or true (every sender, unsafe unless the
   * service can only be reached through the proxy).
   */
  trustProxy: TrustProxy;
  /** Origins that may call the service from another origin in development (the Expo dev server). */
  corsOrigins: string[];
  /** The API address the web app was built with (EXPO_PUBLIC_API_URL), when it is not this origin's. */
  appApiUrl: string | undefined;
  /** How long a stop (SIGTERM, SIGINT) keeps serving, with readiness answering 503, before it stops taking connections. */
  shutdownDrainSeconds: number;
  /** PostgreSQL connections this instance may hold open. */
  databasePoolSize: number;
  /** After the drain, how long a stop waits for the requests in flight before cutting them. */
  shutdownTimeoutSeconds: number;
  /** How WhatsApp messages leave: `hand-off` (the chat opens on the owner's phone) unless WHATSAPP_PROVIDER names another. */
  whatsappProvider: string;
  /** The SMS provider SMS_PROVIDER names; unset, SMS is not set up and nothing is sent by SMS. */
  smsProvider: string | undefined;
}

export type TrustProxy = boolean | number | string[];

export class ConfigError extends Error {
  override name = 'ConfigError';
}

type Env = Record<string, string | undefined>;

/** Connections per instance on PostgreSQL unless DATABASE_POOL_SIZE says otherwise (docs/deploy.md). */
export const DEFAULT_DATABASE_POOL_SIZE = 10;

function text(env: Env, name: string): string | undefined {
  const value = env[name]?.trim();
  return value ? value : undefined;
}

function integer(env: Env, name: string, fallback: number, min: number, max: number): number {
  const raw = text(env, name);
  if (raw === undefined) return fallback;
  if (!/^\d+$/.test(raw) || Number(raw) < min || Number(raw) > max) {
    throw new ConfigError(`${name} must be a whole number from ${min} to ${max} (got "${raw}")`);
  }
  return Number(raw);
}

/**
 * The secret that signs access tokens and file links. Taken from JWT_SECRET when
 * set; otherwise generated once and kept in DATA_DIR so that tokens and links
 * survive a restart.
 */
function loadSecret(env: Env, dataDir: string): string {
  const given = text(env, 'JWT_SECRET');
  if (given !== undefined) {
    if (given.length < 32) throw new ConfigError('JWT_SECRET must be at least 32 characters long');
    return given;
  }
  const file = join(dataDir, 'jwt-secret');
  if (existsSync(file)) {
    const stored = readFileSync(file, 'utf8').trim();
    if (stored.length < 32) throw new ConfigError(`${file} holds a secret shorter than 32 characters; delete it to generate a new one`);
    return stored;
  }
  const secret = randomBytes(48).toString('base64url');
  writeFileSync(file, `${secret}\n`, { mode: 0o600, flag: 'wx' });
  chmodSync(file, 0o600);
  return secret;
}

export interface ObjectStoreSettings {
  bucket: string;
  /** Absent for Amazon S3 itself; the address of any other S3-compatible server. */
  endpoint: string | undefined;
  region: string;
  /** Bucket in the path (http://host/bucket/key) instead of in the host name. */
  forcePathStyle: boolean;
  /** Absent: the SDK's own search (AWS_PROFILE, web identity, instance role) finds them. */
  credentials: { accessKeyId: string; secretAccessKey: string; sessionToken?: string } | undefined;
}

const S3_SETTINGS = ['S3_ENDPOINT', 'S3_REGION', 'S3_FORCE_PATH_STYLE'] as const;

/** The object storage settings, checked; undefined when S3_BUCKET is not set. */
function loadObjectStorage(env: Env): ObjectStoreSettings | undefined {
  const bucket = text(env, 'S3_BUCKET');
  if (bucket === undefined) {
    // Files would silently land on this machine's disk, which several instances do not share.
    const stray = S3_SETTINGS.find((name) => text(env, name) !== undefined);
    if (stray) throw new ConfigError(`${stray} is set but S3_BUCKET is not; set S3_BUCKET to keep files in object storage, or remove ${stray}`);
    return undefined;
  }
  if (!/^[a-z0-9][a-z0-9.-]{1,61}[a-z0-9]$/.test(bucket)) {
    throw new ConfigError(`S3_BUCKET must be a bucket name of 3 to 63 lowercase letters, digits, dots and hyphens (got "${bucket}")`);
  }

  const endpoint = text(env, 'S3_ENDPOINT');
  if (endpoint !== undefined) {
    let url: URL | undefined;
    try {
      url = new URL(endpoint);
    } catch {
      url = undefined;
    }
    if (!url || (url.protocol !== 'http:' && url.protocol !== 'https:') || url.username || url.password || url.search || url.hash) {
      throw new ConfigError(`S3_ENDPOINT must be an http:// or https:// address without credentials or query (got "${endpoint}")`);
    }
  }

  const region = text(env, 'S3_REGION') ?? text(env, 'AWS_REGION') ?? 'us-east-1';
  if (!/^[a-z0-9][a-z0-9-]{0,62}$/.test(region)) {
    throw new ConfigError(`S3_REGION must be a region name such as ap-south-1 (got "${region}")`);
  }

  const pathStyleRaw = text(env, 'S3_FORCE_PATH_STYLE')?.toLowerCase();
  if (pathStyleRaw !== undefined && !['true', 'false', '1', '0'].includes(pathStyleRaw)) {
    throw new ConfigError(`S3_FORCE_PATH_STYLE must be true or false (got "${pathStyleRaw}")`);
  }
  // Self-hosted S3-compatible servers rarely have a wildcard DNS name per
  // bucket, so with an endpoint the bucket goes in the path unless told otherwise.
  const forcePathStyle = pathStyleRaw === undefined ? endpoint !== undefined : pathStyleRaw === 'true' || pathStyleRaw === '1';

  const accessKeyId = text(env, 'AWS_ACCESS_KEY_ID');
  const secretAccessKey = text(env, 'AWS_SECRET_ACCESS_KEY');
  if ((accessKeyId === undefined) !== (secretAccessKey === undefined)) {
    throw new ConfigError(`${accessKeyId === undefined ? 'AWS_ACCESS_KEY_ID' : 'AWS_SECRET_ACCESS_KEY'} must be set together with ${accessKeyId === undefined ? 'AWS_SECRET_ACCESS_KEY' : 'AWS_ACCESS_KEY_ID'}`);
  }
  const sessionToken = text(env, 'AWS_SESSION_TOKEN');
  const credentials = accessKeyId !== undefined && secretAccessKey !== undefined ? { accessKeyId, secretAccessKey, ...(sessionToken ? { sessionToken } : {}) } : undefined;

  return { bucket, endpoint, region, forcePathStyle, credentials };
}

const DEFAULT_CORS_ORIGINS = ['http://localhost:8081', 'http://127.0.0.1:8081', 'http://localhost:19006', 'http://127.0.0.1:19006'];

/** A comma-separated list of exact origins (scheme, host and port; no path, no wildcard). */
function origins(env: Env, name: string, fallback: string[]): string[] {
  const raw = text(env, name);
  if (raw === undefined) return fallback;
  return raw
    .split(',')
    .map((item) => item.trim())
    .filter(Boolean)
    .map((item) => {
      let url: URL | undefined;
      try {
        url = new URL(item);
      } catch {
        url = undefined;
      }
      if (!url || (url.protocol !== 'http:' && url.protocol !== 'https:') || url.origin !== item.replace(/\/$/, '')) {
        throw new ConfigError(`${name} must list origins such as http://localhost:8081, separated by commas (got "${item}")`);
      }
      return url.origin;
    });
}

/** A provider setting: a name from the list of providers this service has, or unset. */
function providerName(env: Env, name: string, known: Readonly<Record<string, unknown>>): string | undefined {
  const value = text(env, name)?.toLowerCase();
  if (value === undefined || Object.hasOwn(known, value)) return value;
  const names = Object.keys(known);
  throw new ConfigError(
    names.length > 0 ? `${name} must be one of: ${names.join(', ')} (got "${value}")` : `${name} names no provider this service has (got "${value}"); leave it unset`,
  );
}

/** proxy-addr's names for the ranges of loopback, link-local and private (unique local) addresses. */
const PROXY_RANGE_NAMES = ['loopback', 'linklocal', 'uniquelocal'];

function isProxyAddress(item: string): boolean {
  if (PROXY_RANGE_NAMES.includes(item)) return true;
  const [address = '', bits, ...rest] = item.split('/');
  const family = isIP(address);
  if (family === 0 || rest.length > 0) return false;
  if (bits === undefined) return true;
  return /^\d{1,3}$/.test(bits) && Number(bits) <= (family === 4 ? 32 : 128);
}

/**
 * TRUST_PROXY: unset or `false`, a number of proxy hops (`1`: one load
 * balancer), a comma-separated list of proxy addresses and ranges
 * (`10.0.0.0/8, 192.168.1.10`, or `loopback`, `linklocal`, `uniquelocal`),
 * or `true`.
 */
function trustProxy(env: Env): TrustProxy {
  const raw = text(env, 'TRUST_PROXY');
  if (raw === undefined || raw.toLowerCase() === 'false' || raw === '0') return false;
  if (raw.toLowerCase() === 'true') return true;
  if (/^\d+$/.test(raw)) {
    if (Number(raw) > 10) throw new ConfigError(`TRUST_PROXY must be a number of proxy hops from 0 to 10 (got "${raw}")`);
    return Number(raw);
  }
  const items = raw.split(',').map((item) => item.trim()).filter(Boolean);
  const bad = items.find((item) => !isProxyAddress(item));
  if (bad !== undefined || items.length === 0) {
    throw new ConfigError(
      `TRUST_PROXY must be false, true, a number of proxy hops, or proxy addresses and ranges separated by commas such as 10.0.0.0/8,192.168.1.10 (got "${bad ?? raw}")`,
    );
  }
  return items;
}

/**
 * Where the data lives (DATA_DIR, DATABASE_URL), checked but without creating
 * anything: for commands such as the backup that only read what the service
 * made, and must not leave a data folder or a secret behind.
 */
export function dataSettings(env: Env = process.env): Pick<Config, 'dataDir' | 'databaseUrl' | 'sqlitePath'> {
  const dataDir = resolve(text(env, 'DATA_DIR') ?? './data');
  const databaseUrl = text(env, 'DATABASE_URL');
  if (databaseUrl !== undefined && !/^postgres(ql)?:\/\//.test(databaseUrl)) {
    throw new ConfigError('DATABASE_URL must be a postgres:// or postgresql:// URL; leave it unset for the embedded database');
  }
  return { dataDir, databaseUrl, sqlitePath: join(dataDir, 'movaro.db') };
}

/** Reads and checks every setting; throws ConfigError with a message naming the bad setting. */
export function loadConfig(env: Env = process.env): Config {
  const nodeEnvRaw = text(env, 'NODE_ENV') ?? 'development';
  if (!['development', 'production', 'test'].includes(nodeEnvRaw)) {
    throw new ConfigError(`NODE_ENV must be development, production or test (got "${nodeEnvRaw}")`);
  }
  const nodeEnv = nodeEnvRaw as NodeEnv;
  const port = integer(env, 'PORT', 8080, 0, 65535);
  const host = text(env, 'HOST') ?? '0.0.0.0';

  const { dataDir, databaseUrl, sqlitePath } = dataSettings(env);
  try {
    mkdirSync(dataDir, { recursive: true });
  } catch (error) {
    throw new ConfigError(`DATA_DIR ${dataDir} cannot be created: ${(error as Error).message}`);
  }

  const publicUrlRaw = text(env, 'PUBLIC_URL') ?? `http://localhost:${port}`;
  let publicUrl: string;
  try {
    const url = new URL(publicUrlRaw);
    if (url.protocol !== 'http:' && url.protocol !== 'https:') throw new Error('not http');
    publicUrl = publicUrlRaw.replace(/\/+$/, '');
  } catch {
    throw new ConfigError(`PUBLIC_URL must be an http:// or https:// address (got "${publicUrlRaw}")`);
  }

  const demoOwnerPhone = text(env, 'DEMO_OWNER_PHONE') ?? '9876543210';
  if (!/^[6-9]\d{9}$/.test(demoOwnerPhone)) {
    throw new ConfigError('DEMO_OWNER_PHONE must be a 10-digit Indian mobile number');
  }
  const demoOwnerPassword = env.DEMO_OWNER_PASSWORD || 'Movaro@2025';
  if (demoOwnerPassword.length < 8) throw new ConfigError('DEMO_OWNER_PASSWORD must be at least 8 characters long');
  const demoStaffPassword = env.DEMO_STAFF_PASSWORD || 'Movaro@Staff25';
  // Staff accounts are made through the same rules as the owner's own (length, not a common password).
  const staffPasswordProblem = passwordProblem(demoStaffPassword);
  if (staffPasswordProblem) throw new ConfigError(`DEMO_STAFF_PASSWORD: ${staffPasswordProblem}`);

  const timeZone = text(env, 'TIME_ZONE') ?? 'Asia/Kolkata';
  try {
    new Intl.DateTimeFormat('en-CA', { timeZone });
  } catch {
    throw new ConfigError(`TIME_ZONE must be an IANA time zone such as Asia/Kolkata (got "${timeZone}")`);
  }

  return {
    port,
    host,
    dataDir,
    databaseUrl,
    sqlitePath,
    jwtSecret: loadSecret(env, dataDir),
    publicUrl,
    publicUrlFixed: text(env, 'PUBLIC_URL') !== undefined,
    nodeEnv,
    logLevel: text(env, 'LOG_LEVEL') ?? (nodeEnv === 'test' ? 'silent' : 'info'),
    demoOwnerPhone,
    demoOwnerPassword,
    demoStaffPassword,
    fileUrlTtlSeconds: integer(env, 'FILE_URL_TTL_SECONDS', 3600, 60, 7 * 24 * 3600),
    webDist: resolve(text(env, 'WEB_DIST') ?? join(REPO_ROOT, 'app', 'dist')),
    timeZone,
    loginAttemptsPerMinute: integer(env, 'LOGIN_ATTEMPTS_PER_MINUTE', 10, 1, 10000),
    objectStorage: loadObjectStorage(env),
    loginAttemptsPerAddressPerMinute: integer(env, 'LOGIN_ATTEMPTS_PER_ADDRESS_PER_MINUTE', 30, 1, 100000),
    registrationsPerAddressPerHour: integer(env, 'REGISTRATIONS_PER_ADDRESS_PER_HOUR', 10, 1, 100000),
    trustProxy: trustProxy(env),
    corsOrigins: origins(env, 'CORS_ORIGINS', DEFAULT_CORS_ORIGINS),
    appApiUrl: text(env, 'EXPO_PUBLIC_API_URL'),
    // A balancer needs a few seconds to see readiness fail; a developer's Ctrl-C should not wait for one.
    shutdownDrainSeconds: integer(env, 'SHUTDOWN_DRAIN_SECONDS', nodeEnv === 'production' ? 5 : 0, 0, 300),
    databasePoolSize: integer(env, 'DATABASE_POOL_SIZE', DEFAULT_DATABASE_POOL_SIZE, 1, 1000),
    shutdownTimeoutSeconds: integer(env, 'SHUTDOWN_TIMEOUT_SECONDS', 10, 1, 600),
    whatsappProvider: providerName(env, 'WHATSAPP_PROVIDER', WHATSAPP_PROVIDERS) ?? 'hand-off',
    smsProvider: providerName(env, 'SMS_PROVIDER', SMS_PROVIDERS),
  };
}
