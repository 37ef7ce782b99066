import { useState } from 'react';
import { ActivityIndicator, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { amountOrZero } from '@/services/modules/amount';
import type { DashboardStats } from '@/services/modules/types';
import { useAuthStore } from '@/store/auth.store';
import { useTheme } from '@/theme';

import { AmbientGlow } from './ambient-glow';
import { ChartCard } from './chart-card';
import type { ChartPoint } from './chart-geometry';
import { DashboardHeader } from './dashboard-header';
import { FilterSheet, type FilterTarget } from './filter-sheet';
import { KpiGrid } from './kpi-grid';
import { type ListTab, MemberListPanel } from './member-list-panel';
import { asDashboardMember } from './member-rows';
import { DASHBOARD_QUOTES, QuoteSlideshow, useQuoteRotation } from './quote-slideshow';
import { QuickActions } from './quick-actions';
import { SalesCard } from './sales-card';
import { SimpleBarChart } from './simple-bar-chart';
import { SimpleLineChart } from './simple-line-chart';
import { useDashboard } from './use-dashboard';

function chartPoints(stats: DashboardStats | null): { revenue: ChartPoint[]; plans: ChartPoint[] } {
  return {
    revenue: (stats?.trends?.revenue_by_month ?? []).map((entry) => ({
      label: entry.month ?? '',
      value: amountOrZero(entry.revenue),
    })),
    plans: (stats?.trends?.members_by_plan ?? []).map((entry) => ({
      label: entry.plan_name ?? '',
      value: typeof entry.count === 'number' ? entry.count : amountOrZero(entry.count),
    })),
  };
}

export function DashboardScreen() {
  const { Colors } = useTheme();
  const insets = useSafeAreaInsets();
  const gym = useAuthStore((state) => state.gym);

  const { shown, isLoading, refreshing, refresh, applyFilters } = useDashboard();
  const { stats, expiring } = shown;
  const [listTab, setListTab] = useState<ListTab>('recent');
  const [filterOpen, setFilterOpen] = useState(false);
  const [filterTarget, setFilterTarget] = useState<FilterTarget | null>(null);
  const [filterYear, setFilterYear] = useState(() => new Date().getFullYear());
  const [filterMonth, setFilterMonth] = useState(() => new Date().getMonth() + 1);
  const quoteIndex = useQuoteRotation(DASHBOARD_QUOTES.length);

  // A refresh shows the unfiltered figures; the sheet keeps its choice.
  const onRefresh = refresh;

  const openFilter = (target: FilterTarget) => {
    setFilterTarget(target);
    setFilterOpen(true);
  };

  const handleApplyFilter = () => {
    setFilterOpen(false);
    applyFilters(filterTarget === 'revenue' ? { year: filterYear, month: filterMonth } : { year: filterYear });
  };

  const sheet = (
    <FilterSheet
      visible={filterOpen}
      target={filterTarget}
      year={filterYear}
      month={filterMonth}
      onSelectYear={setFilterYear}
      onSelectMonth={setFilterMonth}
      onApply={handleApplyFilter}
      onClose={() => setFilterOpen(false)}
    />
  );

  if (isLoading) {
    return (
      <View style={[styles.centre, { backgroundColor: Colors.background.default }]}>
        <ActivityIndicator size="small" color={Colors.primary} />
        {sheet}
      </View>
    );
  }

  const points = chartPoints(stats);

  return (
    <View style={[styles.screen, { backgroundColor: Colors.background.default }]}>
      <AmbientGlow color={Colors.primaryLight} size={500} top={-150} right={-150} opacity={0.2} />
      <AmbientGlow color={Colors.info} size={400} bottom={100} left={-150} opacity={0.12} />
      <AmbientGlow color={Colors.warning} size={300} top={400} right={-150} opacity={0.05} />
      <AmbientGlow color={Colors.success} size={250} bottom={-100} right={50} opacity={0.05} />
      <ScrollView
        contentContainerStyle={[styles.content, { paddingTop: insets.top + 16 }]}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} tintColor={Colors.primary} />}
        testID="dashboard-scroll"
      >
        <DashboardHeader gym={gym} />
        <SalesCard amount={amountOrZero(stats?.revenue?.today)} count={stats?.payments?.today_count ?? 0} />
        <KpiGrid stats={stats} />
        <QuoteSlideshow index={quoteIndex} />
        <ChartCard
          title="Revenue Analytics"
          subtitle="Monthly growth trends"
          filterLabel="Filter revenue"
          onFilter={() => openFilter('revenue')}
        >
          <SimpleLineChart data={points.revenue} color={Colors.primary} height={140} prefix="₹" />
        </ChartCard>
        <ChartCard
          title="Membership Distribution"
          subtitle="Members by plan"
          filterLabel="Filter membership"
          onFilter={() => openFilter('membership')}
        >
          <SimpleBarChart data={points.plans} color={Colors.info} height={140} />
        </ChartCard>
        <QuickActions />
        <MemberListPanel
          recent={(stats?.recent_members ?? []).map(asDashboardMember)}
          expiring={expiring}
          listTab={listTab}
          onSelectTab={setListTab}
        />
      </ScrollView>
      {sheet}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, overflow: 'hidden' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  content: {
    paddingHorizontal: 32,
    paddingBottom: 40,
    gap: 24,
  },
});
