import { QueryClientProvider } from '@tanstack/react-query';
import { startTransition, useEffect, useRef, useState } from 'react';
import { Slot } from 'expo-router';
import * as SplashScreen from 'expo-splash-screen';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { useRouteGuard } from '@/navigation/route-guard';
import { AlertHost } from '@/platform/alert';
import { createQueryClient } from '@/services/query-client';
import { LoadingView } from '@/navigation/loading-view';
import { useAuthStore } from '@/store/auth.store';
import { startLanguage } from '@/store/language';
import { ThemeProvider } from '@/theme';

// Before anything is drawn: the launch screen stays until the guard has placed
// the user, then fades out.
SplashScreen.preventAutoHideAsync().catch(() => undefined);
SplashScreen.setOptions({ duration: 1000, fade: true });

export default function RootLayout() {
  const isLoading = useAuthStore((state) => state.isLoading);
  const initialize = useAuthStore((state) => state.initialize);
  const started = useRef(false);
  const [queryClient] = useState(createQueryClient);
  const [languageReady, setLanguageReady] = useState(false);
  const ready = !isLoading && languageReady;
  const [shown, setShown] = useState(false);

  useEffect(() => {
    // Once per start; a development remount must not restore the session twice.
    if (started.current) return;
    started.current = true;
    void initialize();
    void startLanguage().finally(() => setLanguageReady(true));
  }, [initialize]);

  useEffect(() => {
    // The first screen (a whole tab shell on a signed-in start) is drawn as a transition:
    // React draws it in slices and lets the browser answer between them, where one long
    // task would hold a slow phone's page still. The launch picture stays until it is done.
    if (ready) startTransition(() => setShown(true));
  }, [ready]);

  useRouteGuard();

  if (!ready || !shown) return <LoadingView />;

  return (
    <QueryClientProvider client={queryClient}>
      <SafeAreaProvider>
        <ThemeProvider>
          <Slot />
          <AlertHost />
        </ThemeProvider>
      </SafeAreaProvider>
    </QueryClientProvider>
  );
}
