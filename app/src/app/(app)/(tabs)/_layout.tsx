import { Tabs } from 'expo-router';
import { StyleSheet, View } from 'react-native';

import { CustomTabBar, TAB_TITLES } from '@/components/tabs/custom-tab-bar';
import { NoiseOverlay } from '@/components/tabs/noise-overlay';
import { useTheme } from '@/theme';

function titleOf(routeName: string): string | undefined {
  return (TAB_TITLES as Record<string, string>)[routeName];
}

/**
 * The main tabs. Screens are not declared one by one: each tab appears as
 * soon as its route file exists, and the bar puts them in the fixed order.
 */
export default function TabsLayout() {
  const { Colors } = useTheme();
  return (
    <View style={styles.shell}>
      <Tabs
        screenOptions={({ route }) => ({ headerShown: false, title: titleOf(route.name) })}
        tabBar={(props) => <CustomTabBar {...props} Colors={Colors} />}
      />
      <NoiseOverlay />
    </View>
  );
}

const styles = StyleSheet.create({
  shell: { flex: 1 },
});
