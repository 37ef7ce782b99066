import { QueryClient } from '@tanstack/react-query';

import { logger } from '@/util/logger';

/**
 * The app's query client. Screens own their data: nothing is kept between
 * screens (`gcTime: 0`), every mount loads afresh (`staleTime: 0`), a failure
 * is shown, not retried behind the owner's back, and only the screens decide
 * when to reload (no reload on window focus or reconnect).
 */
export function createQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: {
        gcTime: 0,
        staleTime: 0,
        retry: false,
        refetchOnWindowFocus: false,
        refetchOnReconnect: false,
      },
      mutations: { retry: false },
    },
  });
}

/**
 * A request given up because its query's signal aborted (the HTTP client's
 * ERR_CANCELED). Told by its code so the root, which builds the query client,
 * need not load the HTTP client.
 */
function isCancelled(error: unknown): boolean {
  return typeof error === 'object' && error !== null && (error as { code?: unknown }).code === 'ERR_CANCELED';
}

/**
 * Runs a load and logs its failure under `message`. A request cancelled
 * because a newer load replaced it is not a failure and is not logged.
 */
export async function loggedLoad<T>(message: string, load: () => Promise<T>): Promise<T> {
  try {
    return await load();
  } catch (error) {
    if (!isCancelled(error)) logger.log(message, error);
    throw error;
  }
}
