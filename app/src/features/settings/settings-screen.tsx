import { useRouter } from 'expo-router';
import { ScrollView, StyleSheet } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { EntryRow, type IconName, Section } from '@/features/menu/menu-item';
import { Spacing, useTheme } from '@/theme';

export interface SettingItemProps {
  icon: IconName;
  title: string;
  subtitle?: string;
  badge?: string;
  onPress?: () => void;
}

export function SettingItem(props: SettingItemProps) {
  const { Colors } = useTheme();
  return <EntryRow {...props} tint={Colors.primary} />;
}

/*
 * Notifications, Appearance, Language and Password & Security have no screen
 * of their own: the gym profile already edits the notification flag, the
 * language and the brand colours, and there is no signed-in password change.
 * Their rows give press feedback and stay where they are.
 */
export function SettingsScreen() {
  const router = useRouter();
  const insets = useSafeAreaInsets();
  const { Colors } = useTheme();

  return (
    <ScrollView
      style={[styles.screen, { backgroundColor: Colors.background.default }]}
      contentContainerStyle={{ paddingTop: insets.top + Spacing.sm, paddingBottom: insets.bottom + Spacing.xxl }}
    >
      <Section title="Gym Configuration">
        <SettingItem
          icon="business"
          title="Gym Profile"
          subtitle="Identity, Contact & Branding"
          onPress={() => router.push('/settings/gym-profile')}
        />
        <SettingItem icon="notifications-outline" title="Notifications" subtitle="Push alerts & system messages" />
        <SettingItem
          icon="megaphone-outline"
          title="Send Alerts"
          subtitle="Broadcast notifications to members"
          badge="NEW"
          onPress={() => router.push('/notifications/send')}
        />
      </Section>
      <Section title="App Preferences">
        <SettingItem icon="color-palette-outline" title="Appearance" subtitle="Themes and display modes" />
        <SettingItem icon="language-outline" title="Language" subtitle="Choose your preferred language" />
      </Section>
      <Section title="Security">
        <SettingItem icon="lock-closed-outline" title="Password & Security" subtitle="Manage your credentials" />
      </Section>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
  },
});
