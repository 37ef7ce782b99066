import type { TextKey } from '@/i18n';

/**
 * The texts of the desk layout (the navigation rail and the page chrome), as
 * keys of the catalogue; drawn with `t`, so they follow the language.
 */
export const DESK_TEXTS = {
  railLabel: 'components:desk.railLabel',
  shortcutsLabel: 'components:desk.shortcutsLabel',
  recordPayment: 'components:desk.recordPayment',
  messageCentre: 'components:desk.messageCentre',
  reports: 'components:desk.reports',
  settings: 'components:desk.settings',
  skipToContent: 'components:desk.skipToContent',
  /** The primary actions of the page header, by page. */
  addMember: 'components:desk.addMember',
  addPlan: 'components:desk.addPlan',
  addStaff: 'components:desk.addStaff',
  /** Shown for the gym's name while the gym has none. */
  gymFallback: 'components:desk.gymFallback',
  roles: { owner: 'components:desk.roles.owner', staff: 'components:desk.roles.staff' },
} as const satisfies Record<string, TextKey | Record<string, TextKey>>;

/**
 * The name of each signed-in page, shown in the desk's page bar beside the
 * Back control, by the route's file path under the signed-in area.
 */
export const PAGE_NAMES: Readonly<Record<string, TextKey>> = {
  '(tabs)/index': 'navigation:pages.tabsIndex',
  '(tabs)/members': 'navigation:pages.tabsMembers',
  '(tabs)/plans': 'navigation:pages.tabsPlans',
  '(tabs)/more': 'navigation:pages.tabsMore',
  'announcements/index': 'navigation:pages.announcementsIndex',
  'members/[id]': 'navigation:pages.membersId',
  'members/add': 'navigation:pages.membersAdd',
  'members/edit/[id]': 'navigation:pages.membersEditId',
  'members/expiring': 'navigation:pages.membersExpiring',
  'members/history/[id]': 'navigation:pages.membersHistoryId',
  'notifications/send': 'navigation:pages.notificationsSend',
  'payments/add': 'navigation:pages.paymentsAdd',
  'payments/index': 'navigation:pages.paymentsIndex',
  'payments/invoice': 'navigation:pages.paymentsInvoice',
  'plans/[id]': 'navigation:pages.plansId',
  'reports/index': 'navigation:pages.reportsIndex',
  'settings/dues': 'navigation:pages.settingsDues',
  'settings/gym-profile': 'navigation:pages.settingsGymProfile',
  'settings/index': 'navigation:pages.settingsIndex',
  'settings/language': 'navigation:pages.settingsLanguage',
  'settings/password': 'navigation:pages.settingsPassword',
  'staff/[id]': 'navigation:pages.staffId',
  'staff/add': 'navigation:pages.staffAdd',
  'staff/index': 'navigation:pages.staffIndex',
  'workout-plans/[kind]/[id]': 'navigation:pages.workoutPlansKindId',
  'workout-plans/index': 'navigation:pages.workoutPlansIndex',
};
