import Ionicons from '@expo/vector-icons/Ionicons';
import { useRouter } from 'expo-router';
import { type ComponentProps, useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { PageHeader } from '@/components/page-header';
import { Text } from '@/components/text';
import { amountOrZero } from '@/services/modules/amount';
import { dashboardService } from '@/services/modules/dashboard.service';
import type { DashboardStats } from '@/services/modules/types';
import { Shadows, Typography, useTheme } from '@/theme';
import { logger } from '@/util/logger';

type IconName = ComponentProps<typeof Ionicons>['name'];

export interface ReportFigures {
  todayRevenue: number;
  monthlyRevenue: number;
  activeMembers: number;
  newMembers: number;
}

const NO_FIGURES: ReportFigures = { todayRevenue: 0, monthlyRevenue: 0, activeMembers: 0, newMembers: 0 };

function level<T>(value: T | null | undefined, name: string): T {
  if (value === undefined || value === null) throw new TypeError(`The stats answer has no ${name}`);
  return value;
}

/**
 * The four figures of the report. A missing block on the way to any of them
 * (no stats, no `revenue`, no `revenue.monthly`, no `members`) makes the
 * answer unusable as a whole, so it fails rather than mixing real figures
 * with made-up zeros; a missing figure inside a present block reads as 0.
 */
export function readReportFigures(stats: DashboardStats | null | undefined): ReportFigures {
  const present = level(stats, 'data');
  const revenue = level(present.revenue, 'revenue');
  const members = level(present.members, 'members');
  return {
    todayRevenue: amountOrZero(revenue.today),
    monthlyRevenue: amountOrZero(level(revenue.monthly, 'revenue.monthly').amount),
    activeMembers: members.active ?? 0,
    newMembers: members.new_this_month ?? 0,
  };
}

/** Rupees with exactly two decimals and no digit grouping: 12500 is "₹12500.00". */
export function formatReportAmount(amount: number): string {
  return `₹${amount.toFixed(2)}`;
}

export function ReportsScreen() {
  const { Colors } = useTheme();
  const router = useRouter();
  const insets = useSafeAreaInsets();
  const [figures, setFigures] = useState<ReportFigures>(NO_FIGURES);
  const [loading, setLoading] = useState(true);

  // Loaded once when the screen opens; there is no refresh here.
  useEffect(() => {
    let current = true;
    const fetchReports = async () => {
      try {
        const next = readReportFigures(await dashboardService.getDashboardStats());
        if (current) setFigures(next);
      } catch (error) {
        logger.log('Failed to fetch reports:', error);
        if (current) setFigures(NO_FIGURES);
      } finally {
        if (current) setLoading(false);
      }
    };
    void fetchReports();
    return () => {
      current = false;
    };
  }, []);

  if (loading) {
    return (
      <View style={[styles.centre, { backgroundColor: Colors.background.paper }]}>
        <ActivityIndicator size="small" color={Colors.primary} />
      </View>
    );
  }

  return (
    <ScrollView
      style={{ backgroundColor: Colors.background.paper }}
      contentContainerStyle={[styles.content, { paddingTop: insets.top + 16, paddingBottom: insets.bottom + 32 }]}
    >
      <PageHeader titleMain="Gym" titleAccent="Insights" subtitle="Current performance metrics" icon="analytics" />

      <Text style={[styles.section, { color: Colors.text.primary }]}>Revenue Summary</Text>
      <View style={styles.pair}>
        <ReportStatCard
          title="Today's Revenue"
          value={formatReportAmount(figures.todayRevenue)}
          icon="cash"
          color={Colors.primary}
        />
        <ReportStatCard
          title="Monthly Revenue"
          value={formatReportAmount(figures.monthlyRevenue)}
          icon="calendar"
          color={Colors.secondary}
        />
      </View>

      <Text style={[styles.section, { color: Colors.text.primary }]}>Member Growth</Text>
      <View style={styles.pair}>
        <ReportStatCard title="Active Members" value={String(figures.activeMembers)} icon="person" color={Colors.success} />
        <ReportStatCard title="New This Month" value={String(figures.newMembers)} icon="person-add" color={Colors.accent} />
      </View>

      <Text style={[styles.section, { color: Colors.text.primary }]}>Quick Access Reports</Text>
      <Pressable
        onPress={() => router.push('/members/expiring')}
        accessibilityRole="button"
        accessibilityLabel="Expiry Report"
        style={({ pressed }) => [
          styles.card,
          styles.link,
          { backgroundColor: Colors.background.paper, borderColor: Colors.border.light },
          pressed && styles.pressed,
        ]}
      >
        <View style={styles.badge}>
          <View style={[StyleSheet.absoluteFill, { backgroundColor: Colors.warning, opacity: 0.15 }]} />
          <Ionicons name="calendar" size={20} color={Colors.warning} />
        </View>
        <View style={styles.linkText}>
          <Text style={[styles.linkTitle, { color: Colors.text.primary }]}>Expiry Report</Text>
          <Text style={[styles.linkSubtitle, { color: Colors.text.secondary }]}>Track upcoming member renewals</Text>
        </View>
        <Ionicons name="chevron-forward" size={20} color={Colors.text.hint} />
      </Pressable>
    </ScrollView>
  );
}

export function ReportStatCard({ title, value, icon, color }: { title: string; value: string; icon: IconName; color: string }) {
  const { Colors } = useTheme();
  return (
    <View
      style={[styles.card, styles.stat, { backgroundColor: Colors.background.paper, borderColor: Colors.border.light }]}
      accessible
      accessibilityLabel={`${title}: ${value}`}
    >
      <View style={styles.badge}>
        <View style={[StyleSheet.absoluteFill, { backgroundColor: color, opacity: 0.15 }]} />
        <Ionicons name={icon} size={20} color={color} />
      </View>
      <Text style={[styles.value, { color: Colors.text.primary }]} numberOfLines={1} adjustsFontSizeToFit>
        {value}
      </Text>
      <Text style={[styles.title, { color: Colors.text.secondary }]}>{title}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  content: { paddingHorizontal: 20, gap: 12 },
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
