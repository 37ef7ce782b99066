import Ionicons from '@expo/vector-icons/Ionicons';
import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import { useFocusEffect, useRouter } from 'expo-router';
import { setStatusBarStyle } from 'expo-status-bar';
import { useCallback } from 'react';
import { Linking, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import {
  PRODUCT_WEBSITE_URL,
  SOCIAL_PAGE_URL,
  SUPPORT_CHAT_URL,
  SUPPORT_EMAIL_ADDRESS,
} from '@/config';
import { showAlert } from '@/platform/alert';
import { useAuthStore } from '@/store/auth.store';
import { BorderRadius, Shadows, Spacing, Typography, useTheme } from '@/theme';
import { logger } from '@/util/logger';

import { type IconName, MenuItem, Section } from './menu-item';
import { buildSupportMailLink, CONTACT_REASONS } from './support-mail';

const APP_VERSION = 'v1.2.0';

/** The avatar letter: the owner's initial in capitals, "P" for an owner without a name. */
export function avatarLetter(name: string | null | undefined): string {
  return name ? name.charAt(0).toUpperCase() : 'P';
}

/** Links of the "Connect With Us" row are handed over without a check; a failure only goes to the log. */
function openLink(url: string): void {
  Linking.openURL(url).catch((error: unknown) => logger.log('Failed to open link', url, error));
}

export function MoreScreen() {
  const router = useRouter();
  const insets = useSafeAreaInsets();
  const { Colors } = useTheme();
  const user = useAuthStore((state) => state.user);
  const gym = useAuthStore((state) => state.gym);
  const logout = useAuthStore((state) => state.logout);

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

  // There is no workout template screen yet; pushing /plans/workout would open
  // the membership plan editor on a plan called "workout" and fail to load it.
  const handleWorkoutPlans = () => {
    showAlert('Workout Plans', 'Workout templates are not available in this version yet.');
  };

  const push = (path: string) => () => router.push(path);
  const logo = gym?.logo_presigned_url || gym?.logo_url || undefined;

  const connectButtons: { icon: IconName; label: string; onPress: () => void }[] = [
    { icon: 'mail', label: 'E-mail support', onPress: handleContactUs },
    { icon: 'globe-outline', label: 'Website', onPress: () => openLink(PRODUCT_WEBSITE_URL) },
    { icon: 'logo-instagram', label: 'Instagram', onPress: () => openLink(SOCIAL_PAGE_URL) },
    { icon: 'logo-whatsapp', label: 'WhatsApp support', onPress: () => openLink(SUPPORT_CHAT_URL) },
  ];

  return (
    <ScrollView
      style={[styles.screen, { backgroundColor: Colors.background.default }]}
      contentContainerStyle={[styles.content, { paddingBottom: Spacing.xxl + insets.bottom }]}
    >
      <LinearGradient
        colors={[Colors.primary, Colors.primaryDark]}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 0 }}
        style={[styles.header, { paddingTop: insets.top + Spacing.lg }]}
      >
        <View style={styles.avatar}>
          {logo ? (
            <Image
              testID="menu-avatar-logo"
              source={{ uri: logo }}
              style={StyleSheet.absoluteFill}
              contentFit="cover"
            />
          ) : (
            <Text style={[styles.avatarLetter, { color: Colors.primary }]}>{avatarLetter(user?.name)}</Text>
          )}
        </View>
        <View style={styles.identity}>
          <Text style={styles.userName} numberOfLines={1}>
            {user?.name ?? ''}
          </Text>
          <View style={styles.gymBadge}>
            <Ionicons name="business" size={12} color="#FFFFFF" />
            <Text style={styles.gymName} numberOfLines={1}>
              {gym?.name ?? ''}
            </Text>
          </View>
          {user?.email ? (
            <Text style={styles.email} numberOfLines={1}>
              {user.email}
            </Text>
          ) : null}
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Edit gym profile"
          onPress={push('/settings/gym-profile')}
          style={({ pressed }) => [styles.editButton, pressed && styles.pressed]}
        >
          <Ionicons name="pencil" size={18} color="#FFFFFF" />
        </Pressable>
      </LinearGradient>

      <Section title="Gym Management">
        <MenuItem
          icon="business"
          title="Gym Profile"
          subtitle="View and edit gym details"
          onPress={push('/settings/gym-profile')}
        />
        <MenuItem
          icon="people"
          title="Staff Management"
          subtitle="Manage instructors and admins"
          onPress={push('/staff')}
        />
        <MenuItem
          icon="fitness"
          title="Membership Plans"
          subtitle="Create and edit gym packages"
          onPress={push('/(app)/(tabs)/plans')}
        />
        <MenuItem
          icon="barbell"
          title="Workout Plans"
          subtitle="Design workout templates"
          onPress={handleWorkoutPlans}
        />
      </Section>

      <Section title="Communication">
        <MenuItem
          icon="megaphone-outline"
          title="Send Alerts"
          subtitle="Broadcast notifications to members"
          badge="NEW"
          onPress={push('/notifications/send')}
        />
      </Section>

      <Section title="Billing & Payments">
        <MenuItem
          icon="receipt-outline"
          title="Invoice Generator"
          subtitle="Create & share professional invoices"
          badge="NEW"
          onPress={push('/payments/invoice')}
        />
        <MenuItem
          icon="wallet-outline"
          title="Record Payment"
          subtitle="Add new payment transactions"
          onPress={push('/payments/add')}
        />
      </Section>

      <Section title="Analytics">
        <MenuItem
          icon="bar-chart"
          title="Revenue Reports"
          subtitle="Monthly earnings & trends"
          onPress={push('/reports')}
        />
        <MenuItem
          icon="calendar"
          title="Expiry Reports"
          subtitle="Track upcoming renewals"
          onPress={push('/members/expiring')}
        />
      </Section>

      <Section title="System">
        <MenuItem
          icon="settings-outline"
          title="Settings"
          subtitle="App preferences and configuration"
          onPress={push('/settings')}
        />
        <MenuItem
          icon="mail-outline"
          title="Contact us"
          subtitle="Get help or suggest features"
          onPress={handleContactUs}
        />
        <MenuItem icon="log-out-outline" title="Logout" color={Colors.error} onPress={handleLogout} />
      </Section>

      <View style={styles.connect}>
        <Text style={[styles.connectTitle, { color: Colors.text.secondary }]}>
          {'Connect With Us'.toUpperCase()}
        </Text>
        <View style={styles.connectRow}>
          {connectButtons.map(({ icon, label, onPress }) => (
            <Pressable
              key={icon}
              accessibilityRole="button"
              accessibilityLabel={label}
              onPress={onPress}
              style={({ pressed }) => [
                styles.connectButton,
                { backgroundColor: Colors.background.paper },
                pressed && styles.pressed,
              ]}
            >
              <Ionicons name={icon} size={22} color={Colors.primary} />
            </Pressable>
          ))}
        </View>
      </View>

      <View style={styles.footer}>
        <Text style={[styles.footerText, { color: Colors.text.secondary }]}>{`Movaro ${APP_VERSION}`}</Text>
        <Text style={[styles.footerText, { color: Colors.text.hint }]}>Made with ❤️ for Gym Owners</Text>
      </View>
    </ScrollView>
  );
}

const AVATAR_SIZE = 64;

const styles = StyleSheet.create({
  screen: {
    flex: 1,
  },
  content: {
    flexGrow: 1,
  },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: Spacing.lg,
    paddingBottom: Spacing.lg,
    borderBottomLeftRadius: BorderRadius.xl + 8,
    borderBottomRightRadius: BorderRadius.xl + 8,
  },
  avatar: {
    width: AVATAR_SIZE,
    height: AVATAR_SIZE,
    borderRadius: AVATAR_SIZE / 2,
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
    borderWidth: 2,
    borderColor: 'rgba(255, 255, 255, 0.6)',
  },
  avatarLetter: {
    fontSize: 28,
    fontWeight: Typography.weights.extrabold,
  },
  identity: {
    flex: 1,
    marginHorizontal: Spacing.md,
  },
  userName: {
    color: '#FFFFFF',
    fontSize: Typography.sizes.xl,
    fontWeight: Typography.weights.bold,
  },
  gymBadge: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: Spacing.xs,
    marginTop: Spacing.xs,
    paddingHorizontal: Spacing.sm,
    paddingVertical: 3,
    borderRadius: BorderRadius.full,
    backgroundColor: 'rgba(255, 255, 255, 0.2)',
  },
  gymName: {
    color: '#FFFFFF',
    fontSize: Typography.sizes.xs,
    fontWeight: Typography.weights.semibold,
  },
  email: {
    marginTop: Spacing.xs,
    color: 'rgba(255, 255, 255, 0.8)',
    fontSize: Typography.sizes.xs,
  },
  editButton: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(255, 255, 255, 0.2)',
  },
  pressed: {
    opacity: 0.6,
  },
  connect: {
    marginTop: Spacing.lg,
    alignItems: 'center',
  },
  connectTitle: {
    fontSize: Typography.sizes.xs,
    fontWeight: Typography.weights.bold,
    letterSpacing: 1,
    marginBottom: Spacing.md,
  },
  connectRow: {
    flexDirection: 'row',
    gap: Spacing.md,
  },
  connectButton: {
    width: 48,
    height: 48,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
    ...Shadows.md,
  },
  footer: {
    marginTop: Spacing.xl,
    alignItems: 'center',
    gap: Spacing.xs,
  },
  footerText: {
    fontSize: Typography.sizes.xs,
  },
});
