import { QueryClientProvider } from '@tanstack/react-query';
import { useEffect, useRef, useState } from 'react';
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

  useEffect(() => {
    // Once per start; a development remount must not restore the session twice.
    if (started.current) return;
    started.current = true;
    void initialize();
    void startLanguage().finally(() => setLanguageReady(true));
  }, [initialize]);

  useRouteGuard();

  if (isLoading || !languageReady) return <LoadingView />;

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
