import { amountOrZero } from '@/services/modules/amount';
import type { DashboardStats } from '@/services/modules/types';
import { formatRupees, toPaise } from '@/util/money';

export interface ReportFigures {
  todayRevenue: number;
  monthlyRevenue: number;
  activeMembers: number;
  newMembers: number;
}

export const NO_FIGURES: ReportFigures = { todayRevenue: 0, monthlyRevenue: 0, activeMembers: 0, newMembers: 0 };

function level<T>(value: T | null | undefined, name: string): T {
  if (value === undefined || value === null) throw new TypeError(`The stats answer has no ${name}`);
  return value;
}

/**
 * The four figures of the report. A missing block on the way to any of them
 * (no stats, no `revenue`, no `revenue.monthly`, no `members`) makes the
 * answer unusable as a whole, so it fails rather than mixing real figures
 * with made-up zeros; a missing figure inside a present block reads as 0.
 * Without `money` (an account that may not see the money, whose answer the
 * service gives without it) the revenue is not read: the screen hides it.
 */
export function readReportFigures(stats: DashboardStats | null | undefined, money = true): ReportFigures {
  const present = level(stats, 'data');
  const revenue = money ? level(present.revenue, 'revenue') : undefined;
  const members = level(present.members, 'members');
  return {
    todayRevenue: revenue ? amountOrZero(revenue.today) : 0,
    monthlyRevenue: revenue ? amountOrZero(level(revenue.monthly, 'revenue.monthly').amount) : 0,
    activeMembers: members.active ?? 0,
    newMembers: members.new_this_month ?? 0,
  };
}

/** Rupees with exactly two decimals and no digit grouping: 12500 is "₹12500.00". */
export function formatReportAmount(amount: number): string {
  return formatRupees(toPaise(amount));
}
