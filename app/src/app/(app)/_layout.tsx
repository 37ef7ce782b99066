import { Stack } from 'expo-router';
import { StyleSheet, View } from 'react-native';

import { SkipLink } from '@/components/desk/skip-link';
import { useDesk } from '@/components/layout';
import { NavRail } from '@/components/tabs/nav-rail';

import { useSignedInTexts } from '@/i18n';
import { LoadingView } from '@/navigation/loading-view';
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
  const desk = useDesk();
  const allowed = useSignedInAreaAllowed();
  const textsReady = useSignedInTexts(allowed);
  // Nothing until the session lets the user in; the root guard moves them on.
  if (!allowed) return null;
  // The screens' texts first (fetched at sign-in on the web), so no screen draws a bare key.
  if (!textsReady) return <LoadingView />;
  const stack = (
    <Stack screenOptions={{ headerShown: false }}>
      <Stack.Screen name="(tabs)" />
    </Stack>
  );
  // At the desk the rail stays beside every screen, pushed ones included. The
  // stack keeps its place in the tree either way, so resizing a window across
  // the desk width keeps the screens that are open.
  return (
    <View style={[styles.fill, desk && styles.row]}>
      {desk ? <SkipLink /> : null}
      {desk ? <NavRail /> : null}
      <View style={styles.fill}>{stack}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, minWidth: 0 },
  row: { flexDirection: 'row' },
});
