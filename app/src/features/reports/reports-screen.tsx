/*
 * Shows revenue and member figures as cards, with a shortcut to the expiring members below them.
 * Two rights shape the screen: the one for reports decides both whether the revenue is demanded
 * from the answer and whether its section is drawn, the other one whether the shortcut appears.
 * Figures come from one query, go through the formatting helpers and reach the cards as finished
 * strings. The layout hooks decide whether the sections stand side by side and whether cards name
 * their period.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useRouter } from 'expo-router';
import type { ComponentProps } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { useContentLayout, useDesk } from '@/components/layout';
import { PageHeader, pageTitle } from '@/components/page-header';
import { Screen } from '@/components/screen';
import { Text } from '@/components/text';
import { useCan } from '@/store/permissions';
import { Shadows, Typography, useTheme } from '@/theme';

import { formatReportAmount, NO_FIGURES } from './report-figures';
import { REPORT_DESK_TEXTS } from './report-texts';
import { useReportFigures } from './use-report-figures';

/**
 * Taken from the icon component's own props, so a misspelt icon name fails the type check.
 */
type IconName = ComponentProps<typeof Ionicons>['name'];

/**
 * Used by both Screen and PageHeader, so the two headings cannot drift apart.
 */
const HEADING = { titleMain: 'Gym', titleAccent: 'Insights', subtitle: 'Current performance metrics' };
/**
 * The side padding and the space between sections are used in the styles and again in the
 * shortcut's width. For a content width of 1000 that width is (1000 - 2 * 20 - 24) / 2 = 468, the
 * width of one of two sections side by side.
 */
const SIDE_PADDING = 20;
const SECTION_SPACE = 24;

/**
 * The hooks all run before the early return for the spinner; one placed after it would break
 * React's rule that every render calls the same hooks.
 */
export function ReportsScreen() {
  const { Colors } = useTheme();
  const router = useRouter();
  const { twoColumns, width } = useContentLayout();
  // At the desk each figure names the period it counts over.
  const periods = useDesk() ? REPORT_DESK_TEXTS.periods : undefined;
  // As on the dashboard, a staff account sees the money only with the right to view reports, and the expiry list only with the right to view members.
  const money = useCan('view_reports');
  const viewMembers = useCan('view_members');
  // The right goes into the load because an answer without revenue is a failure for an account
  // that may see money, but is expected for one that may not.
  const query = useReportFigures(money);
  // A failed load shows zeros; the failure is in the log.
  const figures = query.data ?? NO_FIGURES;
  // Pending means there is no result yet. The fetching half keeps a load that is paused, for
  // instance while offline, from showing the spinner without end; the zeros appear instead. A
  // reload with figures already on screen does not bring the spinner back.
  const loading = query.isPending && query.isFetching;

  if (loading) {
    return (
      <View style={[styles.centre, { backgroundColor: Colors.background.paper }]}>
        <ActivityIndicator size="small" color={Colors.primary} />
      </View>
    );
  }

  // For an account without the money right the revenue figures are zeros that were never read, so
  // the whole section is left out rather than shown as ₹0.00. The member cards have no such
  // condition.
  return (
    <Screen pushed backgroundColor={Colors.background.paper} contentStyle={styles.content} title={pageTitle(HEADING)} subtitle={HEADING.subtitle}>
      <PageHeader {...HEADING} icon="analytics" />

      {/* In a wide window the two sections stand side by side, and the shortcut takes the width of one. */}
      <View style={twoColumns ? styles.sectionsWide : styles.sections}>
      {money ? (
      <View style={styles.sectionBlock}>
      <Text style={[styles.section, { color: Colors.text.primary }]}>Revenue Summary</Text>
      <View style={styles.pair}>
        <ReportStatCard
          title="Today's Revenue"
          value={formatReportAmount(figures.todayRevenue)}
          icon="cash"
          color={Colors.primary}
          period={periods?.today}
        />
        <ReportStatCard
          title="Monthly Revenue"
          value={formatReportAmount(figures.monthlyRevenue)}
          icon="calendar"
          color={Colors.secondary}
          period={periods?.month}
        />
      </View>
      </View>
      ) : null}

      <View style={styles.sectionBlock}>
      <Text style={[styles.section, { color: Colors.text.primary }]}>Member Growth</Text>
      <View style={styles.pair}>
        <ReportStatCard title="Active Members" value={String(figures.activeMembers)} icon="person" color={Colors.success} period={periods?.today} />
        <ReportStatCard title="New This Month" value={String(figures.newMembers)} icon="person-add" color={Colors.accent} period={periods?.month} />
      </View>
      </View>
      </View>

      {viewMembers ? (
      <>
      <Text style={[styles.section, { color: Colors.text.primary }]}>Quick Access Reports</Text>
      <Pressable
        onPress={() => router.push('/members/expiring')}
        // Named by its title and subtitle, so the name holds all it shows.
        accessibilityRole="button"
        style={({ pressed }) => [
          styles.card,
          styles.link,
          twoColumns && { width: (width - 2 * SIDE_PADDING - SECTION_SPACE) / 2 },
          { backgroundColor: Colors.background.paper, borderColor: Colors.border.light },
          pressed && styles.pressed,
        ]}
      >
        <View style={styles.badge}>
          <View style={[StyleSheet.absoluteFill, { backgroundColor: Colors.warning, opacity: 0.15 }]} />
          <Ionicons aria-hidden name="calendar" size={20} color={Colors.warning} />
        </View>
        <View style={styles.linkText}>
          <Text style={[styles.linkTitle, { color: Colors.text.primary }]}>Expiry Report</Text>
          <Text style={[styles.linkSubtitle, { color: Colors.text.secondary }]}>Track upcoming member renewals</Text>
        </View>
        <Ionicons aria-hidden name="chevron-forward" size={20} color={Colors.text.hint} />
      </Pressable>
      </>
      ) : null}
    </Screen>
  );
}

/**
 * One figure with its icon, title and, when given, its period. The card is a single accessible
 * element, so a screen reader reads the label built here instead of the separate texts: "Active
 * Members, today: 95" with a period, "Active Members: 95" without. The tests find cards by this
 * format.
 */
export function ReportStatCard({ title, value, icon, color, period }: { title: string; value: string; icon: IconName; color: string; period?: string }) {
  const { Colors } = useTheme();
  // The tint is a layer of its own behind the icon, because opacity on the badge itself would fade
  // the icon too. A long amount shrinks to fit its one line instead of being cut off.
  return (
    <View
      style={[styles.card, styles.stat, { backgroundColor: Colors.background.paper, borderColor: Colors.border.light }]}
      accessible
      role="group"
      accessibilityLabel={period ? `${title}, ${period}: ${value}` : `${title}: ${value}`}
    >
      <View style={styles.badge}>
        <View style={[StyleSheet.absoluteFill, { backgroundColor: color, opacity: 0.15 }]} />
        <Ionicons name={icon} size={20} color={color} />
      </View>
      <Text style={[styles.value, { color: Colors.text.primary }]} numberOfLines={1} adjustsFontSizeToFit>
        {value}
      </Text>
      <Text style={[styles.title, { color: Colors.text.secondary }]}>{title}</Text>
      {period ? <Text style={[styles.title, { color: Colors.text.muted }]}>{period}</Text> : null}
    </View>
  );
}

/**
 * The badge needs its hidden overflow: the tint layer is a plain rectangle that fills it, and only
 * the clipping makes it round. In a pair, flex on each stat card splits the row evenly whatever
 * the length of the values.
 */
const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  content: { paddingHorizontal: SIDE_PADDING, paddingTop: 16, gap: 12 },
  sections: { gap: 12 },
  sectionsWide: { flexDirection: 'row', gap: SECTION_SPACE },
  sectionBlock: { flex: 1, gap: 12 },
  section: {
    marginTop: 16,
    fontSize: Typography.sizes.md,
    fontWeight: Typography.weights.extrabold,
  },
  pair: { flexDirection: 'row', gap: 12 },
  card: {
    borderRadius: 16,
    borderWidth: 1,
    padding: 16,
    ...Shadows.sm,
  },
  stat: { flex: 1, gap: 8 },
  badge: {
    width: 40,
    height: 40,
    borderRadius: 20,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  value: {
    fontSize: Typography.sizes.xl22,
    fontWeight: Typography.weights.extrabold,
  },
  title: {
    fontSize: Typography.sizes.xs,
    fontWeight: Typography.weights.semibold,
  },
  link: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
  },
  pressed: { opacity: 0.8 },
  linkText: { flex: 1 },
  linkTitle: {
    fontSize: Typography.sizes.sm15,
    fontWeight: Typography.weights.bold,
  },
  linkSubtitle: {
    marginTop: 2,
    fontSize: Typography.sizes.xs,
  },
});
