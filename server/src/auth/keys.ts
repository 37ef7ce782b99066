import { hkdfSync } from 'node:crypto';

/**
 * One configured secret, several independent keys: each use gets its own key
 * derived with HKDF, so a key exposed by one use (say, a file link) says
 * nothing about another (access tokens).
 */
export type KeyPurpose = 'access-token' | 'file-url' | 'otp' | 'refresh-grace';

export function deriveKey(secret: string, purpose: KeyPurpose): Buffer {
  return Buffer.from(hkdfSync('sha256', secret, 'movaro', `movaro:${purpose}`, 32));
}
