/*
 * Runs the activity screen and its paging hook against mocked services, checking both the words on
 * screen and the filters each request carries. The route, the signed-in user and the service
 * answers are set before rendering; `settle` then lets the promised answers reach the screen
 * before anything is checked. `beforeEach` restores the shared starting point: an owner signed in,
 * one staff member, an empty trail and no route parameters.
 */
import type { ActivityPage, ActivityRow } from '@movaro/contract';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useEffect } from 'react';

import { activityService } from '@/services/modules/activity.service';
import { staffService } from '@/services/modules/staff.service';
import { useAuthStore } from '@/store/auth.store';
import { aStaffMember, aUser, permissions } from '@/test-support/records';
import { renderWithProviders } from '@/test-support/render-with-providers';

import { ActivityScreen } from './activity-screen';
import { ACTIVITY_PAGE_SIZE, useActivityList } from './use-activity';

const mockRouter = { push: jest.fn() };
/**
 * Jest lifts `jest.mock` calls above the imports and lets their factories refer to outside
 * variables only when the name starts with `mock`. The parameters are read through a function at
 * render time, so a test may assign a new object before it renders.
 */
let mockParams: Record<string, string> = {};
jest.mock('expo-router', () => ({
  useRouter: () => mockRouter,
  useLocalSearchParams: () => mockParams,
  // Outside a navigator there is no focus event, so the callback runs as an ordinary effect: on
  // mount, and again when its identity changes.
  useFocusEffect: (effect: () => void) => jest.requireActual('react').useEffect(effect, [effect]),
}));
jest.mock('react-native-safe-area-context', () => jest.requireActual('react-native-safe-area-context/jest/mock').default);
jest.mock('@/services/modules/activity.service', () => ({ activityService: { getActivity: jest.fn(), getMemberActivity: jest.fn() } }));
jest.mock('@/services/modules/staff.service', () => ({ staffService: { getStaff: jest.fn() } }));

const getActivity = jest.mocked(activityService.getActivity);
const getMemberActivity = jest.mocked(activityService.getMemberActivity);
const getStaff = jest.mocked(staffService.getStaff);

/**
 * A complete valid row that a test overrides field by field. The overrides are spread last and
 * replace whole fields, so a new `details` is not merged with the old one.
 */
function aRow(overrides: Partial<ActivityRow> = {}): ActivityRow {
  return {
    id: 'r1',
    at: '2025-06-15T06:30:00.000Z',
    kind: 'payment_recorded',
    actor: { id: 'u1', name: 'Ravi Kumar', role: 'owner' },
    member: { id: 'm1', name: 'Asha Rao' },
    subject_id: null,
    amount_before: null,
    amount_after: null,
    details: {},
    ...overrides,
  };
}

/**
 * `hasNextPage` is the part that paging depends on; `total` counts just the rows of this page.
 */
function page(rows: ActivityRow[], hasNextPage = false): ActivityPage {
  return {
    success: true,
    message: 'Activity',
    activity: rows,
    next_before: null,
    pagination: { page: 1, limit: ACTIVITY_PAGE_SIZE, total: rows.length, totalPages: 1, hasNextPage, totalExact: !hasNextPage },
  };
}

/**
 * An empty async `act` lets pending promises resolve and the resulting state updates render.
 */
const settle = () => act(async () => {});
/**
 * The filters of each request in call order, without the other arguments; `.at(-1)` is the latest.
 */
const asked = () => getActivity.mock.calls.map(([filters]) => filters);

beforeEach(() => {
  // Clearing wipes the recorded calls but keeps the implementations, so the default answers are
  // set again below; otherwise the rows of one test would show up in the next.
  jest.clearAllMocks();
  mockParams = {};
  useAuthStore.setState({ user: aUser({ id: 'u1', name: 'Ravi Kumar' }) });
  getStaff.mockResolvedValue({ success: true, staff: [aStaffMember({ id: 's1', name: 'Pooja Desk' })] });
  getActivity.mockResolvedValue(page([]));
});
// The tree may still be mounted and listening to the store, hence the `act` around the sign-out.
afterEach(() => act(() => useAuthStore.setState({ user: null })));

describe('ActivityScreen', () => {
  it('writes each row in words: what happened, to whom, by whom, the amounts and what changed', async () => {
    getActivity.mockResolvedValue(
      page([
        aRow({ id: 'a', kind: 'payment_refunded', actor: { id: 's1', name: 'Pooja Desk', role: 'manager' }, amount_before: 1500, amount_after: 0 }),
        aRow({ id: 'b', kind: 'membership_changed', details: { plan: { before: 'Basic', after: 'Gold' }, end_date: { before: '2025-06-30', after: '2025-08-31' }, status: { before: 'active', after: 'suspended' } } }),
        aRow({ id: 'c', kind: 'member_deleted', member: { id: 'm9', name: 'Gone Member' }, details: { member_code: 'MEM0009', payments: 2 } }),
        aRow({ id: 'd', kind: 'freeze_started', actor: { id: null, name: '', role: 'system' }, member: null }),
      ]),
    );
    await renderWithProviders(<ActivityScreen />);
    await settle();
    for (const text of ['Payment refunded', '₹1,500.00 → ₹0.00', 'Membership changed', 'Plan: Basic → Gold', 'End date: 30 Jun 2025 → 31 Aug 2025', 'Status: Active → Suspended', 'Member deleted', 'Gone Member', 'MEM0009, 2 payments', 'Membership frozen']) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    // The pattern stops after the date, so the check does not depend on the hour shown.
    expect(screen.getByText(/^Pooja Desk \(Manager\) · 15 Jun 2025/)).toBeTruthy();
    // Rows b and c keep the default actor, which makes two; a is by Pooja Desk and d by the
    // service itself.
    expect(screen.getAllByText(/^Ravi Kumar \(Owner\) · /)).toHaveLength(2);
    expect(screen.getByText(/^Movaro \(demo data\)/)).toBeTruthy();
  });

  it('narrows the trail to a staff member (the owner and the staff list), a kind and a range of days', async () => {
    await renderWithProviders(<ActivityScreen />);
    await settle();
    // Untouched filters do not appear as 'all' or as empty dates.
    expect(asked().at(-1)).toEqual({ page: 1, limit: 50 });

    await fireEvent.press(screen.getByRole('button', { name: /^Staff member: Everyone/ }));
    // The mocked staff list holds only Pooja Desk, so the signed-in owner must have been added to
    // the choices separately.
    expect(screen.getByRole('radio', { name: 'Ravi Kumar' })).toBeTruthy();
    await fireEvent.press(screen.getByRole('radio', { name: 'Pooja Desk' }));
    await settle();
    expect(asked().at(-1)).toEqual({ page: 1, limit: 50, actor: 's1' });

    await fireEvent.press(screen.getByRole('button', { name: /^What happened: Everything/ }));
    await fireEvent.press(screen.getByRole('radio', { name: 'Payment refunded' }));
    await settle();
    expect(asked().at(-1)).toEqual({ page: 1, limit: 50, actor: 's1', kind: 'payment_refunded' });

    // A one-digit day is a date still being typed: the field shows the message, and the latest
    // request stays without a date.
    await fireEvent.changeText(screen.getByLabelText('From'), '2025-06-1');
    await settle();
    expect(screen.getByText('Enter a date as YYYY-MM-DD')).toBeTruthy();
    expect(asked().at(-1)).toEqual({ page: 1, limit: 50, actor: 's1', kind: 'payment_refunded' });
    await fireEvent.changeText(screen.getByLabelText('From'), '2025-06-10');
    // Both dates are real days here but in the wrong order, so neither may be in the latest
    // request.
    await fireEvent.changeText(screen.getByLabelText('To'), '2025-06-01');
    await settle();
    expect(screen.getByText('From cannot be after To')).toBeTruthy();
    expect(asked().at(-1)).toEqual({ page: 1, limit: 50, actor: 's1', kind: 'payment_refunded' });
    // Correcting `to` alone brings both dates into the request, since `from` was held back only by
    // the order.
    await fireEvent.changeText(screen.getByLabelText('To'), '2025-06-30');
    await settle();
    expect(screen.queryByText('From cannot be after To')).toBeNull();
    expect(asked().at(-1)).toEqual({ page: 1, limit: 50, actor: 's1', kind: 'payment_refunded', from: '2025-06-10', to: '2025-06-30' });
  });

  it('opened from a profile, reads that member\'s rows and names the member', async () => {
    mockParams = { memberId: 'm1', memberName: 'Asha Rao' };
    getMemberActivity.mockResolvedValue(page([aRow()]));
    await renderWithProviders(<ActivityScreen />);
    await settle();
    expect(getMemberActivity).toHaveBeenCalledWith('m1', { page: 1, limit: 50 }, expect.anything());
    expect(getActivity).not.toHaveBeenCalled();
    expect(screen.getByText('WHAT HAPPENED TO ASHA RAO')).toBeTruthy();
    expect(screen.getByText('Payment recorded')).toBeTruthy();
  });

  it('is refused to a staff account, which asks for nothing', async () => {
    // These permissions do not help: the screen asks for the owner role, and the check comes
    // before any loading.
    useAuthStore.setState({ user: aUser({ role: 'staff', permissions: permissions({ view_members: true, edit_members: true, delete_members: true, view_payments: true }) }) });
    await renderWithProviders(<ActivityScreen />);
    await settle();
    expect(screen.getByText('Only the gym owner can do this')).toBeTruthy();
    expect(getActivity).not.toHaveBeenCalled();
  });
});

describe('paging of the trail', () => {
  let hook: ReturnType<typeof useActivityList>;
  function Harness() {
    // The filters are a new object on each render, so the exact list of calls expected below also
    // shows that equal values in a fresh object start no extra request.
    const value = useActivityList({ kind: 'payment_recorded' });
    // Without a dependency list this runs after every render, so `hook` holds the latest
    // `loadMore` and rows, not those of the first render.
    useEffect(() => {
      hook = value;
    });
    return null;
  }

  it('reads 50 rows a page and the next page only while the service says one follows', async () => {
    // The offset keeps ids apart across pages: r0 to r49, then r50 to r99.
    const rows = (from: number) => Array.from({ length: ACTIVITY_PAGE_SIZE }, (_, i) => aRow({ id: `r${from + i}` }));
    getActivity.mockResolvedValueOnce(page(rows(0), true)).mockResolvedValueOnce(page(rows(50), false));
    await renderWithProviders(<Harness />);
    await settle();
    await act(async () => hook.loadMore());
    await settle();
    // The second page said that nothing follows, so this call must not add a third request.
    await act(async () => hook.loadMore());
    await settle();
    expect(asked()).toEqual([
      { kind: 'payment_recorded', page: 1, limit: 50 },
      { kind: 'payment_recorded', page: 2, limit: 50 },
    ]);
    expect(hook.rows).toHaveLength(100);
  });
});
