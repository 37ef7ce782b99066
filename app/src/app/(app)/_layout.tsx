import { Stack } from 'expo-router';

import { useSignedInAreaAllowed } from '@/navigation/route-guard';
import { useAccountFollow } from '@/store/use-account-follow';

// A screen opened by its path (a link to /members/42) still has the tabs
// beneath it, so the back action leads home.
export const unstable_settings = {
  anchor: '(tabs)',
};

/** The signed-in area: the tab shell first, every other screen pushed over it. */
export default function AppLayout() {
  useAccountFollow();
  // Nothing until the session lets the user in; the root guard moves them on.
  if (!useSignedInAreaAllowed()) return null;
  return (
    <Stack screenOptions={{ headerShown: false }}>
      <Stack.Screen name="(tabs)" />
    </Stack>
  );
}
