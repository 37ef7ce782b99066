/*
 * Checks the staff list at two levels against a mocked service and router. A small harness
 * component exposes what the list hook returns, so paging can be driven by calling its functions
 * directly; the whole screen is rendered to check cards, navigation, filtering, the return to the
 * screen and the refusal of a staff account. Each test queues the service's answers first,
 * renders, lets the pending promises finish, and then reads the recorded requests or the text on
 * screen.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useEffect } from 'react';

import { staffService, type StaffListEnvelope } from '@/services/modules/staff.service';
import type { Pagination, StaffMember } from '@/services/modules/types';
import { aStaffMember, aUser, incomplete, permissions } from '@/test-support/records';
import { useAuthStore } from '@/store/auth.store';
import { renderWithProviders } from '@/test-support/render-with-providers';
import { Colors } from '@/theme';
import { logger } from '@/util/logger';

import { staffInitials, statusBadge } from './staff-format';
import { StaffScreen } from './staff-list-screen';
import { STAFF_PAGE_SIZE, type StaffFilter, useStaffList } from './use-staff-list';

/**
 * Jest lifts the mock factories above the imports and lets them refer to outside variables only
 * when their names begin with "mock", so the prefix on these two has to stay.
 */
const mockRouter = { push: jest.fn() };
// The focus callback the screen registered, to return to the screen as the router would.
let mockFocus: (() => void) | undefined;
// Focus is imitated with an ordinary effect: the callback runs on mount and again whenever a new
// callback is passed. The latest one is also kept, so a test can call it to act out a return to
// the screen.
jest.mock('expo-router', () => ({
  useRouter: () => mockRouter,
  useFocusEffect: (effect: () => void) => {
    mockFocus = effect;
    jest.requireActual('react').useEffect(effect, [effect]);
  },
}));
jest.mock('react-native-safe-area-context', () => jest.requireActual('react-native-safe-area-context/jest/mock').default);
jest.mock('@/services/modules/staff.service', () => ({ staffService: { getStaff: jest.fn() } }));

const getStaff = jest.mocked(staffService.getStaff);

function staff(count: number, from = 1): StaffMember[] {
  return Array.from({ length: count }, (_, at) => aStaffMember({ id: String(from + at), name: `Staff ${from + at}`, role: 'trainer', phone: '9876500000', status: 'active' }));
}

/**
 * Without the second argument the answer has no pagination at all, which leaves the number of rows
 * as the only sign of whether another page follows.
 */
function page(rows: StaffMember[], hasNextPage?: boolean): StaffListEnvelope {
  return { success: true, staff: rows, ...(hasNextPage === undefined ? {} : { pagination: incomplete<Pagination>({ hasNextPage }) }) };
}

/**
 * An empty async act lets the mocked promises resolve and the state updates they cause render
 * before the test goes on.
 */
const settle = () => act(async () => {});
const asked = () => getStaff.mock.calls.map(([filters]) => filters);

/**
 * The effect has no dependency list, so this is replaced after every render. Read hook afresh
 * after each settle; a loadMore kept from before would belong to an older render.
 */
let hook: ReturnType<typeof useStaffList>;
function Harness({ status = 'all' }: { status?: StaffFilter }) {
  const value = useStaffList(status);
  useEffect(() => {
    hook = value;
  });
  return null;
}

// Clearing forgets recorded calls but not the answers a test has set, so every test that loads
// must set its own and use up those it queued for one call.
beforeEach(() => {
  jest.clearAllMocks();
  mockFocus = undefined;
});

describe('paging of the staff list', () => {
  it('asks for 20 a page, takes a full page without pagination to have a successor, and an empty one ends the list', async () => {
    // Page 1 brings 20 rows, so page 2 is asked for; page 2 is empty, so the third step sends
    // nothing. That makes two requests and still 20 rows.
    getStaff.mockResolvedValueOnce(page(staff(STAFF_PAGE_SIZE))).mockResolvedValueOnce(page([]));
    await renderWithProviders(<Harness />);
    await settle();
    await act(async () => hook.loadMore());
    await settle();
    await act(async () => hook.loadMore());
    expect(asked()).toEqual([
      { page: 1, limit: 20, status: undefined },
      { page: 2, limit: 20, status: undefined },
    ]);
    expect(hook.staff).toHaveLength(STAFF_PAGE_SIZE);
  });

  // Each case is a different reason to stop: the service says so although 20 rows came, 3 rows are
  // fewer than a page, or the answer carries no list. One request after loadMore proves the stop.
  it.each([
    ['hasNextPage false on a full page', page(staff(STAFF_PAGE_SIZE), false)],
    ['a short page', page(staff(3))],
    ['an unsuccessful answer', { success: false } as StaffListEnvelope],
  ])('asks for no further page after %s', async (_, answer) => {
    jest.spyOn(logger, 'log').mockImplementation(() => {});
    getStaff.mockResolvedValue(answer);
    await renderWithProviders(<Harness />);
    await settle();
    await act(async () => hook.loadMore());
    expect(asked()).toHaveLength(1);
  });

  it('appends a further page and keeps the list when the next one fails', async () => {
    const log = jest.spyOn(logger, 'log').mockImplementation(() => {});
    // The second page starts at 21, so two pages give ids 1 to 40 in order. The third request is
    // rejected, and those 40 rows must still be there afterwards.
    getStaff
      .mockResolvedValueOnce(page(staff(20), true))
      .mockResolvedValueOnce(page(staff(20, 21), true))
      .mockRejectedValueOnce(new Error('offline'));
    await renderWithProviders(<Harness />);
    await settle();
    await act(async () => hook.loadMore());
    await settle();
    await act(async () => hook.loadMore());
    await settle();
    expect(hook.staff.map((member) => member.id)).toEqual(staff(40).map((member) => member.id));
    expect(log).toHaveBeenCalledWith('Failed to fetch staff:', expect.any(Error));
  });
});

describe('StaffScreen', () => {
  it('shows each card with initials, role and phone, e-mail and status, and opens its details', async () => {
    // The second record has an empty name and no status, which gives "??" and INACTIVE; the third
    // has a status outside the known two, which shows as SUSPENDED.
    getStaff.mockResolvedValue(
      page([
        aStaffMember({ id: 'a1', name: 'Ravi Kumar Singh', role: 'manager', phone: '9876500001', email: 'ravi@example.com', status: 'active' }),
        incomplete<StaffMember>({ id: 'a2', name: '', role: 'trainer', phone: '9876500002' }),
        incomplete<StaffMember>({ id: 'a3', name: 'Meena', role: 'receptionist', phone: '9876500003', status: 'suspended' as StaffMember['status'] }),
      ]),
    );
    await renderWithProviders(<StaffScreen />);
    await settle();
    // The letter tiles repeat the names, so assistive technology skips them.
    expect(screen.getByText('RK', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.getByText('??', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.getByText('MANAGER • 9876500001')).toBeTruthy();
    expect(screen.getByText('ravi@example.com')).toBeTruthy();
    expect(screen.getByText('INACTIVE')).toBeTruthy();
    expect(screen.getByText('SUSPENDED')).toBeTruthy();
    // The card is one button whose accessible name runs the name, role and phone together, so the
    // pattern also pins their order.
    await fireEvent.press(screen.getByRole('button', { name: /Ravi Kumar Singh MANAGER • 9876500001/ }));
    expect(mockRouter.push).toHaveBeenCalledWith('/staff/a1');
    await fireEvent.press(screen.getByRole('button', { name: 'Add' }));
    expect(mockRouter.push).toHaveBeenLastCalledWith('/staff/add');
  });

  it('reloads page 1 with the chosen status, replacing the list, and again on returning to the screen', async () => {
    // The old row answers only the first request and the active row every later one, so seeing
    // "Active Row" alone proves that the list was replaced and not added to.
    getStaff.mockResolvedValueOnce(page([aStaffMember({ id: '1', name: 'Old Row', status: 'inactive' })])).mockResolvedValue(page([aStaffMember({ id: '2', name: 'Active Row', status: 'active' })]));
    await renderWithProviders(<StaffScreen />);
    await settle();
    await fireEvent.press(screen.getByRole('button', { name: /^All Status/ }));
    await fireEvent.press(screen.getByRole('radio', { name: 'Active' }));
    await settle();
    expect(asked().at(-1)).toEqual({ page: 1, limit: 20, status: 'active' });
    expect(screen.getByText('Active Row')).toBeTruthy();
    expect(screen.queryByText('Old Row')).toBeNull();

    // The filter is untouched here, so the reload must come from focus alone. The third request
    // follows the one on mount and the one for the filter, and it must keep the chosen status.
    await act(async () => mockFocus?.());
    await settle();
    expect(asked()).toHaveLength(3);
    expect(asked().at(-1)).toEqual({ page: 1, limit: 20, status: 'active' });
  });

  it('shows the empty state once the first load is over, also when it failed', async () => {
    jest.spyOn(logger, 'log').mockImplementation(() => {});
    // A failed first load still has to count as finished, or the screen would stay blank with
    // neither rows nor the empty state.
    getStaff.mockRejectedValue(new Error('offline'));
    await renderWithProviders(<StaffScreen />);
    await settle();
    expect(screen.getByText('No staff found')).toBeTruthy();
  });
});

describe('card texts', () => {
  it.each([
    ['Ravi Kumar Singh', 'RK'],
    ['asha', 'A'],
    [undefined, '??'],
  ])('initials of %p are %p', (name, letters) => {
    expect(staffInitials(name)).toBe(letters);
  });

  it('reads the status in capitals, inactive when there is none, and draws every status but active in the error colours', () => {
    const [active, none, suspended] = ['active', undefined, 'suspended'].map((status) => statusBadge(status, Colors));
    expect([active?.text, none?.text, suspended?.text]).toEqual(['ACTIVE', 'INACTIVE', 'SUSPENDED']);
    // A missing status and an unknown one must share a colour, and the active one must differ.
    // Comparing them with each other keeps the test independent of the palette's actual values.
    expect(none?.colour).toBe(suspended?.colour);
    expect(active?.colour).not.toBe(none?.colour);
  });
});

describe('StaffScreen opened by a staff account', () => {
  // The signed-in user lives in a store shared by all tests, so it is cleared here; act covers
  // components that are still mounted and redraw on the change.
  afterEach(() => act(() => useAuthStore.setState({ user: null })));

  it('shows the refusal the other screens show, not an empty list, and asks for no staff', async () => {
    // Member permissions are granted on purpose: they must not open this page, which depends on
    // being the owner.
    useAuthStore.setState({ user: aUser({ name: 'Front Desk', role: 'staff', permissions: permissions({ view_members: true, edit_members: true }) }) });
    await renderWithProviders(<StaffScreen />);
    await settle();
    expect(screen.getByText('Only the gym owner can do this')).toBeTruthy();
    expect(screen.queryByText('No staff found')).toBeNull();
    // The text alone would not prove this: a list mounted behind the refusal would already have
    // sent its request.
    expect(getStaff).not.toHaveBeenCalled();
  });
});
