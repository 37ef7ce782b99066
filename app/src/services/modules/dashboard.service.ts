/*
 * Fetches the dashboard statistics and derives the key figures and two chart series from them. The
 * filtered read is the base call; every derived method goes through unfilteredStats, so each one
 * sends its own request and nothing is cached between them. Blocks that a figure depends on are
 * checked before use, while single amounts that cannot be read become 0.
 */
import { apiClient } from '@/services/api-client';

import { amountOrZero } from './amount';
import { readDashboardStats } from './lenient-reads';
import { buildQuery, withQuery } from './query';
import type { RequestOptions } from './request';
import { dataResult } from './result';
import type { DashboardStats } from './types';

export interface DashboardFilters {
  year?: number;
  /** 1 for January. */
  month?: number;
}

/**
 * Counts taken straight from the answer may be undefined when it lacks them; the money figures are
 * always numbers, because amountOrZero fills in 0.
 */
export interface KPIData {
  totalMembers: number | undefined;
  activeMembers: number | undefined;
  newMembersThisMonth: number | undefined;
  todayRevenue: number;
  monthlyRevenue: number;
  pendingAmount: number;
  pendingCount: number | undefined;
  todayPayments: number | undefined;
  expiringMembersCount: number;
}

export interface RevenueChartPoint {
  month: string;
  revenue: number;
}

export interface MembersByPlanPoint {
  planName: string;
  count: number;
  price: number;
}

/**
 * The derived figures read fixed blocks of the stats; a missing block is a
 * broken answer and fails the call rather than showing made-up zeros.
 */
function required<T>(value: T | null | undefined, name: string): T {
  // Only null and undefined count as missing. Zero and an empty list pass, so no expiring members
  // gives a count of 0 instead of an error.
  if (value === undefined || value === null) {
    throw new Error(`Dashboard stats answer has no ${name}`);
  }
  return value;
}

async function unfilteredStats(options?: RequestOptions): Promise<DashboardStats> {
  return required(await dashboardService.getDashboardStats({}, options), 'data');
}

export const dashboardService = {
  async getDashboardStats(filters: DashboardFilters = {}, options?: RequestOptions): Promise<DashboardStats | undefined> {
    // Zero is dropped like an absent filter: year 2024 with month 0 asks for ?year=2024. The
    // pairs' order is the order in the query.
    const query = buildQuery(
      [
        ['year', filters.year],
        ['month', filters.month],
      ],
      { dropZero: true },
    );
    const stats = await dataResult<DashboardStats>(apiClient.client.get(withQuery('/dashboard/stats', query), { signal: options?.signal }));
    // An answer without data stays undefined here; it is unfilteredStats that turns it into an
    // error.
    return stats && readDashboardStats(stats);
  },

  async getKPIData(options?: RequestOptions): Promise<KPIData> {
    const stats = await unfilteredStats(options);
    const members = required(stats.members, 'members');
    const revenue = required(stats.revenue, 'revenue');
    const pending = required(revenue.pending, 'revenue.pending');
    return {
      totalMembers: members.total,
      activeMembers: members.active,
      newMembersThisMonth: members.new_this_month,
      todayRevenue: amountOrZero(revenue.today),
      monthlyRevenue: amountOrZero(required(revenue.monthly, 'revenue.monthly').amount),
      pendingAmount: amountOrZero(pending.amount),
      pendingCount: pending.count,
      todayPayments: required(stats.payments, 'payments').today_count,
      expiringMembersCount: required(stats.expiring_members, 'expiring_members').length,
    };
  },

  async getRevenueChartData(options?: RequestOptions): Promise<RevenueChartPoint[]> {
    const stats = await unfilteredStats(options);
    const months = required(required(stats.trends, 'trends').revenue_by_month, 'trends.revenue_by_month');
    // The service's order is kept, and a text such as "1200.00" becomes 1200.
    return months.map((entry) => ({ month: entry.month, revenue: amountOrZero(entry.revenue) }));
  },

  async getMembersByPlanChartData(options?: RequestOptions): Promise<MembersByPlanPoint[]> {
    const stats = await unfilteredStats(options);
    const plans = required(required(stats.trends, 'trends').members_by_plan, 'trends.members_by_plan');
    return plans.map((entry) => ({ planName: entry.plan_name, count: entry.count, price: amountOrZero(entry.price) }));
  },
};
