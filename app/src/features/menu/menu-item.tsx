import Ionicons from '@expo/vector-icons/Ionicons';
import { Children, Fragment, type ComponentProps, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { t, useLanguage, useT } from '@/i18n';
import { Text } from '@/components/text';
import { BorderRadius, Shadows, Spacing, Typography, useTheme } from '@/theme';

export type IconName = ComponentProps<typeof Ionicons>['name'];

export interface EntryRowProps {
  icon: IconName;
  title: string;
  subtitle?: string;
  badge?: string;
  /** Colour of the icon and of its rounded square. */
  tint: string;
  titleColor?: string;
  onPress?: () => void;
  /** A row whose screen does not exist yet: drawn without a chevron, marked "Coming soon", not pressable. */
  comingSoon?: boolean;
}

/** Which of the optional parts a row shows: badge, subtitle, "Coming soon". */
type Mix = `${'' | 'b'}${'' | 's'}${'' | 'c'}`;

// One whole text for each mix of parts, so each language orders and joins them its own way.
const ENTRY_LABELS = {
  '': 'menu:row.label.plain',
  b: 'menu:row.label.badge',
  s: 'menu:row.label.subtitle',
  bs: 'menu:row.label.badgeSubtitle',
  c: 'menu:row.label.soon',
  bc: 'menu:row.label.badgeSoon',
  sc: 'menu:row.label.subtitleSoon',
  bsc: 'menu:row.label.badgeSubtitleSoon',
} as const satisfies Record<Mix, string>;

/** The row's name for assistive technology: everything it shows, in reading order. */
export function entryLabel({ title, badge, subtitle, comingSoon }: Pick<EntryRowProps, 'title' | 'badge' | 'subtitle' | 'comingSoon'>): string {
  const mix = `${badge ? 'b' : ''}${subtitle ? 's' : ''}${comingSoon ? 'c' : ''}` as Mix;
  return t(ENTRY_LABELS[mix], { title, badge, subtitle });
}

/** One row of a menu or settings card. */
export function EntryRow({ icon, title, subtitle, badge, tint, titleColor, onPress, comingSoon = false }: EntryRowProps) {
  const { Colors } = useTheme();
  const t = useT();
  const joined = useLanguage() === 'hi' && styles.joined;
  const content = (
    <>
      <View style={styles.iconBox}>
        {/* The square is the tint at low opacity; drawn as a layer so any colour text works. */}
        <View style={[StyleSheet.absoluteFill, styles.iconTint, { backgroundColor: tint }]} />
        <Ionicons aria-hidden name={icon} size={20} color={tint} />
      </View>
      <View style={styles.texts}>
        <View style={styles.titleLine}>
          <Text style={[styles.title, { color: titleColor ?? Colors.text.primary }]}>{title}</Text>
          {badge ? (
            <View style={[styles.badge, { backgroundColor: Colors.primary }]}>
              <Text style={[styles.badgeText, { color: Colors.text.inverse }, joined]}>{badge}</Text>
            </View>
          ) : null}
        </View>
        {subtitle ? <Text style={[styles.subtitle, { color: Colors.text.secondary }]}>{subtitle}</Text> : null}
      </View>
      {comingSoon ? (
        <Text style={[styles.soon, { color: Colors.text.muted, backgroundColor: Colors.background.subtle }]}>{t('menu:row.comingSoon')}</Text>
      ) : (
        <Ionicons aria-hidden name="chevron-forward" size={18} color={Colors.text.hint} />
      )}
    </>
  );
  // A row that would do nothing must not look or act like a control.
  if (comingSoon) {
    return (
      <View style={styles.row} accessible accessibilityLabel={entryLabel({ title, badge, subtitle, comingSoon })}>
        {content}
      </View>
    );
  }
  return (
    <Pressable
      // Named by its texts (title, badge, subtitle), so the name holds everything the row shows.
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [styles.row, pressed && { backgroundColor: Colors.background.subtle }]}
    >
      {content}
    </Pressable>
  );
}

export interface MenuItemProps {
  icon: IconName;
  title: string;
  subtitle?: string;
  badge?: string;
  /** Icon and title colour: the primary text colour unless the entry says otherwise. */
  color?: string;
  onPress?: () => void;
}

export function MenuItem({ color, ...entry }: MenuItemProps) {
  const { Colors } = useTheme();
  const entryColor = color ?? Colors.text.primary;
  return <EntryRow {...entry} tint={entryColor} titleColor={entryColor} />;
}

/** A titled card of rows with thin dividers between them. */
export function Section({ title, children }: { title: string; children: ReactNode }) {
  const { Colors } = useTheme();
  const joined = useLanguage() === 'hi' && styles.joined;
  const rows = Children.toArray(children);
  return (
    <View style={styles.section}>
      <Text style={[styles.sectionTitle, { color: Colors.text.secondary }, joined]}>{title.toUpperCase()}</Text>
      <View style={[styles.card, { backgroundColor: Colors.background.paper }]}>
        {rows.map((row, index) => (
          <Fragment key={index}>
            {index > 0 ? <View style={[styles.divider, { backgroundColor: Colors.border.light }]} /> : null}
            {row}
          </Fragment>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 56,
    paddingVertical: Spacing.md - 2,
    paddingHorizontal: Spacing.md,
  },
  iconBox: {
    width: 38,
    height: 38,
    borderRadius: BorderRadius.md + 2,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
    marginRight: Spacing.md - 2,
  },
  iconTint: {
    opacity: 0.12,
  },
  texts: {
    flex: 1,
  },
  titleLine: {
    flexDirection: 'row',
    alignItems: 'center',
  },
  title: {
    fontSize: Typography.sizes.md,
    fontWeight: Typography.weights.semibold,
  },
  badge: {
    marginLeft: Spacing.sm,
    paddingHorizontal: 6,
    paddingVertical: 2,
    borderRadius: BorderRadius.sm,
  },
  badgeText: {
    fontSize: Typography.sizes.xxs,
    fontWeight: Typography.weights.bold,
    letterSpacing: 0.5,
  },
  subtitle: {
    marginTop: 2,
    fontSize: Typography.sizes.xs,
  },
  soon: {
    marginLeft: Spacing.sm,
    paddingHorizontal: Spacing.sm,
    paddingVertical: 2,
    borderRadius: BorderRadius.full,
    overflow: 'hidden',
    fontSize: Typography.sizes.xs11,
    fontWeight: Typography.weights.semibold,
  },
  section: {
    marginTop: Spacing.lg,
    paddingHorizontal: Spacing.md,
  },
  sectionTitle: {
    fontSize: Typography.sizes.xs,
    fontWeight: Typography.weights.bold,
    letterSpacing: 1,
    marginBottom: Spacing.sm,
    marginLeft: Spacing.xs,
  },
  card: {
    borderRadius: BorderRadius.xl,
    overflow: 'hidden',
    ...Shadows.md,
  },
  // Devanagari letters join along their headline: spaced apart, the line breaks between them.
  joined: {
    letterSpacing: 0,
  },
  divider: {
    height: StyleSheet.hairlineWidth,
    marginLeft: 68,
  },
});
