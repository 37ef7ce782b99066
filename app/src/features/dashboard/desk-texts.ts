import type { TextKey } from '@/i18n';

/**
 * The dashboard's texts of the desk layout, as keys of the catalogue.
 */
export const DASHBOARD_DESK_TEXTS = {
  /** What each figure card counts over, by the card. */
  periods: {
    Members: 'dashboard:periods.Members',
    Active: 'dashboard:periods.Active',
    Earnings: 'dashboard:periods.Earnings',
    Alerts: 'dashboard:periods.Alerts',
    Growth: 'dashboard:periods.Growth',
    New: 'dashboard:periods.New',
    Dues: 'dashboard:periods.Dues',
  } as Readonly<Record<string, TextKey>>,
  revenueChart: 'dashboard:charts.revenueChart',
  membershipChart: 'dashboard:charts.membershipChart',
} as const;
