import type { AxiosError, AxiosInstance, AxiosResponse, InternalAxiosRequestConfig } from 'axios';

import { API_TIMEOUT, API_URL } from '@/config';
import { currentLanguage } from '@/i18n';
import { readRenewal } from '@/services/modules/lenient-reads';
import { renewExclusively } from '@/services/renewal-lock';
import { secureStore } from '@/services/secure-store';
import { clearSessionData } from '@/services/session-data';
import { STORAGE_KEYS } from '@/services/storage-keys';
import { logger } from '@/util/logger';

/** The renewal has its own, shorter limit: a stuck renewal holds every queued request. */
export const REFRESH_TIMEOUT = 15000;

export const SESSION_EXPIRED_MESSAGE = 'Session expired';
export const MISSING_ACCESS_TOKEN_MESSAGE = 'Refresh token response missing accessToken';

type RetriableRequest = InternalAxiosRequestConfig & { _retry?: boolean };

interface QueuedRequest {
  resolve: (token: string) => void;
  reject: (error: unknown) => void;
}

/** The requests the app sends, as the configured axios instance offers them. */
export type HttpClient = Pick<AxiosInstance, 'get' | 'post' | 'put' | 'delete'> & {
  /** The configured axios instance, created with the first request. */
  instance(): Promise<AxiosInstance>;
};

// The HTTP library is fetched with the first request: a signed-out start
// sends none, so the browser need not load it before showing the login form.
let library: Promise<typeof import('axios')> | null = null;
function loadLibrary(): Promise<typeof import('axios')> {
  library ??= import('axios').catch((error: unknown) => {
    // Not kept: the next request tries again.
    library = null;
    throw error;
  });
  return library;
}

/**
 * The one HTTP client of the app. It adds the stored bearer token to every
 * request and, on a 401, renews the tokens once for every request that hit
 * the 401 together, then sends them again. When renewal is impossible it ends
 * the session, which sends the owner back to login.
 */
export class ApiClient {
  readonly client: HttpClient;
  isRefreshing = false;
  failedQueue: QueuedRequest[] = [];
  private sessionEndedHandler: (() => void) | null = null;
  private accountRenewedHandler: ((user: object) => void) | null = null;
  private http: Promise<AxiosInstance> | null = null;

  constructor() {
    const instance = () => this.instance();
    this.client = {
      instance,
      get: (url, config) => instance().then((http) => http.get(url, config)),
      delete: (url, config) => instance().then((http) => http.delete(url, config)),
      post: (url, data, config) => instance().then((http) => http.post(url, data, config)),
      put: (url, data, config) => instance().then((http) => http.put(url, data, config)),
    };
  }

  private instance(): Promise<AxiosInstance> {
    this.http ??= loadLibrary().then(
      ({ create }) => {
        const http = create({
          baseURL: API_URL,
          timeout: API_TIMEOUT,
          headers: { 'Content-Type': 'application/json' },
        });
        this.setupInterceptors(http);
        return http;
      },
      (error: unknown) => {
        this.http = null;
        throw error;
      },
    );
    return this.http;
  }

  private setupInterceptors(http: AxiosInstance): void {
    http.interceptors.request.use(async (config) => {
      const token = await secureStore.getItem(STORAGE_KEYS.ACCESS_TOKEN);
      if (token) config.headers.set('Authorization', `Bearer ${token}`);
      // The service answers its messages in the language the texts are drawn in.
      config.headers.set('Accept-Language', currentLanguage());
      return config;
    });
    http.interceptors.response.use(
      (response) => response,
      (error: unknown) => this.handleFailure(http, error),
    );
  }

  /** Settles every waiting request in arrival order, then empties the queue. */
  processQueue(error: unknown, token: string | null): void {
    const waiting = this.failedQueue;
    this.failedQueue = [];
    for (const entry of waiting) {
      if (error !== null && error !== undefined) entry.reject(error);
      else entry.resolve(token as string);
    }
  }

  private async handleFailure(http: AxiosInstance, error: unknown): Promise<AxiosResponse> {
    const failure = error as AxiosError;
    const request = failure?.config as RetriableRequest | undefined;
    // Only a 401 means an expired access token. Time-outs and network failures
    // have no status and are never re-sent: the request may have reached the
    // service, and repeating a payment is worse than reporting a failure.
    if (!request || failure.response?.status !== 401 || request._retry) {
      throw error;
    }

    if (this.isRefreshing) {
      // No `_retry` here: a 401 to this second sending is judged afresh.
      const token = await new Promise<string>((resolve, reject) => {
        this.failedQueue.push({ resolve, reject });
      });
      request.headers.set('Authorization', `Bearer ${token}`);
      return http(request);
    }

    request._retry = true;
    this.isRefreshing = true;
    try {
      let refreshToken: string | null;
      try {
        refreshToken = await secureStore.getItem(STORAGE_KEYS.REFRESH_TOKEN);
      } catch (readError) {
        // A refresh token that cannot be read cannot renew anything either.
        await this.abandonRenewal(readError);
        throw readError;
      }
      if (!refreshToken) {
        const expired = new Error(SESSION_EXPIRED_MESSAGE);
        await this.endSession();
        this.processQueue(expired, null);
        throw expired;
      }

      let accessToken: string;
      try {
        accessToken = await renewExclusively(refreshToken, (token) => this.renew(token));
      } catch (renewalError) {
        await this.abandonRenewal(renewalError);
        throw renewalError;
      }

      // Tokens are stored before the queue goes on, so every request sent from
      // here (queued, this one, new ones) picks the new token up.
      this.processQueue(null, accessToken);
      request.headers.set('Authorization', `Bearer ${accessToken}`);
      // Returned without waiting: `finally` clears the flag as soon as the
      // second sending has started, and its failure never ends the session.
      return http(request);
    } finally {
      this.isRefreshing = false;
    }
  }

  /**
   * Sent with axios itself, outside the configured client: no bearer header
   * (the access token is the expired thing), no response step (a failed
   * renewal must not start another one), and its own time-out.
   */
  private async renew(refreshToken: string): Promise<string> {
    const { default: axios } = await loadLibrary();
    const response = await axios.post(
      `${API_URL}/auth/refresh-token`,
      { refreshToken },
      { timeout: REFRESH_TIMEOUT, headers: { 'Content-Type': 'application/json' } },
    );
    const tokens = readRenewal(response.data);
    if (!tokens.accessToken) throw new Error(MISSING_ACCESS_TOKEN_MESSAGE);
    await secureStore.setItem(STORAGE_KEYS.ACCESS_TOKEN, tokens.accessToken);
    if (tokens.refreshToken) {
      await secureStore.setItem(STORAGE_KEYS.REFRESH_TOKEN, tokens.refreshToken);
    }
    if (tokens.user) {
      try {
        this.accountRenewedHandler?.(tokens.user);
      } catch (error) {
        // The renewal itself succeeded; the session keeps the account it had.
        logger.log('Failed to take the renewed account', error);
      }
    }
    return tokens.accessToken;
  }

  /**
   * A failed renewal: the waiting requests get its failure, then the session
   * ends. A 401 that arrives while the keys are being deleted still finds a
   * renewal in flight and joins the queue after its release, so the queue is
   * released once more; otherwise that request would wait for ever.
   */
  private async abandonRenewal(error: unknown): Promise<void> {
    this.processQueue(error, null);
    await this.endSession();
    this.processQueue(error, null);
  }

  /**
   * Registered by the session store, so the client can sign the owner out
   * in memory without importing the store (which imports the services that
   * import this client).
   */
  setSessionEndedHandler(handler: (() => void) | null): void {
    this.sessionEndedHandler = handler;
  }

  /**
   * Registered by the session store: told of the account a renewal answer
   * carries (its current role and permissions), so a staff session follows
   * the owner's changes without signing in again.
   */
  setAccountRenewedHandler(handler: ((user: object) => void) | null): void {
    this.accountRenewedHandler = handler;
  }

  /** The owner is signed out in memory even when a key cannot be deleted. */
  private async endSession(): Promise<void> {
    await clearSessionData();
    try {
      this.sessionEndedHandler?.();
    } catch (error) {
      logger.log('Failed to clear auth store', error);
    }
  }
}

export const apiClient = new ApiClient();
