import type { FastifyInstance } from 'fastify';
import { badRequest, type HttpError } from './errors.js';

/**
 * No text the service takes may hold a NUL character (U+0000). PostgreSQL
 * cannot store one at all, and SQLite stores it but cuts the text short in
 * its own functions (lower, the search index), so that what is found and
 * counted would disagree with what is stored. JSON and query strings can
 * carry one, so it is refused as the request is read, alike on both
 * databases, rather than by each route.
 */

const NUL = '\u0000';

/**
 * The refusal for a text (or key) in `value` that holds a NUL, or
 * undefined. `where` names the value itself ("body", "query"); a text inside
 * it is named by its path ("name", "features.2"). Walks without recursion, so
 * that a deeply nested body cannot exhaust the stack.
 */
export function nulTextProblem(value: unknown, where: string): HttpError | undefined {
  const pending: [unknown, string][] = [[value, '']];
  for (let next = pending.pop(); next; next = pending.pop()) {
    const [item, path] = next;
    if (typeof item === 'string') {
      if (item.includes(NUL)) return badRequest(`${path || where} must not contain NUL characters`);
      continue;
    }
    if (item === null || typeof item !== 'object') continue;
    for (const [key, child] of Object.entries(item as Record<string, unknown>)) {
      if (key.includes(NUL)) return badRequest(`The keys of ${path || where} must not contain NUL characters`);
      pending.push([child, path ? `${path}.${key}` : key]);
    }
  }
  return undefined;
}

/** Refuses a NUL in the path parameters, query and JSON body of every request, before any route's validation sees them. */
export function refuseNulTexts(app: FastifyInstance): void {
  app.addHook('preValidation', (request, _reply, done) => {
    done(nulTextProblem(request.params, 'params') ?? nulTextProblem(request.query, 'query') ?? nulTextProblem(request.body, 'body'));
  });
}
