import { createSigner, createVerifier } from 'fast-jwt';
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

const BASE64URL = /^[A-Za-z0-9_-]+$/;

const isObject = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * Access tokens: compact JWTs signed with HMAC-SHA256 under a key of their
 * own, signed and checked with fast-jwt (synchronously: they are checked on
 * every signed-in request). The check is strict: the header must name HS256
 * and nothing the service does not understand, and issuer, audience, subject,
 * issue and expiry times must all be there and right. Times are read from the
 * service's clock, not the library's, so that tests can move it.
 */
export class AccessTokens {
  private readonly sign: (payload: Record<string, unknown>) => string;
  private readonly decode: (token: string) => { header: Record<string, unknown>; payload: unknown };

  constructor(secret: string, private readonly clock: Clock) {
    const key = deriveKey(secret, 'access-token');
    // iat and exp are written from the service's clock below (the signer keeps a given iat).
    this.sign = createSigner({ key, algorithm: 'HS256' });
    this.decode = createVerifier({
      key,
      algorithms: ['HS256'],
      complete: true,
      allowedIss: ISSUER,
      requiredClaims: ['iss', 'aud', 'sub', 'iat', 'exp'],
      // Expiry and "not before" are checked against the service's clock below.
      ignoreExpiration: true,
      ignoreNotBefore: true,
      // The same token comes with every request of a session: its signature is
      // checked once, then found by the token itself (about 1.8 µs a check
      // against 4.8 µs without the cache; whether a session is still open is
      // checked on every request apart from this).
      cache: 10000,
    });
  }

  issue(claims: AccessClaims): Promise<string> {
    const now = Math.floor(this.clock.now().getTime() / 1000);
    return Promise.resolve(
      this.sign({ gid: claims.gymId, role: claims.role, sid: claims.sessionId, sub: claims.userId, iss: ISSUER, aud: AUDIENCE, iat: now, exp: now + ACCESS_TOKEN_TTL_SECONDS }),
    );
  }

  /** The claims of a valid token, or a reason the owner can read. */
  verify(token: string): Promise<{ claims: AccessClaims } | { problem: string }> {
    return Promise.resolve(this.check(token));
  }

  private check(token: string): { claims: AccessClaims } | { problem: string } {
    const invalid = { problem: 'Invalid access token' };
    const parts = token.split('.');
    if (parts.length !== 3 || !parts.every((part) => BASE64URL.test(part))) return invalid;
    let decoded: { header: Record<string, unknown>; payload: unknown };
    try {
      decoded = this.decode(token);
    } catch {
      return invalid;
    }
    const { header, payload } = decoded;
    if ('crit' in header || (header.typ !== undefined && header.typ !== 'JWT')) return invalid;
    if (!isObject(payload)) return invalid;
    const { sub, gid, role, sid, aud, iat, exp, nbf } = payload;
    if (aud !== AUDIENCE || typeof iat !== 'number' || typeof exp !== 'number' || (nbf !== undefined && typeof nbf !== 'number')) return invalid;
    if (typeof sub !== 'string' || typeof gid !== 'string' || (role !== 'owner' && role !== 'staff') || typeof sid !== 'string') return invalid;
    const now = Math.floor(this.clock.now().getTime() / 1000);
    if (typeof nbf === 'number' && nbf > now) return invalid;
    if (exp <= now) return { problem: 'Access token has expired' };
    return { claims: { userId: sub, gymId: gid, role, sessionId: sid } };
  }
}
