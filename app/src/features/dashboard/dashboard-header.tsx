import Ionicons from '@expo/vector-icons/Ionicons';
import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import { useRouter } from 'expo-router';
import { Pressable, StyleSheet, View } from 'react-native';

import { Text } from '@/components/text';
import { useT } from '@/i18n';
import type { Gym } from '@/services/modules/types';
import { Shadows, Tones, Typography, useTheme } from '@/theme';

import { DEFAULT_GYM_NAME, greetingFor, gymInitial, splitGymName } from './dashboard-format';
import { EXPIRING, MENU_TAB } from './dashboard-routes';

/**
 * The greeting, the gym's name in two tones, the bell and the gym's avatar.
 * The bell's dot says there are members to follow up, so it shows only then.
 */
export function DashboardHeader({ gym, alerts, showAlerts = true }: DashboardHeaderProps) {
  const { Colors } = useTheme();
  const { first, rest } = splitGymName(gym?.name);
  return (
    <View style={styles.header}>
      <View style={styles.headerText}>
        <Text style={[styles.greeting, { color: Colors.text.secondary }]}>
          {greetingFor(new Date().getHours()).toUpperCase()}
        </Text>
        <Text
          style={[styles.gymName, { color: Colors.text.primary }]}
          numberOfLines={2}
          ellipsizeMode="tail"
          accessibilityRole="header"
        >
          {first}
          {rest ? <Text style={{ color: Colors.primary }}> {rest}</Text> : null}
        </Text>
      </View>
      <DashboardHeaderActions gym={gym} alerts={alerts} showAlerts={showAlerts} />
    </View>
  );
}

interface DashboardHeaderProps {
  gym: Gym | null;
  alerts: number;
  showAlerts?: boolean;
}

/** The gym's name as the desk's page header shows it (the phone's block writes it in capitals). */
export function dashboardTitle(gym: Gym | null): string {
  return gym?.name ? gym.name : DEFAULT_GYM_NAME;
}

/** The bell and the gym's avatar: at the right of the phone's header block, or of the desk's page header. */
export function DashboardHeaderActions({ gym, alerts, showAlerts = true }: DashboardHeaderProps) {
  const { Colors } = useTheme();
  const t = useT();
  const router = useRouter();
  // A small avatar: the service's small copy of the logo loads a few KB, not the whole picture.
  const logo = gym?.logo_thumbnail_presigned_url || gym?.logo_presigned_url || gym?.logo_url;
  return (
    <>
      {showAlerts ? (
      <Pressable
        onPress={() => router.push(EXPIRING)}
        accessibilityRole="button"
        accessibilityLabel={alerts > 0 ? t('dashboard:header.notificationsExpiring', { count: alerts }) : t('dashboard:header.notifications')}
        style={[styles.bell, { backgroundColor: Colors.background.paper }]}
      >
        <Ionicons name="notifications-outline" size={22} color={Colors.text.primary} />
        {alerts > 0 ? <View style={styles.bellDot} testID="bell-dot" /> : null}
      </Pressable>
      ) : null}
      <Pressable
        onPress={() => router.push(MENU_TAB)}
        accessibilityRole="button"
        accessibilityLabel={t('dashboard:header.menu')}
        style={styles.avatar}
      >
        {logo ? (
          // Inside the button named "Menu", so decorative: an empty text alternative.
          <Image source={{ uri: logo }} style={StyleSheet.absoluteFill} contentFit="cover" testID="gym-logo" alt="" accessibilityLabel="" />
        ) : (
          <LinearGradient colors={[Colors.primary, Colors.primaryDark]} style={styles.avatarTile}>
            <Text style={styles.avatarLetter}>{gymInitial(gym?.name)}</Text>
          </LinearGradient>
        )}
      </Pressable>
    </>
  );
}

/**
 * These styles are built once when the module loads, outside any component, so colours that come
 * from useTheme cannot be here and are added inline above. The avatar's hidden overflow is what
 * clips the logo or the gradient to the rounded corners, as neither has a radius of its own. The
 * dot is positioned absolutely so that showing it does not move the centred bell icon.
 */
const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
  },
  headerText: { flex: 1 },
  greeting: {
    fontSize: Typography.sizes.xs11,
    fontWeight: Typography.weights.extrabold,
    letterSpacing: 1.5,
  },
  gymName: {
    marginTop: 4,
    fontSize: Typography.sizes.xxl,
    fontWeight: Typography.weights.black,
    fontStyle: 'italic',
  },
  bell: {
    width: 44,
    height: 44,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
    ...Shadows.sm,
  },
  bellDot: {
    position: 'absolute',
    top: 10,
    right: 11,
    width: 8,
    height: 8,
    borderRadius: 4,
    backgroundColor: Tones.alertDot,
  },
  avatar: {
    width: 44,
    height: 44,
    borderRadius: 14,
    overflow: 'hidden',
  },
  avatarTile: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  avatarLetter: {
    color: Tones.white,
    fontSize: Typography.sizes.lg,
    fontWeight: Typography.weights.extrabold,
  },
});
