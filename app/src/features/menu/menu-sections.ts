import type { AccountNeed } from '@/store/permissions';

import type { IconName } from './menu-item';

/** What an entry does: open a route, or one of the actions the screen handles itself. */
export type MenuTarget = { path: string } | { action: 'contact' | 'logout' };

export interface MenuEntry {
  icon: IconName;
  title: string;
  subtitle?: string;
  badge?: string;
  /** Drawn in the error colour (Logout). */
  danger?: boolean;
  target: MenuTarget;
  /** What the signed-in account needs for the entry to be offered; every account sees an entry without. */
  need?: AccountNeed;
}

export interface MenuSection {
  title: string;
  entries: MenuEntry[];
}

/** The More tab's menu, top to bottom. */
export const MENU_SECTIONS: readonly MenuSection[] = [
  {
    title: 'Gym Management',
    entries: [
      { icon: 'business', title: 'Gym Profile', subtitle: 'View and edit gym details', need: 'owner', target: { path: '/settings/gym-profile' } },
      { icon: 'people', title: 'Staff Management', subtitle: 'Manage instructors and admins', need: 'owner', target: { path: '/staff' } },
      { icon: 'fitness', title: 'Membership Plans', subtitle: 'Create and edit gym packages', target: { path: '/(app)/(tabs)/plans' } },
      // Not /plans/workout: every path under /plans is the membership plan editor.
      { icon: 'barbell', title: 'Workout Plans', subtitle: 'Design workout templates', target: { path: '/workout-plans' } },
    ],
  },
  {
    title: 'Communication',
    entries: [
      {
        icon: 'megaphone-outline',
        title: 'Send Alerts',
        subtitle: 'Broadcast notifications to members',
        badge: 'NEW',
        need: 'send_notifications',
        target: { path: '/notifications/send' },
      },
      { icon: 'newspaper-outline', title: 'Announcements', subtitle: 'Post notices for your members', target: { path: '/announcements' } },
    ],
  },
  {
    title: 'Billing & Payments',
    entries: [
      {
        icon: 'receipt-outline',
        title: 'Invoice Generator',
        subtitle: 'Create & share professional invoices',
        badge: 'NEW',
        // Composed on the phone: its only call to the service is the member search.
        need: 'view_members',
        target: { path: '/payments/invoice' },
      },
      { icon: 'wallet-outline', title: 'Record Payment', subtitle: 'Add new payment transactions', need: 'manage_payments', target: { path: '/payments/add' } },
    ],
  },
  {
    title: 'Analytics',
    entries: [
      { icon: 'bar-chart', title: 'Revenue Reports', subtitle: 'Monthly earnings & trends', need: 'view_reports', target: { path: '/reports' } },
      { icon: 'calendar', title: 'Expiry Reports', subtitle: 'Track upcoming renewals', need: 'view_members', target: { path: '/members/expiring' } },
    ],
  },
  {
    title: 'System',
    entries: [
      { icon: 'settings-outline', title: 'Settings', subtitle: 'App preferences and configuration', target: { path: '/settings' } },
      { icon: 'mail-outline', title: 'Contact us', subtitle: 'Get help or suggest features', target: { action: 'contact' } },
      { icon: 'log-out-outline', title: 'Logout', danger: true, target: { action: 'logout' } },
    ],
  },
];

/** The menu as the signed-in account sees it: entries it may not use are left out, and so is a section left empty. */
export function menuFor(may: (need: AccountNeed) => boolean, sections: readonly MenuSection[] = MENU_SECTIONS): MenuSection[] {
  return sections
    .map((section) => ({ ...section, entries: section.entries.filter((entry) => !entry.need || may(entry.need)) }))
    .filter((section) => section.entries.length > 0);
}
