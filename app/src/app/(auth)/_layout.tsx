/*
 * Wraps the sign-in routes in one stack navigator: colours and header style are set once for the
 * whole stack, and each screen adds only its own title or hides the bar.
 */
import { Stack } from 'expo-router';

import { AUTH_COLORS } from '@/theme';
import { useT } from '@/i18n';

/**
 * Used for both the title bar and the content behind each screen; with the header shadow off, the
 * two meet without a visible edge.
 */
const DARK = AUTH_COLORS.ground;

/** The sign-in area: one dark look; only the inner steps show a title bar. */
export default function AuthLayout() {
  const t = useT();
  // A screen's own options win over `screenOptions`, so `headerShown: false` removes the bar for
  // that screen alone, while `verify-otp` keeps the shared bar and adds its translated title.
  return (
    <Stack
      screenOptions={{
        headerStyle: { backgroundColor: DARK },
        headerTintColor: AUTH_COLORS.text,
        headerTitleStyle: { fontWeight: 'bold' },
        headerShadowVisible: false,
        contentStyle: { backgroundColor: DARK },
      }}
    >
      <Stack.Screen name="login" options={{ headerShown: false }} />
      <Stack.Screen name="register" options={{ headerShown: false }} />
      <Stack.Screen name="onboarding" options={{ headerShown: false }} />
      <Stack.Screen name="verify-otp" options={{ title: t('navigation:auth.verifyOtp') }} />
      <Stack.Screen name="forgot-password" options={{ title: t('navigation:auth.forgotPassword') }} />
      <Stack.Screen name="reset-password" options={{ title: t('navigation:auth.resetPassword') }} />
    </Stack>
  );
}
