import type { ParseKeys } from 'i18next';

import { t } from '@/i18n';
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

type MenuKey = Extract<ParseKeys<['common', 'menu']>, `menu:${string}`>;

/** An entry as the table writes it: its texts by their keys. */
interface EntrySource extends Omit<MenuEntry, 'title' | 'subtitle' | 'badge'> {
  title: MenuKey;
  subtitle?: MenuKey;
  badge?: MenuKey;
}

/**
 * The texts are read each time the menu is drawn (getters), so it follows a
 * change of language while the table itself stays one constant.
 */
function withTexts<T extends object>(fields: T, keys: Partial<Record<'title' | 'subtitle' | 'badge', MenuKey>>) {
  const out = { ...fields };
  for (const [name, key] of Object.entries(keys)) {
    if (key) Object.defineProperty(out, name, { enumerable: true, get: () => t(key) });
  }
  return out;
}

function entry({ title, subtitle, badge, ...fields }: EntrySource): MenuEntry {
  return withTexts(fields, { title, subtitle, badge }) as MenuEntry;
}

function section(title: MenuKey, entries: EntrySource[]): MenuSection {
  return withTexts({ entries: entries.map(entry) }, { title }) as MenuSection;
}

/** The More tab's menu, top to bottom. */
export const MENU_SECTIONS: readonly MenuSection[] = [
  section('menu:sections.gym', [
    { icon: 'business', title: 'menu:entries.gymProfile.title', subtitle: 'menu:entries.gymProfile.subtitle', need: 'owner', target: { path: '/settings/gym-profile' } },
    { icon: 'people', title: 'menu:entries.staff.title', subtitle: 'menu:entries.staff.subtitle', need: 'owner', target: { path: '/staff' } },
    { icon: 'fitness', title: 'menu:entries.plans.title', subtitle: 'menu:entries.plans.subtitle', target: { path: '/(app)/(tabs)/plans' } },
    // Not /plans/workout: every path under /plans is the membership plan editor.
    { icon: 'barbell', title: 'menu:entries.workoutPlans.title', subtitle: 'menu:entries.workoutPlans.subtitle', target: { path: '/workout-plans' } },
  ]),
  section('menu:sections.communication', [
    {
      icon: 'megaphone-outline',
      title: 'menu:entries.sendAlerts.title',
      subtitle: 'menu:entries.sendAlerts.subtitle',
      badge: 'menu:entries.sendAlerts.badge',
      need: 'send_notifications',
      target: { path: '/notifications/send' },
    },
    { icon: 'newspaper-outline', title: 'menu:entries.announcements.title', subtitle: 'menu:entries.announcements.subtitle', target: { path: '/announcements' } },
  ]),
  section('menu:sections.billing', [
    {
      icon: 'receipt-outline',
      title: 'menu:entries.invoice.title',
      subtitle: 'menu:entries.invoice.subtitle',
      badge: 'menu:entries.invoice.badge',
      // Composed on the phone: its only call to the service is the member search.
      need: 'view_members',
      target: { path: '/payments/invoice' },
    },
    { icon: 'wallet-outline', title: 'menu:entries.recordPayment.title', subtitle: 'menu:entries.recordPayment.subtitle', need: 'manage_payments', target: { path: '/payments/add' } },
  ]),
  section('menu:sections.analytics', [
    { icon: 'bar-chart', title: 'menu:entries.revenue.title', subtitle: 'menu:entries.revenue.subtitle', need: 'view_reports', target: { path: '/reports' } },
    { icon: 'calendar', title: 'menu:entries.expiry.title', subtitle: 'menu:entries.expiry.subtitle', need: 'view_members', target: { path: '/members/expiring' } },
    { icon: 'time-outline', title: 'menu:entries.activity.title', subtitle: 'menu:entries.activity.subtitle', need: 'owner', target: { path: '/activity' } },
  ]),
  section('menu:sections.system', [
    { icon: 'settings-outline', title: 'menu:entries.settings.title', subtitle: 'menu:entries.settings.subtitle', target: { path: '/settings' } },
    { icon: 'mail-outline', title: 'menu:entries.contact.title', subtitle: 'menu:entries.contact.subtitle', target: { action: 'contact' } },
    { icon: 'log-out-outline', title: 'menu:entries.logout.title', danger: true, target: { action: 'logout' } },
  ]),
];

/** The menu as the signed-in account sees it: entries it may not use are left out, and so is a section left empty. */
export function menuFor(may: (need: AccountNeed) => boolean, sections: readonly MenuSection[] = MENU_SECTIONS): MenuSection[] {
  return sections
    .map((section) => ({ ...section, entries: section.entries.filter((entry) => !entry.need || may(entry.need)) }))
    .filter((section) => section.entries.length > 0);
}
