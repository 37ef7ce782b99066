import type { AxiosResponse } from 'axios';

import type { ApiEnvelope } from './types';

/**
 * The four ways an endpoint operation hands back a service answer. Every
 * family goes through these so a body without `data` (or with `data: null`)
 * is read the same everywhere.
 */

type Answer = Promise<AxiosResponse<unknown>>;

function bodyOf(response: AxiosResponse<unknown>): unknown {
  return response.data;
}

function dataMember(body: unknown): unknown {
  return typeof body === 'object' && body !== null ? (body as { data?: unknown }).data : undefined;
}

/** The whole body. */
export async function envelopeResult<T = ApiEnvelope>(request: Answer): Promise<T> {
  return bodyOf(await request) as T;
}

/** The body's `data` member; nothing when the body has none. */
export async function dataResult<T>(request: Answer): Promise<T | undefined> {
  const data = dataMember(bodyOf(await request));
  return (data ?? undefined) as T | undefined;
}

/** The body's `data` when present and not null, else the whole body. */
export async function dataOrEnvelopeResult<T>(request: Answer): Promise<T> {
  const body = bodyOf(await request);
  const data = dataMember(body);
  return (data !== undefined && data !== null ? data : body) as T;
}

/** Nothing: the call succeeded when it did not fail. */
export async function noResult(request: Answer): Promise<void> {
  await request;
}
