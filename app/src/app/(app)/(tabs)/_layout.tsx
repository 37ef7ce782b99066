import { Tabs } from 'expo-router';
import { StyleSheet, View } from 'react-native';

import { useDesk } from '@/components/layout';
import { CustomTabBar, TAB_NEEDS, TAB_TITLES } from '@/components/tabs/custom-tab-bar';
import { NoiseOverlay } from '@/components/tabs/noise-overlay';
import { t, type TextKey, useLanguage } from '@/i18n';
import { useAllowed } from '@/store/permissions';
import { useTheme } from '@/theme';

function titleOf(routeName: string): string | undefined {
  const key = (TAB_TITLES as Record<string, TextKey>)[routeName];
  return key ? t(key) : undefined;
}

/**
 * The main tabs. The navigator shows only the screens declared here, and
 * warns about a declared screen whose route file is missing, so each tab is
 * declared once its screen exists; the bar draws them in the fixed tab order
 * (`TAB_ORDER`) whatever the order of declaration.
 */
export default function TabsLayout() {
  const { Colors } = useTheme();
  const may = useAllowed();
  // The tab titles are read again when the language changes.
  useLanguage();
  // At the desk the navigation rail beside the signed-in area switches the tabs.
  const desk = useDesk();
  const hidden = Object.entries(TAB_NEEDS)
    .filter(([, need]) => need && !may(need))
    .map(([route]) => route);
  return (
    <View style={styles.shell}>
      <Tabs
        screenOptions={({ route }) => ({ headerShown: false, title: titleOf(route.name) })}
        tabBar={(props) => (desk ? null : <CustomTabBar {...props} Colors={Colors} hiddenRoutes={hidden} />)}
      >
        <Tabs.Screen name="index" />
        <Tabs.Screen name="members" />
        <Tabs.Screen name="plans" />
        <Tabs.Screen name="more" />
      </Tabs>
      <NoiseOverlay />
    </View>
  );
}

const styles = StyleSheet.create({
  shell: { flex: 1 },
});
