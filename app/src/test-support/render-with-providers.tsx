import { notifyManager, QueryClientProvider } from '@tanstack/react-query';
import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { createQueryClient } from '@/services/query-client';

// Query updates reach components on a promise tick instead of a timer, so
// tests that fake timers still see answers arrive.
notifyManager.setScheduler((callback) => {
  void Promise.resolve().then(callback);
});

/** Renders a screen with what the root layout provides: a fresh query client of the app's settings. */
export function renderWithProviders(ui: ReactElement) {
  const client = createQueryClient();
  return render(<QueryClientProvider client={client}>{ui}</QueryClientProvider>);
}
