/*
 * Sends one JSON request with fetch and hands back the HTTP status beside the parsed envelope for
 * the caller to judge, while the login built on it throws unless the answer is a 200 with data.
 */
import type { ApiEnvelope, SignIn as ContractSignIn, TokenPair } from '@movaro/contract';

/** Direct calls to the service, to compare what the app shows with what the service answers. */

export type Envelope<T = unknown> = ApiEnvelope<T>;

export interface ServiceAnswer<T = unknown> {
  status: number;
  body: Envelope<T>;
}

export async function call<T = unknown>(
  api: string,
  path: string,
  init: { method?: string; token?: string; body?: unknown; language?: string } = {},
): Promise<ServiceAnswer<T>> {
  const headers: Record<string, string> = { accept: 'application/json' };
  if (init.body !== undefined) headers['content-type'] = 'application/json';
  if (init.token) headers.authorization = `Bearer ${init.token}`;
  if (init.language) headers['accept-language'] = init.language;
  // Without a method the body decides: login passes one and goes out as POST, a bare path as GET.
  // A null body still counts as one.
  const answer = await fetch(`${api}${path}`, {
    method: init.method ?? (init.body === undefined ? 'GET' : 'POST'),
    headers,
    body: init.body === undefined ? undefined : JSON.stringify(init.body),
  });
  // An error status does not throw, but an answer that is not JSON, even an empty one, rejects
  // here and its status is lost.
  const body = (await answer.json()) as Envelope<T>;
  return { status: answer.status, body };
}

/** A sign-in's tokens and records; the service always sends both tokens. */
export type SignIn = ContractSignIn & TokenPair;

export async function login(api: string, phone: string, password: string): Promise<SignIn> {
  const { status, body } = await call<SignIn>(api, '/auth/login', { body: { phone, password } });
  if (status !== 200 || !body.success || !body.data) {
    throw new Error(`Login of ${phone} failed: ${status} ${JSON.stringify(body)}`);
  }
  return body.data;
}
