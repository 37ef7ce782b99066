import Ionicons from '@expo/vector-icons/Ionicons';
import { useRouter } from 'expo-router';
import type { ComponentProps } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { PageHeader } from '@/components/page-header';
import { Text } from '@/components/text';
import { Shadows, Typography, useTheme } from '@/theme';

import { formatReportAmount, NO_FIGURES } from './report-figures';
import { useReportFigures } from './use-report-figures';

type IconName = ComponentProps<typeof Ionicons>['name'];

export function ReportsScreen() {
  const { Colors } = useTheme();
  const router = useRouter();
  const insets = useSafeAreaInsets();
  const query = useReportFigures();
  // A failed load shows zeros; the failure is in the log.
  const figures = query.data ?? NO_FIGURES;
  const loading = query.isPending && query.isFetching;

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
