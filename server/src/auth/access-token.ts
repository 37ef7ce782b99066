import { errors, jwtVerify, SignJWT } from 'jose';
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

export class AccessTokens {
  private readonly key: Uint8Array;

  constructor(secret: string, private readonly clock: Clock) {
    this.key = deriveKey(secret, 'access-token');
  }

  async issue(claims: AccessClaims): Promise<string> {
    const now = Math.floor(this.clock.now().getTime() / 1000);
    return new SignJWT({ gid: claims.gymId, role: claims.role, sid: claims.sessionId })
      .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
      .setSubject(claims.userId)
      .setIssuer(ISSUER)
      .setAudience(AUDIENCE)
      .setIssuedAt(now)
      .setExpirationTime(now + ACCESS_TOKEN_TTL_SECONDS)
      .sign(this.key);
  }

  /** The claims of a valid token, or a reason the owner can read. */
  async verify(token: string): Promise<{ claims: AccessClaims } | { problem: string }> {
    try {
      const { payload } = await jwtVerify(token, this.key, {
        algorithms: ['HS256'],
        issuer: ISSUER,
        audience: AUDIENCE,
        currentDate: this.clock.now(),
        requiredClaims: ['sub', 'exp', 'iat'],
      });
      const { sub, gid, role, sid } = payload;
      if (typeof sub !== 'string' || typeof gid !== 'string' || (role !== 'owner' && role !== 'staff') || typeof sid !== 'string') {
        return { problem: 'Invalid access token' };
      }
      return { claims: { userId: sub, gymId: gid, role, sessionId: sid } };
    } catch (error) {
      if (error instanceof errors.JWTExpired) return { problem: 'Access token has expired' };
      return { problem: 'Invalid access token' };
    }
  }
}
