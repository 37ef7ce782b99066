/**
 * Query texts in the standard form encoding of URL queries
 * (application/x-www-form-urlencoded): a blank becomes "+", everything but
 * letters, digits and "*-._" is percent-encoded. Written out here rather than
 * left to URLSearchParams because React Native's own URLSearchParams leaves
 * "!'()~" as they are, and the app must send the same text on every platform.
 */

import { percentEncode } from '@/util/percent-encode';

export type QueryValue = string | number | boolean | null | undefined;

export function formEncode(text: string): string {
  return percentEncode(text)
    .replace(/[!'()~]/g, (char) => `%${char.charCodeAt(0).toString(16).toUpperCase()}`)
    .replace(/%20/g, '+');
}

function isPresent(value: QueryValue, dropZero: boolean): value is string | number | boolean {
  if (value === undefined || value === null || value === '') return false;
  return !(dropZero && value === 0);
}

/**
 * Joins the pairs that carry a value, in the order given. `dropZero` leaves
 * out numeric zeros too, for the queries where zero means "not set".
 */
export function buildQuery(pairs: readonly (readonly [string, QueryValue])[], options: { dropZero?: boolean } = {}): string {
  const dropZero = options.dropZero ?? false;
  return pairs
    .filter(([, value]) => isPresent(value, dropZero))
    .map(([key, value]) => `${formEncode(key)}=${formEncode(String(value))}`)
    .join('&');
}

/**
 * The path with its query. Without `alwaysMark` an empty query leaves the path
 * bare; a few endpoints are always called with the "?".
 */
export function withQuery(path: string, query: string, options: { alwaysMark?: boolean } = {}): string {
  if (query) return `${path}?${query}`;
  return options.alwaysMark ? `${path}?` : path;
}
