import type { Id } from './types';

/**
 * An identifier as one path segment. Identifiers are opaque texts from the
 * service or from a route parameter (which anyone can put in a link), so they
 * are percent-encoded: "42" stays "42", but "../staff" cannot climb to
 * another endpoint.
 */
export function segment(id: Id): string {
  return encodeURIComponent(String(id));
}

/** Per-call header of every upload; the platform adds the boundary itself. */
export const MULTIPART = { headers: { 'Content-Type': 'multipart/form-data' } } as const;

/** What a read may carry besides its own arguments: the signal that cancels it (a query's, when a newer one replaces it). */
export interface RequestOptions {
  signal?: AbortSignal;
}
