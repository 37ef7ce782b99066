import type Ionicons from '@expo/vector-icons/Ionicons';
import { useRouter } from 'expo-router';
import type { ComponentProps } from 'react';
import { StyleSheet, View } from 'react-native';

import { amountOrZero } from '@/services/modules/amount';
import type { DashboardStats } from '@/services/modules/types';
import { useTheme } from '@/theme';
import { type TextKey, useT } from '@/i18n';
import { formatRupees, toPaise } from '@/util/money';

import { formatThousands, growthFigure } from './dashboard-format';
import { DASHBOARD_DESK_TEXTS } from './desk-texts';
import { EXPIRING, MEMBERS_TAB } from './dashboard-routes';
import { KPICard } from './kpi-card';

/**
 * Derived from the icon component's own props, so a misspelled icon name in the list fails type
 * checking.
 */
type IconName = ComponentProps<typeof Ionicons>['name'];

interface CardEntry {
  label: string;
  value: string | number;
  color: string;
  icon: IconName;
  /**
   * Left unset on entries that lead nowhere, such as Earnings and Growth.
   */
  onPress?: () => void;
}

export interface KpiGridProps {
  stats: DashboardStats | null;
  cardWidth: number;
  money?: boolean;
  members?: boolean;
  /**
   * The desk's choice and order of cards, by label, each naming its period;
   * "Dues" is a desk card, shown when the figures have them. Without it, the
   * six cards in their order.
   */
  desk?: readonly string[];
}

/** Each card's title; the card is known by its English name in the code. */
const KPI_TITLES: Readonly<Record<string, TextKey>> = {
  Members: 'dashboard:kpi.Members',
  Active: 'dashboard:kpi.Active',
  Earnings: 'dashboard:kpi.Earnings',
  Alerts: 'dashboard:kpi.Alerts',
  Growth: 'dashboard:kpi.Growth',
  New: 'dashboard:kpi.New',
  Dues: 'dashboard:kpi.Dues',
};

/** The figure cards that cost money to know: left out without the right to see money. */
const MONEY_CARDS = new Set(['Earnings', 'Dues']);

/**
 * The six figure cards, each `cardWidth` wide, wrapping into rows. Without
 * `money` the earnings card is left out; without `members` the cards do not
 * lead to the member lists.
 */
export function KpiGrid({ stats, cardWidth, money = true, members = true, desk }: KpiGridProps) {
  const { Colors } = useTheme();
  const t = useT();
  const router = useRouter();
  const cards: CardEntry[] = [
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
    {
      label: 'Growth',
      value: growthFigure(stats?.members?.new_this_month, stats?.members?.new_last_month),
      color: Colors.warning,
      icon: 'trending-up',
    },
    { label: 'New', value: stats?.members?.new_this_month ?? 0, color: Colors.accent, icon: 'person-add' },
  ];
  const dues = stats?.revenue?.pending;
  const deskCards: CardEntry[] = dues
    ? [{ label: 'Dues', value: formatRupees(toPaise(amountOrZero(dues.amount)), { decimals: 'upTo2', grouped: true }), color: Colors.warning, icon: 'hourglass' }]
    : [];
  const chosen = desk
    ? desk.flatMap((label) => [...cards, ...deskCards].filter((card) => card.label === label))
    : cards;
  const shown = chosen.filter((card) => money || !MONEY_CARDS.has(card.label)).map((card) => (members ? card : { ...card, onPress: undefined }));
  return (
    <View style={styles.cards}>
      {shown.map((card) => (
        <KPICard
          key={card.label}
          {...card}
          label={t(KPI_TITLES[card.label])}
          width={cardWidth}
          period={desk ? t(DASHBOARD_DESK_TEXTS.periods[card.label]) : undefined}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  cards: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: 16,
  },
});
