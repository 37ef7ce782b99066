import { createHmac, createSecretKey, timingSafeEqual, type KeyObject } from 'node:crypto';
import type { Clock } from '../util/clock.js';
import { deriveKey } from './keys.js';

export const ACCESS_TOKEN_TTL_SECONDS = 15 * 60;
const ISSUER = 'movaro-service';
const AUDIENCE = 'movaro-app';

export type AccountRole = 'owner' | 'staff';

export interface AccessClaims {
  userId: string;
  gymId: string;
  role: AccountRole;
  /** The refresh-token family (the sign-in session) this token was issued in. */
  sessionId: string;
}

const HEADER = Buffer.from(JSON.stringify({ alg: 'HS256', typ: 'JWT' })).toString('base64url');
const BASE64URL = /^[A-Za-z0-9_-]+$/;

function decodeJson(segment: string): unknown {
  try {
    return JSON.parse(Buffer.from(segment, 'base64url').toString('utf8'));
  } catch {
    return undefined;
  }
}

const isObject = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * Access tokens: compact JWTs signed with HMAC-SHA256 under a key of their
 * own. They are checked on every signed-in request, so the check is done
 * here, synchronously, with node:crypto (a constant-time comparison of the
 * signature), and it is strict: the header must name HS256 and nothing the
 * service does not understand, and issuer, audience, subject, issue and
 * expiry times must all be there and right.
 */
export class AccessTokens {
  private readonly key: KeyObject;

  constructor(secret: string, private readonly clock: Clock) {
    // A key object made once: HMAC with raw key bytes would make one per call.
    this.key = createSecretKey(deriveKey(secret, 'access-token'));
  }

  private signature(signingInput: string): Buffer {
    return createHmac('sha256', this.key).update(signingInput).digest();
  }

  issue(claims: AccessClaims): Promise<string> {
    const now = Math.floor(this.clock.now().getTime() / 1000);
    const payload = { gid: claims.gymId, role: claims.role, sid: claims.sessionId, sub: claims.userId, iss: ISSUER, aud: AUDIENCE, iat: now, exp: now + ACCESS_TOKEN_TTL_SECONDS };
    const signingInput = `${HEADER}.${Buffer.from(JSON.stringify(payload)).toString('base64url')}`;
    return Promise.resolve(`${signingInput}.${this.signature(signingInput).toString('base64url')}`);
  }

  /** The claims of a valid token, or a reason the owner can read. */
  verify(token: string): Promise<{ claims: AccessClaims } | { problem: string }> {
    return Promise.resolve(this.check(token));
  }

  private check(token: string): { claims: AccessClaims } | { problem: string } {
    const invalid = { problem: 'Invalid access token' };
    const parts = token.split('.');
    if (parts.length !== 3 || !parts.every((part) => BASE64URL.test(part))) return invalid;
    const [header, body, signature] = parts as [string, string, string];
    const given = Buffer.from(signature, 'base64url');
    const expected = this.signature(`${header}.${body}`);
    if (given.length !== expected.length || !timingSafeEqual(given, expected)) return invalid;

    const head = decodeJson(header);
    if (!isObject(head) || head.alg !== 'HS256' || 'crit' in head || (head.typ !== undefined && head.typ !== 'JWT')) return invalid;
    const payload = decodeJson(body);
    if (!isObject(payload)) return invalid;
    const { sub, gid, role, sid, iss, aud, iat, exp, nbf } = payload;
    if (iss !== ISSUER || aud !== AUDIENCE || typeof iat !== 'number' || typeof exp !== 'number' || (nbf !== undefined && typeof nbf !== 'number')) return invalid;
    if (typeof sub !== 'string' || typeof gid !== 'string' || (role !== 'owner' && role !== 'staff') || typeof sid !== 'string') return invalid;
    const now = Math.floor(this.clock.now().getTime() / 1000);
    if (typeof nbf === 'number' && nbf > now) return invalid;
    if (exp <= now) return { problem: 'Access token has expired' };
    return { claims: { userId: sub, gymId: gid, role, sessionId: sid } };
  }
}
