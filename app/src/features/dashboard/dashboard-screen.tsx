import Ionicons from '@expo/vector-icons/Ionicons';
import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import { useRouter } from 'expo-router';
import { type ComponentProps, useEffect, useState } from 'react';
import {
  ActivityIndicator,
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import Svg, { Circle, Path } from 'react-native-svg';

import { ActionIcon } from '@/features/dashboard/action-icon';
import { AmbientGlow } from '@/features/dashboard/ambient-glow';
import type { ChartPoint } from '@/features/dashboard/chart-geometry';
import { KPICard } from '@/features/dashboard/kpi-card';
import { formatGroupedNumber } from '@/features/dashboard/number-format';
import { SimpleBarChart } from '@/features/dashboard/simple-bar-chart';
import { SimpleLineChart } from '@/features/dashboard/simple-line-chart';
import { amountOrZero } from '@/services/modules/amount';
import { type DashboardFilters, dashboardService } from '@/services/modules/dashboard.service';
import { gymService } from '@/services/modules/gym.service';
import { memberService } from '@/services/modules/member.service';
import type { DashboardStats } from '@/services/modules/types';
import { useAuthStore } from '@/store/auth.store';
import { Shadows, useTheme } from '@/theme';
import { logger } from '@/util/logger';

import { formatThousands, greetingFor, gymInitial, kpiCardWidth, splitGymName } from './dashboard-format';
import { FilterSheet, type FilterTarget } from './filter-sheet';
import { asDashboardMember, type DashboardMember, MemberRow, NoMembers } from './member-rows';
import { DASHBOARD_QUOTES, QuoteSlideshow, useQuoteRotation } from './quote-slideshow';

type IconName = ComponentProps<typeof Ionicons>['name'];
type ListTab = 'recent' | 'expiring';

const MEMBERS_TAB = '/(app)/(tabs)/members';
const EXPIRING = '/members/expiring';
const LIST_LENGTH = 5;

interface LoadRequest {
  serial: number;
  year?: number;
  month?: number;
}

interface DashboardLoad {
  stats: DashboardStats | null;
  /** Absent when the expiring list answer did not succeed: the screen keeps its list. */
  expiringMembers?: DashboardMember[];
}

/**
 * The dashboard's three calls, together. The gym stats call is part of the
 * load (a failure of it fails the load) though nothing it returns is shown.
 */
export async function loadDashboard(year?: number, month?: number): Promise<DashboardLoad> {
  const filters: DashboardFilters | undefined =
    year === undefined && month === undefined
      ? undefined
      : { ...(year !== undefined ? { year } : {}), ...(month !== undefined ? { month } : {}) };
  const [stats, , expiring] = await Promise.all([
    filters ? dashboardService.getDashboardStats(filters) : dashboardService.getDashboardStats(),
    gymService.getStats(),
    memberService.getExpiringSoon(1, 10),
  ]);
  return {
    stats: stats ?? null,
    expiringMembers: expiring?.success ? (expiring.members ?? []).map(asDashboardMember) : undefined,
  };
}

export function DashboardScreen() {
  const { Colors } = useTheme();
  const router = useRouter();
  const insets = useSafeAreaInsets();
  const { width } = useWindowDimensions();
  const gym = useAuthStore((state) => state.gym);

  const [stats, setStats] = useState<DashboardStats | null>(null);
  const [expiring, setExpiring] = useState<DashboardMember[]>([]);
  const [isLoading, setIsLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const [listTab, setListTab] = useState<ListTab>('recent');
  const [filterOpen, setFilterOpen] = useState(false);
  const [filterTarget, setFilterTarget] = useState<FilterTarget | null>(null);
  const [filterYear, setFilterYear] = useState(() => new Date().getFullYear());
  const [filterMonth, setFilterMonth] = useState(() => new Date().getMonth() + 1);
  const quoteIndex = useQuoteRotation(DASHBOARD_QUOTES.length);

  // Each request to load starts one load; a newer request cancels the
  // writes of an older one still in flight, so a late answer never replaces
  // the figures the owner asked for last (a refresh racing a filter).
  const [request, setRequest] = useState<LoadRequest>({ serial: 0 });
  useEffect(() => {
    let current = true;
    loadDashboard(request.year, request.month)
      .then((result) => {
        if (!current) return;
        setStats(result.stats);
        if (result.expiringMembers) setExpiring(result.expiringMembers);
      })
      // Logged even when a newer load has taken over: the failure happened.
      .catch((error: unknown) => {
        logger.log('Failed to load dashboard or stats:', error);
      })
      .finally(() => {
        if (!current) return;
        setIsLoading(false);
        setRefreshing(false);
      });
    return () => {
      current = false;
    };
  }, [request]);

  // A refresh always shows the unfiltered figures; the sheet keeps its choice.
  const onRefresh = () => {
    setRefreshing(true);
    setRequest((previous) => ({ serial: previous.serial + 1 }));
  };

  const openFilter = (target: FilterTarget) => {
    setFilterTarget(target);
    setFilterOpen(true);
  };

  const handleApplyFilter = () => {
    setFilterOpen(false);
    setIsLoading(true);
    setRequest((previous) => ({
      serial: previous.serial + 1,
      year: filterYear,
      month: filterTarget === 'revenue' ? filterMonth : undefined,
    }));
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

  const { first, rest } = splitGymName(gym?.name);
  const logo = gym?.logo_presigned_url || gym?.logo_url;
  const cardWidth = kpiCardWidth(width);

  const todaySales = amountOrZero(stats?.revenue?.today);
  const cards: {
    label: string;
    value: string | number;
    color: string;
    icon: IconName;
    onPress?: () => void;
  }[] = [
    {
      label: 'Members',
      value: stats?.members?.total ?? 0,
      color: Colors.primary,
      icon: 'people',
      onPress: () => router.push(MEMBERS_TAB),
    },
    {
      label: 'Active',
      value: stats?.members?.active ?? 0,
      color: Colors.success,
      icon: 'checkmark-circle',
      onPress: () => router.push(`${MEMBERS_TAB}?status=active`),
    },
    {
      label: 'Earnings',
      value: formatThousands(amountOrZero(stats?.revenue?.monthly?.amount)),
      color: Colors.info,
      icon: 'wallet',
    },
    {
      label: 'Alerts',
      value: stats?.expiring_members?.length ?? 0,
      color: Colors.error,
      icon: 'notifications',
      onPress: () => router.push(EXPIRING),
    },
    { label: 'Growth', value: '84%', color: Colors.warning, icon: 'trending-up' },
    { label: 'New', value: stats?.members?.new_this_month ?? 0, color: Colors.accent, icon: 'person-add' },
  ];

  const revenuePoints: ChartPoint[] = (stats?.trends?.revenue_by_month ?? []).map((entry) => ({
    label: entry.month ?? '',
    value: amountOrZero(entry.revenue),
  }));
  const planPoints: ChartPoint[] = (stats?.trends?.members_by_plan ?? []).map((entry) => ({
    label: entry.plan_name ?? '',
    value: typeof entry.count === 'number' ? entry.count : amountOrZero(entry.count),
  }));

  const listed = (listTab === 'recent' ? (stats?.recent_members ?? []).map(asDashboardMember) : expiring).slice(
    0,
    LIST_LENGTH,
  );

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
        <View style={styles.header}>
          <View style={styles.headerText}>
            <Text style={[styles.greeting, { color: Colors.text.secondary }]}>
              {greetingFor(new Date().getHours()).toUpperCase()}
            </Text>
            <Text style={[styles.gymName, { color: Colors.text.primary }]} numberOfLines={2} accessibilityRole="header">
              {first}
              {rest ? <Text style={{ color: Colors.primary }}> {rest}</Text> : null}
            </Text>
          </View>
          <Pressable
            onPress={() => router.push(EXPIRING)}
            accessibilityRole="button"
            accessibilityLabel="Notifications"
            style={[styles.bell, { backgroundColor: Colors.background.paper }]}
          >
            <Ionicons name="notifications-outline" size={22} color={Colors.text.primary} />
            <View style={styles.bellDot} />
          </Pressable>
          <Pressable
            onPress={() => router.push('/(app)/(tabs)/more')}
            accessibilityRole="button"
            accessibilityLabel="Menu"
            style={styles.avatar}
          >
            {logo ? (
              <Image source={{ uri: logo }} style={StyleSheet.absoluteFill} contentFit="cover" testID="gym-logo" />
            ) : (
              <LinearGradient colors={[Colors.primary, Colors.primaryDark]} style={styles.avatarTile}>
                <Text style={styles.avatarLetter}>{gymInitial(gym?.name)}</Text>
              </LinearGradient>
            )}
          </Pressable>
        </View>

        <LinearGradient
          colors={[Colors.primary, Colors.primaryDark]}
          start={{ x: 0, y: 0 }}
          end={{ x: 1, y: 1 }}
          style={styles.sales}
        >
          <View style={styles.salesText}>
            <View style={styles.inline}>
              <Ionicons name="cash-outline" size={16} color="rgba(255, 255, 255, 0.85)" />
              <Text style={styles.salesLabel}>SALES TODAY</Text>
            </View>
            <Text style={styles.salesAmount} numberOfLines={1}>
              ₹{formatGroupedNumber(todaySales)}
            </Text>
            <View style={styles.inline}>
              <Ionicons name="receipt-outline" size={14} color="rgba(255, 255, 255, 0.8)" />
              <Text style={styles.salesCount}>{stats?.payments?.today_count ?? 0} payments collected</Text>
            </View>
          </View>
          {/* A fixed flourish, not a chart of anything. */}
          <Svg width={100} height={60} viewBox="0 0 100 60" style={styles.flourish}>
            <Path d="M0 50 Q 25 10, 50 40 T 100 20" stroke="rgba(255, 255, 255, 0.3)" strokeWidth={3} fill="none" />
            <Circle cx={100} cy={20} r={4} fill="#ffffff" />
          </Svg>
        </LinearGradient>

        <View style={styles.cards}>
          {cards.map((card) => (
            <KPICard key={card.label} {...card} width={cardWidth} />
          ))}
        </View>

        <QuoteSlideshow index={quoteIndex} />

        <ChartCard
          title="Revenue Analytics"
          subtitle="Monthly growth trends"
          filterLabel="Filter revenue"
          onFilter={() => openFilter('revenue')}
        >
          <SimpleLineChart data={revenuePoints} color={Colors.primary} height={140} prefix="₹" />
        </ChartCard>
        <ChartCard
          title="Membership Distribution"
          subtitle="Members by plan"
          filterLabel="Filter membership"
          onFilter={() => openFilter('membership')}
        >
          <SimpleBarChart data={planPoints} color={Colors.info} height={140} />
        </ChartCard>

        <Text style={[styles.heading, { color: Colors.text.primary }]}>Quick Actions</Text>
        <View style={styles.actions}>
          <ActionIcon title="Members" icon="people" color={Colors.primary} onPress={() => router.push(MEMBERS_TAB)} />
          <ActionIcon title="Payment" icon="wallet" color={Colors.success} onPress={() => router.push('/payments/add')} />
          <ActionIcon
            title="Invoice"
            icon="receipt"
            color={Colors.secondary}
            onPress={() => router.push('/payments/invoice')}
          />
          <ActionIcon title="Expiry" icon="calendar" color={Colors.info} onPress={() => router.push(EXPIRING)} />
        </View>

        <View style={[styles.panel, { backgroundColor: Colors.background.paper }]}>
          <View style={styles.listTabs}>
            {(
              [
                ['recent', 'Recently Joined'],
                ['expiring', 'Expiring Soon'],
              ] as const
            ).map(([tab, label]) => {
              const chosen = listTab === tab;
              return (
                <Pressable
                  key={tab}
                  onPress={() => setListTab(tab)}
                  accessibilityRole="tab"
                  accessibilityState={{ selected: chosen }}
                  style={[styles.listTab, chosen && { borderBottomColor: Colors.primary }]}
                >
                  <Text
                    style={[
                      styles.listTabText,
                      { color: chosen ? Colors.text.primary : Colors.text.hint },
                      chosen && styles.listTabChosen,
                    ]}
                  >
                    {label}
                  </Text>
                </Pressable>
              );
            })}
            <Pressable
              onPress={() => router.push(listTab === 'recent' ? MEMBERS_TAB : EXPIRING)}
              accessibilityRole="button"
              style={styles.viewAll}
            >
              <Text style={[styles.viewAllText, { color: Colors.primary }]}>View All</Text>
            </Pressable>
          </View>
          {listed.length === 0 ? (
            <NoMembers />
          ) : (
            listed.map((member) => (
              <MemberRow
                key={String(member.id)}
                member={member}
                onPress={() => router.push({ pathname: '/members/[id]', params: { id: String(member.id) } })}
              />
            ))
          )}
        </View>
      </ScrollView>
      {sheet}
    </View>
  );
}

function ChartCard({
  title,
  subtitle,
  filterLabel,
  onFilter,
  children,
}: {
  title: string;
  subtitle: string;
  filterLabel: string;
  onFilter: () => void;
  children: React.ReactNode;
}) {
  const { Colors } = useTheme();
  return (
    <View style={[styles.panel, { backgroundColor: Colors.background.paper }]}>
      <View style={styles.panelHeader}>
        <View style={styles.headerText}>
          <Text style={[styles.panelTitle, { color: Colors.text.primary }]}>{title}</Text>
          <Text style={[styles.panelSubtitle, { color: Colors.text.hint }]}>{subtitle}</Text>
        </View>
        <Pressable
          onPress={onFilter}
          accessibilityRole="button"
          accessibilityLabel={filterLabel}
          style={[styles.filterButton, { backgroundColor: Colors.background.subtle }]}
        >
          <Ionicons name="options-outline" size={14} color={Colors.primary} />
          <Text style={[styles.filterText, { color: Colors.primary }]}>Filter</Text>
        </Pressable>
      </View>
      {children}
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
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
  },
  headerText: { flex: 1 },
  greeting: {
    fontSize: 11,
    fontWeight: '800',
    letterSpacing: 1.5,
  },
  gymName: {
    marginTop: 4,
    fontSize: 24,
    fontWeight: '900',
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
    backgroundColor: '#FF3B30',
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
    color: '#ffffff',
    fontSize: 18,
    fontWeight: '800',
  },
  sales: {
    borderRadius: 24,
    padding: 20,
    flexDirection: 'row',
    alignItems: 'center',
    ...Shadows.md,
  },
  salesText: { flex: 1, gap: 6 },
  inline: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  salesLabel: {
    color: 'rgba(255, 255, 255, 0.85)',
    fontSize: 11,
    fontWeight: '800',
    letterSpacing: 1.2,
  },
  salesAmount: {
    color: '#ffffff',
    fontSize: 32,
    fontWeight: '900',
  },
  salesCount: {
    color: 'rgba(255, 255, 255, 0.8)',
    fontSize: 12,
    fontWeight: '600',
  },
  flourish: { opacity: 0.5 },
  cards: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: 16,
  },
  panel: {
    borderRadius: 24,
    padding: 16,
    borderWidth: 1,
    borderColor: 'rgba(0, 0, 0, 0.04)',
    ...Shadows.sm,
  },
  panelHeader: {
    flexDirection: 'row',
    alignItems: 'center',
    marginBottom: 12,
  },
  panelTitle: {
    fontSize: 16,
    fontWeight: '800',
  },
  panelSubtitle: {
    marginTop: 2,
    fontSize: 12,
    fontWeight: '600',
  },
  filterButton: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 10,
    paddingVertical: 6,
    borderRadius: 10,
  },
  filterText: {
    fontSize: 12,
    fontWeight: '700',
  },
  heading: {
    fontSize: 16,
    fontWeight: '800',
    marginBottom: -8,
  },
  actions: {
    flexDirection: 'row',
    justifyContent: 'space-between',
  },
  listTabs: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 16,
    marginBottom: 4,
  },
  listTab: {
    paddingVertical: 6,
    borderBottomWidth: 2,
    borderBottomColor: 'transparent',
  },
  listTabText: {
    fontSize: 14,
    fontWeight: '600',
  },
  listTabChosen: {
    fontWeight: '800',
  },
  viewAll: {
    marginLeft: 'auto',
    paddingVertical: 6,
  },
  viewAllText: {
    fontSize: 13,
    fontWeight: '700',
  },
});
