import axios, { AxiosError, AxiosHeaders, type AxiosAdapter, type AxiosInstance, type InternalAxiosRequestConfig } from 'axios';

import { API_URL } from '@/config';

/** One request as it left the app. `via` tells the configured client from plain axios. */
export interface SentRequest {
  via: 'client' | 'plain';
  method: string;
  /** Path below the service base, with its query text, e.g. "/members?page=1". */
  url: string;
  headers: Record<string, string>;
  body: unknown;
  timeout: number | undefined;
}

export type FakeAnswer =
  | { status: number; body?: unknown }
  | { timeout: true }
  | { network: true };

export type Responder = (request: SentRequest) => FakeAnswer | Promise<FakeAnswer>;

function relative(url: string): string {
  return url.startsWith(API_URL) ? url.slice(API_URL.length) : url;
}

function readBody(data: unknown): unknown {
  if (typeof data !== 'string') return data;
  try {
    return JSON.parse(data);
  } catch {
    return data;
  }
}

function adapterFor(via: SentRequest['via'], instance: AxiosInstance, sent: SentRequest[], responder: () => Responder): AxiosAdapter {
  return async (config: InternalAxiosRequestConfig) => {
    const request: SentRequest = {
      via,
      method: (config.method ?? 'get').toUpperCase(),
      url: relative(instance.getUri(config)),
      headers: Object.fromEntries(
        Object.entries(AxiosHeaders.from(config.headers).toJSON()).map(([key, value]) => [key, String(value)]),
      ),
      body: readBody(config.data),
      timeout: config.timeout,
    };
    sent.push(request);
    const answer = await responder()(request);
    if ('timeout' in answer) {
      throw new AxiosError(`timeout of ${config.timeout}ms exceeded`, AxiosError.ECONNABORTED, config);
    }
    if ('network' in answer) {
      throw new AxiosError('Network Error', AxiosError.ERR_NETWORK, config);
    }
    const response = {
      data: answer.body,
      status: answer.status,
      statusText: String(answer.status),
      headers: {},
      config,
    };
    if (answer.status >= 200 && answer.status < 300) return response;
    throw new AxiosError(
      `Request failed with status code ${answer.status}`,
      answer.status >= 500 ? AxiosError.ERR_BAD_RESPONSE : AxiosError.ERR_BAD_REQUEST,
      config,
      undefined,
      response,
    );
  };
}

/**
 * Puts a fake service behind the app's client and behind plain axios (the
 * renewal request). Every request is recorded; `respond` decides the answer.
 * The client's axios instance is created with its first request; the fake is
 * put behind it before any request queued after this call reaches it.
 */
export function installFakeService(client: { instance(): Promise<AxiosInstance> }) {
  const sent: SentRequest[] = [];
  let responder: Responder = () => ({ status: 200, body: { success: true } });
  let previousClient: AxiosInstance['defaults']['adapter'];
  const previousPlain = axios.defaults.adapter;
  const installed = client.instance().then((instance) => {
    previousClient = instance.defaults.adapter;
    instance.defaults.adapter = adapterFor('client', instance, sent, () => responder);
    return instance;
  });
  axios.defaults.adapter = adapterFor('plain', axios, sent, () => responder);
  return {
    sent,
    /** Settles once the fake is behind the client's instance. */
    ready: installed.then(() => undefined),
    respond(next: Responder) {
      responder = next;
    },
    /** The requests sent so far, as "METHOD url". */
    lines(): string[] {
      return sent.map((request) => `${request.method} ${request.url}`);
    },
    last(): SentRequest {
      return sent[sent.length - 1];
    },
    clear() {
      sent.length = 0;
    },
    uninstall() {
      void installed.then((instance) => {
        instance.defaults.adapter = previousClient;
      });
      axios.defaults.adapter = previousPlain;
    },
  };
}

export type FakeService = ReturnType<typeof installFakeService>;
