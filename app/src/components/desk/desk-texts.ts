/**
 * The texts of the desk layout (the navigation rail and the page chrome), in
 * one place so that they can be handed to a translation as one table.
 */
export const DESK_TEXTS = {
  railLabel: 'Main navigation',
  shortcutsLabel: 'Shortcuts',
  accountLabel: 'Signed in as',
  recordPayment: 'Record payment',
  messageCentre: 'Message centre',
  reports: 'Reports',
  settings: 'Settings',
  skipToContent: 'Skip to content',
  back: 'Back',
  /** The primary actions of the page header, by page. */
  addMember: 'Add Member',
  addPlan: 'Add Plan',
  addStaff: 'Add Staff',
  /** Shown for the gym's name while the gym has none. */
  gymFallback: 'Your gym',
  roles: { owner: 'Owner', staff: 'Staff' },
} as const;

/**
 * The name of each signed-in page, shown in the desk's page bar beside the
 * Back control, by the route's file path under the signed-in area.
 */
export const PAGE_NAMES: Readonly<Record<string, string>> = {
  '(tabs)/index': 'Home',
  '(tabs)/members': 'Members',
  '(tabs)/plans': 'Plans',
  '(tabs)/more': 'Menu',
  'announcements/index': 'Announcements',
  'members/[id]': 'Member',
  'members/add': 'Add member',
  'members/edit/[id]': 'Edit member',
  'members/expiring': 'Renewal alerts',
  'members/history/[id]': 'Membership history',
  'notifications/send': 'Message centre',
  'payments/add': 'Record payment',
  'payments/index': 'Payments',
  'payments/invoice': 'Invoice',
  'plans/[id]': 'Membership plan',
  'reports/index': 'Reports',
  'settings/gym-profile': 'Gym profile',
  'settings/index': 'Settings',
  'settings/password': 'Password',
  'staff/[id]': 'Staff member',
  'staff/add': 'Add staff',
  'staff/index': 'Staff',
  'workout-plans/[kind]/[id]': 'Workout plan',
  'workout-plans/index': 'Workout plans',
};
