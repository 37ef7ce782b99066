/**
 * The dashboard's texts of the desk layout, in one place so that they can be
 * handed to a translation as one table.
 */
export const DASHBOARD_DESK_TEXTS = {
  /** What each figure card counts over. */
  periods: {
    Members: 'all members',
    Active: 'today',
    Earnings: 'this month',
    Alerts: 'next 7 days',
    Growth: 'vs last month',
    New: 'this month',
    Dues: 'owed to date',
  } as Readonly<Record<string, string>>,
  /** Said when a chart takes the keyboard's focus. */
  chartKeys: 'Use the arrow keys to read each value',
  revenueChart: 'Revenue by month',
  membershipChart: 'Members by plan',
} as const;
