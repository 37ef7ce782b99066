import { getRandomValues } from 'expo-crypto';
import { useCallback, useRef } from 'react';

/**
 * A random (version 4) UUID. Built from random bytes rather than with
 * `crypto.randomUUID`, which a browser offers only on HTTPS pages and a
 * front-desk PC may reach the service over plain HTTP on the LAN.
 */
export function newIdempotencyKey(): string {
  const bytes = getRandomValues(new Uint8Array(16));
  bytes[6] = (bytes[6] & 0x0f) | 0x40;
  bytes[8] = (bytes[8] & 0x3f) | 0x80;
  const hex = Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

/**
 * The key of the one payment a filled-in form stands for: drawn with the
 * first send and kept for as long as the form is open. Sending again after a
 * lost answer then records nothing new (the service answers the first
 * result), and a form changed after its payment went through is refused by
 * the service instead of becoming a second payment. A new form (the screen
 * opened again) draws a new key.
 */
export function useIdempotencyKey(): () => string {
  const key = useRef<string | null>(null);
  return useCallback(() => {
    key.current ??= newIdempotencyKey();
    return key.current;
  }, []);
}
