import { notifyManager, QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { cleanup, render } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { createQueryClient } from '@/services/query-client';

// Query updates reach components on a promise tick instead of a timer, so
// tests that fake timers still see answers arrive.
notifyManager.setScheduler((callback) => {
  void Promise.resolve().then(callback);
});

const clients = new Set<QueryClient>();

// A finished mutation stays in its client's cache for the library's default
// five minutes, on a timer that would keep the test worker alive long after
// its tests are done. Once the screens are unmounted (their observers gone),
// emptying the clients a test made ends those timers.
afterEach(async () => {
  await cleanup();
  for (const client of clients) client.clear();
  clients.clear();
});

/** Renders a screen with what the root layout provides: a fresh query client of the app's settings. */
export function renderWithProviders(ui: ReactElement) {
  const client = createQueryClient();
  clients.add(client);
  return render(<QueryClientProvider client={client}>{ui}</QueryClientProvider>);
}
