import { randomBytes } from 'node:crypto';
import { chmodSync, existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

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
  fileUrlTtlSeconds: number;
  webDist: string;
  /** Calendar dates ("today", "this month") are reckoned in this zone. */
  timeZone: string;
  /** Sign-in attempts allowed per phone number per minute. */
  loginAttemptsPerMinute: number;
  /** The API address the web app was built with (EXPO_PUBLIC_API_URL), when it is not this origin's. */
  appApiUrl: string | undefined;
  /** How long a stop (SIGTERM, SIGINT) waits for the requests in flight before cutting them. */
  shutdownTimeoutSeconds: number;
}

export class ConfigError extends Error {
  override name = 'ConfigError';
}

type Env = Record<string, string | undefined>;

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

/** Reads and checks every setting; throws ConfigError with a message naming the bad setting. */
export function loadConfig(env: Env = process.env): Config {
  const nodeEnvRaw = text(env, 'NODE_ENV') ?? 'development';
  if (!['development', 'production', 'test'].includes(nodeEnvRaw)) {
    throw new ConfigError(`NODE_ENV must be development, production or test (got "${nodeEnvRaw}")`);
  }
  const nodeEnv = nodeEnvRaw as NodeEnv;
  const port = integer(env, 'PORT', 8080, 0, 65535);
  const host = text(env, 'HOST') ?? '0.0.0.0';

  const dataDir = resolve(text(env, 'DATA_DIR') ?? './data');
  try {
    mkdirSync(dataDir, { recursive: true });
  } catch (error) {
    throw new ConfigError(`DATA_DIR ${dataDir} cannot be created: ${(error as Error).message}`);
  }

  const databaseUrl = text(env, 'DATABASE_URL');
  if (databaseUrl !== undefined && !/^postgres(ql)?:\/\//.test(databaseUrl)) {
    throw new ConfigError('DATABASE_URL must be a postgres:// or postgresql:// URL; leave it unset for the embedded database');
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
    sqlitePath: join(dataDir, 'movaro.db'),
    jwtSecret: loadSecret(env, dataDir),
    publicUrl,
    publicUrlFixed: text(env, 'PUBLIC_URL') !== undefined,
    nodeEnv,
    logLevel: text(env, 'LOG_LEVEL') ?? (nodeEnv === 'test' ? 'silent' : 'info'),
    demoOwnerPhone,
    demoOwnerPassword,
    fileUrlTtlSeconds: integer(env, 'FILE_URL_TTL_SECONDS', 3600, 60, 7 * 24 * 3600),
    webDist: resolve(text(env, 'WEB_DIST') ?? join(REPO_ROOT, 'app', 'dist')),
    timeZone,
    loginAttemptsPerMinute: integer(env, 'LOGIN_ATTEMPTS_PER_MINUTE', 10, 1, 10000),
    appApiUrl: text(env, 'EXPO_PUBLIC_API_URL'),
    shutdownTimeoutSeconds: integer(env, 'SHUTDOWN_TIMEOUT_SECONDS', 10, 1, 600),
  };
}
