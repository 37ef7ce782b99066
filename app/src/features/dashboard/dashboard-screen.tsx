/*
 * Builds the dashboard from a single load and lays it out for phone, wide window or desk.
 * `useDashboard` supplies the stats, the expiring list and the filter in force; the screen turns
 * them into ready-made sections, leaving out what the account has no right to see, and `arrange`
 * puts those sections in order. Applying or clearing a filter goes back through `useDashboard`, so
 * new figures reach every section together. The selected list tab and the quote index are held
 * here, above the layouts, so they outlast a change from one layout to another.
 */
import { type ReactNode, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { useContentLayout, useDesk } from '@/components/layout';
import { PhoneOnly } from '@/components/desk/phone-only';
import { Screen } from '@/components/screen';
import { amountOrZero } from '@/services/modules/amount';
import type { DashboardStats } from '@/services/modules/types';
import { useAuthStore } from '@/store/auth.store';
import { useCan } from '@/store/permissions';
import { useTheme } from '@/theme';
import { useT } from '@/i18n';

import { AmbientGlow } from './ambient-glow';
import { ChartCard } from './chart-card';
import { COUNT_VALUES, MONEY_VALUES } from './chart-values';
import type { ChartPoint } from './chart-geometry';
import { useDashboardFilter } from './dashboard-filter';
import {
  chartHeightFor,
  greetingFor,
  dashboardColumns,
  kpiCardWidth,
  kpiCardWidthIn,
  SECTION_GAP,
  SIDE_MARGIN,
} from './dashboard-format';
import { DashboardHeader, DashboardHeaderActions, dashboardTitle } from './dashboard-header';
import { DASHBOARD_DESK_TEXTS } from './desk-texts';
import { KpiGrid } from './kpi-grid';
import { type ListTab, MemberListPanel } from './member-list-panel';
import { DASHBOARD_QUOTES, QuoteSlideshow, useQuoteRotation } from './quote-slideshow';
import { QuickActions } from './quick-actions';
import { SalesCard } from './sales-card';
import { SimpleBarChart } from './simple-bar-chart';
import { SimpleLineChart } from './simple-line-chart';
import { useDashboard } from './use-dashboard';

/**
 * Turns the trends into chart points. Missing stats or trends give empty arrays and a missing name
 * gives an empty label, so the charts need not handle null. A plan's count is used as it is when
 * it is a number; otherwise it goes through `amountOrZero`, as revenue does.
 */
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

/** The figures a front desk looks for first: renewals due this week and what is owed. */
const DESK_FIRST = ['Alerts', 'Dues'] as const;
/** The other figure cards at the desk, in their usual order. */
const DESK_REST = ['Members', 'Active', 'Earnings', 'Growth', 'New'] as const;

/**
 * A function of the colours because a module-level constant could not follow a change of theme.
 * The negative offsets push the glows partly past the edges.
 */
const GLOWS = (Colors: ReturnType<typeof useTheme>['Colors']) => (
  <>
    <AmbientGlow color={Colors.primaryLight} size={500} top={-150} right={-150} opacity={0.2} />
    <AmbientGlow color={Colors.info} size={400} bottom={100} left={-150} opacity={0.12} />
    <AmbientGlow color={Colors.warning} size={300} top={400} right={-150} opacity={0.05} />
    <AmbientGlow color={Colors.success} size={250} bottom={-100} right={50} opacity={0.05} />
  </>
);

export function DashboardScreen() {
  const { Colors } = useTheme();
  const t = useT();
  const layout = useContentLayout();
  const desk = useDesk();
  const gym = useAuthStore((state) => state.gym);
  // A staff account sees the money only with the right to view reports, and the member lists only with the right to view members.
  const money = useCan('view_reports');
  // Governs the list panel and the header's alerts, and is passed on to the figure cards.
  const viewMembers = useCan('view_members');

  const { shown, filters, isLoading, refreshing, refresh, applyFilters, clearFilters } = useDashboard();
  const { stats, expiring } = shown;
  // Counts the entries in the stats, not `expiring`, which comes from a call of its own and can
  // have a different length.
  const alerts = stats?.expiring_members?.length ?? 0;
  // Kept here because the list panel sits at a different place in each layout and would lose its
  // own state when the window changes.
  const [listTab, setListTab] = useState<ListTab>('recent');
  const quoteIndex = useQuoteRotation(DASHBOARD_QUOTES.length);
  const filter = useDashboardFilter({ filters, dataYears: stats?.years, applyFilters, clearFilters });
  const { applied, openFilter, sheet } = filter;

  // This return has to stay below all the hooks, since React needs the same hook calls on every
  // render. The sheet is drawn in both branches, so it does not depend on the loading state.
  if (isLoading) {
    return (
      <View style={[styles.centre, { backgroundColor: Colors.background.default }]}>
        <ActivityIndicator size="small" color={Colors.primary} />
        {sheet}
      </View>
    );
  }

  const points = chartPoints(stats);
  const columns = dashboardColumns(layout.width, layout.twoColumns);
  // Follows the main column, where the charts stand, not the whole window.
  const chartHeight = chartHeightFor(columns.main);
  // In two columns, three cards share a row of the main column. In one column the width is worked
  // out from the full window, side margins included.
  const cardWidth = layout.twoColumns ? kpiCardWidthIn(columns.main, 3) : kpiCardWidth(layout.width);

  // Null without the right to see money. `arrange` places either this card or `figures`, which
  // already contains it, never both.
  const sales = money ? <SalesCard amount={amountOrZero(stats?.revenue?.today)} count={stats?.payments?.today_count ?? 0} /> : null;
  const figures = (
    <>
      {sales}
      <KpiGrid stats={stats} cardWidth={cardWidth} money={money} members={viewMembers} />
    </>
  );
  const quote = <QuoteSlideshow index={quoteIndex} />;
  // A function because the card width depends on where `arrange` puts these cards: the side column
  // or the full width.
  const deskFirst = (width: number) => (
    <KpiGrid stats={stats} cardWidth={width} money={money} members={viewMembers} desk={DESK_FIRST} />
  );
  const deskRest = <KpiGrid stats={stats} cardWidth={cardWidth} money={money} members={viewMembers} desk={DESK_REST} />;
  // The revenue chart needs the right to see money; the membership chart shows for every account.
  const charts = (
    <>
      {money ? (
        <ChartCard
          title={t('dashboard:charts.revenueTitle')}
          subtitle={t('dashboard:charts.revenueSubtitle')}
          filterLabel={t('dashboard:charts.filterRevenue')}
          applied={applied.revenue}
          onFilter={() => openFilter('revenue')}
        >
          <SimpleLineChart
            data={points.revenue}
            color={Colors.primary}
            height={chartHeight}
            format={MONEY_VALUES}
            axes={desk}
            label={t(DASHBOARD_DESK_TEXTS.revenueChart)}
          />
        </ChartCard>
      ) : null}
      <ChartCard
        title={t('dashboard:charts.membershipTitle')}
        subtitle={t('dashboard:charts.membershipSubtitle')}
        filterLabel={t('dashboard:charts.filterMembership')}
        applied={applied.membership}
        onFilter={() => openFilter('membership')}
      >
        <SimpleBarChart
          data={points.plans}
          color={Colors.info}
          height={chartHeight}
          format={COUNT_VALUES}
          axes={desk}
          label={t(DASHBOARD_DESK_TEXTS.membershipChart)}
        />
      </ChartCard>
    </>
  );
  // The quick actions stay for every account; only the list panel depends on the right to view
  // members.
  const members = (
    <>
      <QuickActions />
      {viewMembers ? (
        <MemberListPanel
          recent={stats?.recent_members ?? []}
          expiring={expiring}
          listTab={listTab}
          onSelectTab={setListTab}
        />
      ) : null}
    </>
  );

  // The greeting reads the hour at each render. The title, greeting and actions go to `Screen`,
  // while the phone has a header of its own in the content.
  return (
    <Screen
      safeEdges={['top']}
      refreshing={refreshing}
      onRefresh={refresh}
      backdrop={GLOWS(Colors)}
      scrollTestID="dashboard-scroll"
      contentStyle={styles.content}
      title={dashboardTitle(gym)}
      subtitle={greetingFor(new Date().getHours())}
      action={<DashboardHeaderActions gym={gym} alerts={alerts} showAlerts={viewMembers} />}
    >
      <PhoneOnly>
        <DashboardHeader gym={gym} alerts={alerts} showAlerts={viewMembers} />
      </PhoneOnly>
      {arrange({ desk, twoColumns: layout.twoColumns, columns, sales, figures, deskFirst, deskRest, charts, members, quote })}
      {sheet}
    </Screen>
  );
}

/**
 * What `arrange` needs to place the sections. Those the account may not see arrive as null and
 * take up no room; `deskFirst` alone waits for a width.
 */
interface Sections {
  desk: boolean;
  twoColumns: boolean;
  columns: { main: number; side: number };
  sales: ReactNode;
  figures: ReactNode;
  deskFirst: (width: number) => ReactNode;
  deskRest: ReactNode;
  charts: ReactNode;
  members: ReactNode;
  quote: ReactNode;
}

/**
 * The dashboard's sections in their order for the window. In two columns the
 * figures and charts stand beside the member lists, with the quote under the
 * lists so that they start within the first screenful. At the desk today's
 * takings, renewals and dues come first, and the quote follows the lists
 * in one column too.
 */
function arrange({ desk, twoColumns, columns, sales, figures, deskFirst, deskRest, charts, members, quote }: Sections) {
  // Checked before `desk` because a desk window may have one column or two. In the side column the
  // two first cards share one row.
  if (twoColumns) {
    return (
      <View style={styles.columns}>
        <View style={[styles.column, { width: columns.main }]}>
          {desk ? (
            <>
              {sales}
              {deskRest}
            </>
          ) : (
            figures
          )}
          {charts}
        </View>
        <View style={[styles.column, { width: columns.side }]}>
          {desk ? deskFirst(kpiCardWidthIn(columns.side, 2)) : null}
          {members}
          {quote}
        </View>
      </View>
    );
  }
  // `kpiCardWidth` expects a width that includes the side margins, so they are added back to the
  // main column's width.
  if (desk) {
    return (
      <>
        {sales}
        {deskFirst(kpiCardWidth(columns.main + 2 * SIDE_MARGIN))}
        {deskRest}
        {charts}
        {members}
        {quote}
      </>
    );
  }
  // On a phone the quote comes between the figures and the charts, not after the lists.
  return (
    <>
      {figures}
      {quote}
      {charts}
      {members}
    </>
  );
}

/**
 * `SIDE_MARGIN` is both the padding here and the amount added back in `arrange`, so the two must
 * stay equal or the cards no longer fit their row. `flex-start` lets each column keep its own
 * height instead of stretching to the taller one.
 */
const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  content: {
    paddingHorizontal: SIDE_MARGIN,
    paddingTop: 16,
    paddingBottom: 16,
    gap: SECTION_GAP,
  },
  columns: { flexDirection: 'row', gap: SECTION_GAP, alignItems: 'flex-start' },
  column: { gap: SECTION_GAP },
});
