import { useRouter } from 'expo-router';

import { Screen } from '@/components/screen';
import { EntryRow, type IconName, Section } from '@/features/menu/menu-item';
import { useAllowed } from '@/store/permissions';
import { useTheme } from '@/theme';

/** Settings and the password screen are short lists and forms: a narrower column reads better at a desk. */
export const SETTINGS_COLUMN_WIDTH = 720;

export interface SettingItemProps {
  icon: IconName;
  title: string;
  subtitle?: string;
  badge?: string;
  onPress?: () => void;
  comingSoon?: boolean;
}

export function SettingItem(props: SettingItemProps) {
  const { Colors } = useTheme();
  return <EntryRow {...props} tint={Colors.primary} />;
}

/*
 * Notifications, Appearance and Language have no screen of their own yet
 * (the gym profile already edits the notification flag, the language and the
 * brand colours), so their rows say so instead of looking tappable.
 */
export function SettingsScreen() {
  const router = useRouter();
  // A staff account is offered only what it may use; the gym profile is the owner's.
  const may = useAllowed();

  return (
    <Screen pushed contentStyle={{ maxWidth: SETTINGS_COLUMN_WIDTH }} measure="reading">
      <Section title="Gym Configuration">
        {may('owner') ? (
          <SettingItem
            icon="business"
            title="Gym Profile"
            subtitle="Identity, Contact & Branding"
            onPress={() => router.push('/settings/gym-profile')}
          />
        ) : null}
        <SettingItem icon="notifications-outline" title="Notifications" subtitle="Push alerts & system messages" comingSoon />
        {may('send_notifications') ? (
          <SettingItem
            icon="megaphone-outline"
            title="Send Alerts"
            subtitle="Broadcast notifications to members"
            badge="NEW"
            onPress={() => router.push('/notifications/send')}
          />
        ) : null}
      </Section>
      <Section title="App Preferences">
        <SettingItem icon="color-palette-outline" title="Appearance" subtitle="Themes and display modes" comingSoon />
        <SettingItem icon="language-outline" title="Language" subtitle="Choose your preferred language" comingSoon />
      </Section>
      <Section title="Security">
        <SettingItem
          icon="lock-closed-outline"
          title="Password & Security"
          subtitle="Manage your credentials"
          onPress={() => router.push('/settings/password')}
        />
      </Section>
    </Screen>
  );
}
