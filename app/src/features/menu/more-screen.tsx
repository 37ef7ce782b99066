import { useFocusEffect, useRouter } from 'expo-router';
import { setStatusBarStyle } from 'expo-status-bar';
import { useCallback } from 'react';
import { Linking, StyleSheet, View } from 'react-native';

import { useContentLayout } from '@/components/layout';
import { Screen } from '@/components/screen';

import {
  PRODUCT_WEBSITE_URL,
  SOCIAL_PAGE_URL,
  SUPPORT_CHAT_URL,
  SUPPORT_EMAIL_ADDRESS,
} from '@/config';
import { showAlert } from '@/platform/alert';
import { useAuthStore } from '@/store/auth.store';
import { can, useAllowed } from '@/store/permissions';
import { Spacing, useTheme } from '@/theme';
import { logger } from '@/util/logger';

import { type ConnectButton, ConnectFooter } from './connect-footer';
import { MenuHeader } from './menu-header';
import { MenuItem, Section } from './menu-item';
import { type MenuSection, type MenuTarget, menuFor } from './menu-sections';
import { buildSupportMailLink, CONTACT_REASONS } from './support-mail';

/** Links of the "Connect With Us" row are handed over without a check; a failure only goes to the log. */
function openLink(url: string): void {
  Linking.openURL(url).catch((error: unknown) => logger.log('Failed to open link', url, error));
}

export function MoreScreen() {
  const router = useRouter();
  const { Colors } = useTheme();
  const { twoColumns } = useContentLayout('reading');
  const user = useAuthStore((state) => state.user);
  const gym = useAuthStore((state) => state.gym);
  const logout = useAuthStore((state) => state.logout);
  // A staff account sees only the entries its permissions allow.
  const sections = menuFor(useAllowed());

  // Tab screens stay mounted side by side, so the bar style is set on focus
  // rather than by a status bar element that would win whenever it mounts last.
  useFocusEffect(
    useCallback(() => {
      setStatusBarStyle('light');
    }, []),
  );

  const sendEmail = async (reason: string, openingLine: string) => {
    const link = buildSupportMailLink(reason, openingLine, {
      gymName: gym?.name,
      userName: user?.name,
      phone: user?.phone,
    });
    let canOpen = false;
    try {
      canOpen = await Linking.canOpenURL(link);
    } catch (error) {
      logger.log('Failed to check the mail link', error);
    }
    if (!canOpen) {
      showAlert('Error', `No email app found. Please contact us at ${SUPPORT_EMAIL_ADDRESS}`);
      return;
    }
    try {
      await Linking.openURL(link);
    } catch (error) {
      logger.log('Failed to open the mail link', error);
      showAlert('Error', `No email app found. Please contact us at ${SUPPORT_EMAIL_ADDRESS}`);
    }
  };

  const handleContactUs = () => {
    showAlert('Contact Us', 'Select a reason for contacting support:', [
      ...CONTACT_REASONS.map(({ reason, openingLine }) => ({
        text: reason,
        onPress: () => void sendEmail(reason, openingLine),
      })),
      { text: 'Cancel', style: 'cancel' as const },
    ]);
  };

  // The store ends the local session even when the service cannot be
  // reached, so the login route follows in every case.
  const confirmLogout = async () => {
    await logout();
    router.replace('/(auth)/login');
  };

  const handleLogout = () => {
    showAlert('Logout', 'Are you sure you want to logout?', [
      { text: 'Cancel', style: 'cancel' },
      {
        text: 'Logout',
        style: 'destructive',
        onPress: () => void confirmLogout(),
      },
    ]);
  };

  const run = (target: MenuTarget) => () => {
    if ('path' in target) {
      router.push(target.path);
      return;
    }
    if (target.action === 'contact') handleContactUs();
    else handleLogout();
  };

  const connectButtons: ConnectButton[] = [
    { icon: 'mail', label: 'E-mail support', onPress: handleContactUs },
    { icon: 'globe-outline', label: 'Website', onPress: () => openLink(PRODUCT_WEBSITE_URL) },
    { icon: 'logo-instagram', label: 'Instagram', onPress: () => openLink(SOCIAL_PAGE_URL) },
    { icon: 'logo-whatsapp', label: 'WhatsApp support', onPress: () => openLink(SUPPORT_CHAT_URL) },
  ];

  const sectionViews = (shown: readonly MenuSection[]) =>
    shown.map((section) => (
      <Section key={section.title} title={section.title}>
        {section.entries.map(({ target, danger, need: _need, ...entry }) => (
          <MenuItem key={entry.title} {...entry} color={danger ? Colors.error : undefined} onPress={run(target)} />
        ))}
      </Section>
    ));

  // In a wide window the sections stand in two columns (management and
  // billing on the left, reports and the system entries on the right),
  // keeping their order when read down each column.
  const split = Math.max(1, sections.length - 2);
  return (
    <Screen safeEdges={[]} measure="reading">
      <MenuHeader user={user} gym={gym} onEdit={can(user, 'owner') ? () => router.push('/settings/gym-profile') : undefined} />
      {twoColumns ? (
        <View style={styles.columns}>
          <View style={styles.column}>{sectionViews(sections.slice(0, split))}</View>
          <View style={styles.column}>{sectionViews(sections.slice(split))}</View>
        </View>
      ) : (
        sectionViews(sections)
      )}
      <ConnectFooter buttons={connectButtons} />
    </Screen>
  );
}

const styles = StyleSheet.create({
  columns: {
    flexDirection: 'row',
    paddingHorizontal: Spacing.sm,
  },
  column: {
    flex: 1,
  },
});
