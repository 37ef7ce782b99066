import { useEffect, useRef } from 'react';
import { Slot } from 'expo-router';
import * as SplashScreen from 'expo-splash-screen';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { useRouteGuard } from '@/navigation/route-guard';
import { AlertHost } from '@/platform/alert';
import { LoadingView } from '@/navigation/loading-view';
import { useAuthStore } from '@/store/auth.store';
import { ThemeProvider } from '@/theme';

// Before anything is drawn: the launch screen stays until the guard has placed
// the user, then fades out.
SplashScreen.preventAutoHideAsync().catch(() => undefined);
SplashScreen.setOptions({ duration: 1000, fade: true });

export default function RootLayout() {
  const isLoading = useAuthStore((state) => state.isLoading);
  const initialize = useAuthStore((state) => state.initialize);
  const started = useRef(false);

  useEffect(() => {
    // Once per start; a development remount must not restore the session twice.
    if (started.current) return;
    started.current = true;
    void initialize();
  }, [initialize]);

  useRouteGuard();

  if (isLoading) return <LoadingView />;

  return (
    <SafeAreaProvider>
      <ThemeProvider>
        <Slot />
        <AlertHost />
      </ThemeProvider>
    </SafeAreaProvider>
  );
}
