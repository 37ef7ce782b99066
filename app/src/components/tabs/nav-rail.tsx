import Ionicons from '@expo/vector-icons/Ionicons';
import { Image } from 'expo-image';
import { type Href, Link, usePathname } from 'expo-router';
import { useState, type ComponentProps } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { DESK_TEXTS } from '@/components/desk/desk-texts';
import { type TextKey, useT } from '@/i18n';
import { RAIL_WIDTH } from '@/components/layout';
import { Text } from '@/components/text';
import { useAuthStore } from '@/store/auth.store';
import { type AccountNeed, useAllowed } from '@/store/permissions';
import { AA_TEXT, BorderRadius, contrastRatio, Spacing, Tones, Typography, useTheme } from '@/theme';

import { getIconName, TAB_NEEDS, TAB_ORDER, TAB_TITLES } from './custom-tab-bar';

type IconName = ComponentProps<typeof Ionicons>['name'];

interface RailEntry {
  key: string;
  title: TextKey;
  icon: IconName;
  focusedIcon: IconName;
  href: Href;
  /** The paths at which the entry is the current page. */
  matches: (path: string) => boolean;
  need?: AccountNeed;
}

const TAB_PATHS: Record<(typeof TAB_ORDER)[number], string> = {
  index: '/',
  members: '/members',
  plans: '/plans',
  more: '/more',
};

const TAB_ENTRIES: readonly RailEntry[] = TAB_ORDER.map((name) => ({
  key: name,
  title: TAB_TITLES[name],
  icon: getIconName(name, false),
  focusedIcon: getIconName(name, true),
  href: `/(app)/(tabs)/${name === 'index' ? '' : name}` as Href,
  matches: (path: string) => path === TAB_PATHS[name],
  need: TAB_NEEDS[name],
}));

/** The menu's most used entries, under the tabs. */
const SHORTCUTS: readonly RailEntry[] = [
  { key: 'payment', title: DESK_TEXTS.recordPayment, icon: 'wallet-outline', focusedIcon: 'wallet', href: '/payments/add', need: 'manage_payments', matches: (p) => p === '/payments/add' },
  { key: 'messages', title: DESK_TEXTS.messageCentre, icon: 'megaphone-outline', focusedIcon: 'megaphone', href: '/notifications/send', need: 'send_notifications', matches: (p) => p === '/notifications/send' },
  { key: 'reports', title: DESK_TEXTS.reports, icon: 'bar-chart-outline', focusedIcon: 'bar-chart', href: '/reports', need: 'view_reports', matches: (p) => p === '/reports' },
  { key: 'settings', title: DESK_TEXTS.settings, icon: 'settings-outline', focusedIcon: 'settings', href: '/settings', matches: (p) => p === '/settings' },
];

/**
 * White on the brand colour where it reads, else the dark ground: a gym may
 * pick a pale brand colour, and the rail is filled with it as picked.
 */
export function railInk(ground: string): string {
  return contrastRatio(Tones.white, ground) >= AA_TEXT ? Tones.white : Tones.ground;
}

/**
 * The desk's side navigation: the gym on top, the main tabs in their fixed
 * order, the most used menu entries, and the signed-in account at the bottom.
 * It stands beside every signed-in screen, so a pushed screen keeps it too.
 */
export function NavRail() {
  const { Colors } = useTheme();
  const path = usePathname();
  const may = useAllowed();
  const gym = useAuthStore((state) => state.gym);
  const user = useAuthStore((state) => state.user);
  const insets = useSafeAreaInsets();
  const ink = railInk(Colors.brand);
  const logo = gym?.logo_thumbnail_presigned_url || gym?.logo_presigned_url || gym?.logo_url;
  const t = useT();
  const gymName = gym?.name || t(DESK_TEXTS.gymFallback);
  const allowed = (entry: RailEntry) => !entry.need || may(entry.need);

  const item = (entry: RailEntry) => <RailItem key={entry.key} entry={entry} current={entry.matches(path)} ink={ink} />;

  return (
    <View
      role="navigation"
      aria-label={t(DESK_TEXTS.railLabel)}
      testID="nav-rail"
      style={[styles.rail, { backgroundColor: Colors.brand, paddingTop: insets.top + Spacing.lg, paddingBottom: insets.bottom + Spacing.md }]}
    >
      <View style={styles.gym}>
        <View style={[styles.logo, { backgroundColor: Tones.white }]}>
          {logo ? (
            <Image source={{ uri: logo }} style={StyleSheet.absoluteFill} contentFit="cover" alt="" accessibilityLabel="" />
          ) : (
            <Text style={[styles.logoLetter, { color: Colors.primary }]}>{Array.from(gymName)[0]?.toUpperCase()}</Text>
          )}
        </View>
        <Text style={[styles.gymName, { color: ink }]} numberOfLines={2}>
          {gymName}
        </Text>
      </View>
      <ScrollView style={styles.entries} contentContainerStyle={styles.entriesContent}>
        {TAB_ENTRIES.filter(allowed).map(item)}
        <View style={[styles.divider, { backgroundColor: ink }]} />
        <Text style={[styles.groupTitle, { color: ink }]}>{t(DESK_TEXTS.shortcutsLabel).toUpperCase()}</Text>
        {SHORTCUTS.filter(allowed).map(item)}
      </ScrollView>
      {user ? (
        <View style={styles.account} accessible accessibilityLabel={user.name ? t('components:desk.signedInAs', { name: user.name }) : t('components:desk.signedIn')} testID="rail-account">
          <View style={[styles.accountAvatar, { borderColor: ink }]}>
            <Text style={[styles.accountLetter, { color: ink }]}>{user.name ? Array.from(user.name)[0].toUpperCase() : '?'}</Text>
          </View>
          <View style={styles.accountText}>
            <Text style={[styles.accountName, { color: ink }]} numberOfLines={1}>
              {user.name ?? ''}
            </Text>
            <Text style={[styles.accountRole, { color: ink }]} numberOfLines={1}>
              {t(user.role === 'staff' ? DESK_TEXTS.roles.staff : DESK_TEXTS.roles.owner)}
              {user.phone ? ` · ${user.phone}` : ''}
            </Text>
          </View>
        </View>
      ) : null}
    </View>
  );
}

/**
 * One entry of the rail. Its look is one flat style object rather than a
 * function of the press state or a list: the link that wraps it on the web
 * drops a function (and with it the entry's layout) and hands a list on to
 * the page's element as it is, which the browser refuses.
 */
function RailItem({ entry, current, ink }: { entry: RailEntry; current: boolean; ink: string }) {
  const { Colors } = useTheme();
  const t = useT();
  const [lit, setLit] = useState({ hovered: false, focused: false });
  const colour = current ? Colors.primary : ink;
  // A real link on the web (Enter follows it, and it can open in a new tab);
  // a tab lies under every pushed screen, so going to it closes what is above.
  return (
    <Link href={entry.href} asChild>
      <Pressable
        role="link"
        accessibilityLabel={t(entry.title)}
        aria-current={current ? 'page' : undefined}
        testID={`rail-${entry.key}`}
        onHoverIn={() => setLit((state) => ({ ...state, hovered: true }))}
        onHoverOut={() => setLit((state) => ({ ...state, hovered: false }))}
        onFocus={() => setLit((state) => ({ ...state, focused: true }))}
        onBlur={() => setLit((state) => ({ ...state, focused: false }))}
        style={StyleSheet.flatten([styles.item, current && styles.current, !current && (lit.hovered || lit.focused) && { borderColor: ink }])}
      >
        <Ionicons aria-hidden name={current ? entry.focusedIcon : entry.icon} size={20} color={colour} />
        <Text style={[styles.itemText, { color: colour }]} numberOfLines={1}>
          {t(entry.title)}
        </Text>
      </Pressable>
    </Link>
  );
}

const styles = StyleSheet.create({
  rail: {
    width: RAIL_WIDTH,
    paddingHorizontal: Spacing.md - 4,
    gap: Spacing.md,
  },
  gym: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm + 4, paddingHorizontal: Spacing.xs },
  logo: {
    width: 44,
    height: 44,
    borderRadius: BorderRadius.lg,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  logoLetter: { fontSize: Typography.sizes.xl, fontWeight: Typography.weights.black },
  gymName: { flex: 1, fontSize: Typography.sizes.md, fontWeight: Typography.weights.extrabold },
  entries: { flex: 1 },
  entriesContent: { gap: 2 },
  item: {
    minHeight: 44,
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.sm + 4,
    paddingHorizontal: Spacing.sm + 4,
    borderRadius: BorderRadius.lg,
    // Hover and focus draw the edge in the rail's ink: a lighter or darker
    // ground under the name would take it below the contrast it needs.
    borderWidth: 2,
    borderColor: 'transparent',
  },
  current: { backgroundColor: Tones.white },
  itemText: { flex: 1, fontSize: Typography.sizes.sm, fontWeight: Typography.weights.bold },
  divider: { height: StyleSheet.hairlineWidth, opacity: 0.4, marginVertical: Spacing.sm },
  groupTitle: {
    paddingHorizontal: Spacing.sm + 4,
    paddingVertical: Spacing.xs,
    fontSize: Typography.sizes.xs11,
    fontWeight: Typography.weights.extrabold,
    letterSpacing: 1.2,
  },
  account: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm + 4, paddingHorizontal: Spacing.xs },
  accountAvatar: {
    width: 36,
    height: 36,
    borderRadius: 18,
    borderWidth: 1.5,
    alignItems: 'center',
    justifyContent: 'center',
  },
  accountLetter: { fontSize: Typography.sizes.sm, fontWeight: Typography.weights.extrabold },
  accountText: { flex: 1 },
  accountName: { fontSize: Typography.sizes.sm, fontWeight: Typography.weights.bold },
  accountRole: { fontSize: Typography.sizes.xs, fontWeight: Typography.weights.semibold },
});
