/*
 * Checks `can` for each kind of account, then the menu that results when `menuFor` filters the
 * sections with it. The same front desk account serves both groups, so a change to its permissions
 * alters the expected menu as well.
 */
import { MENU_SECTIONS, menuFor } from '@/features/menu/menu-sections';

import { can, type SessionAccount } from './permissions';
import { permissions } from '@/test-support/records';

const NONE = permissions();
const OWNER = { role: 'owner' } as const;
const FRONT_DESK = { role: 'staff', permissions: { ...NONE, view_members: true, manage_payments: true } } as const;

describe('can', () => {
  // A null account is allowed because `can` answers before looking at any permission, whereas a
  // record with a null or unknown role is refused, even with the flag set.
  it.each([
    ['the owner', OWNER, 'view_reports', true],
    ['the owner', OWNER, 'owner', true],
    ['an account without a role', { role: null }, 'delete_members', false],
    ['a session without an account record', null, 'view_payments', true],
    ['a staff account with the permission', FRONT_DESK, 'manage_payments', true],
    ['a staff account without it', FRONT_DESK, 'view_payments', false],
    ['a staff account with every permission', { role: 'staff', permissions: { ...NONE, view_reports: true, edit_members: true } }, 'owner', false],
    ['a staff account whose permissions are missing', { role: 'staff' }, 'view_members', false],
    ['an account of a role the app does not know', { role: 'auditor', permissions: { ...NONE, view_members: true } }, 'view_members', false],
  ] as const)('%s asking for %s: %p', (_who, account, need, expected) => {
    expect(can(account as SessionAccount | null, need)).toBe(expected);
  });
});

describe('the menu of an account', () => {
  const titles = (sections: ReturnType<typeof menuFor>) => sections.map((section) => [section.title, section.entries.map((entry) => entry.title)]);

  it('is the whole menu for the owner', () => {
    // Compared with the section list itself, so a new entry needs no change here.
    expect(menuFor((need) => can(OWNER, need))).toEqual(MENU_SECTIONS);
  });

  it('leaves out what a staff account may not use', () => {
    // Titles and their order must match exactly; Announcements stays although this account lacks
    // `send_notifications`.
    expect(titles(menuFor((need) => can(FRONT_DESK, need)))).toEqual([
      ['Gym Management', ['Membership Plans', 'Workout Plans']],
      ['Communication', ['Announcements']],
      ['Billing & Payments', ['Invoice Generator', 'Record Payment']],
      ['Analytics', ['Expiry Reports']],
      ['System', ['Settings', 'Contact us', 'Logout']],
    ]);
  });

  it('leaves out a section with nothing left in it', () => {
    const coach = { role: 'staff', permissions: { ...NONE, manage_plans: true } } as const;
    // The front desk account keeps Billing & Payments and Analytics; with only `manage_plans` both
    // lose every entry, and their headings go too.
    expect(titles(menuFor((need) => can(coach, need))).map(([title]) => title)).toEqual(['Gym Management', 'Communication', 'System']);
  });
});
