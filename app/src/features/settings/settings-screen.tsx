import { useRouter } from 'expo-router';

import { Screen } from '@/components/screen';
import { useT } from '@/i18n';
import { EntryRow, type IconName, Section } from '@/features/menu/menu-item';
import { useLanguage } from '@/store/language';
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
 * Notifications and Appearance have no screen of their own yet (the gym
 * profile already edits the notification flag and the brand colours), so
 * their rows say so instead of looking tappable.
 */
export function SettingsScreen() {
  const router = useRouter();
  // A staff account is offered only what it may use; the gym profile is the owner's.
  const may = useAllowed();
  const t = useT();
  const language = useLanguage();

  return (
    <Screen pushed contentStyle={{ maxWidth: SETTINGS_COLUMN_WIDTH }} measure="reading">
      <Section title={t('settings:sections.gym')}>
        {may('owner') ? (
          <SettingItem
            icon="business"
            title={t('settings:rows.gymProfile.title')}
            subtitle={t('settings:rows.gymProfile.subtitle')}
            onPress={() => router.push('/settings/gym-profile')}
          />
        ) : null}
        <SettingItem icon="notifications-outline" title={t('settings:rows.notifications.title')}
          subtitle={t('settings:rows.notifications.subtitle')}
          comingSoon />
        {may('send_notifications') ? (
          <SettingItem
            icon="megaphone-outline"
            title={t('settings:rows.sendAlerts.title')}
            subtitle={t('settings:rows.sendAlerts.subtitle')}
            badge={t('settings:rows.sendAlerts.badge')}
            onPress={() => router.push('/notifications/send')}
          />
        ) : null}
        <SettingItem icon="wallet-outline" title={t('dues:settings.title')} subtitle={t('dues:settings.row')} onPress={() => router.push('/settings/dues')} />
      </Section>
      <Section title={t('settings:sections.preferences')}>
        <SettingItem icon="color-palette-outline" title={t('settings:rows.appearance.title')}
          subtitle={t('settings:rows.appearance.subtitle')}
          comingSoon />
        <SettingItem
          icon="language-outline"
          title={t('settings:rows.language.title')}
          subtitle={t('settings:rows.language.subtitle')}
          badge={t(`common:language.${language}`)}
          onPress={() => router.push('/settings/language')}
        />
      </Section>
      <Section title={t('settings:sections.security')}>
        <SettingItem
          icon="lock-closed-outline"
          title={t('settings:rows.password.title')}
          subtitle={t('settings:rows.password.subtitle')}
          onPress={() => router.push('/settings/password')}
        />
      </Section>
    </Screen>
  );
}
