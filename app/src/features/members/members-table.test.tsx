/*
 * Tests `MembersTabScreen` in its desk layout: sorting by column header, the actions on a row, and
 * the choice between table and cards kept for each account. The service, the router, the window
 * width and the device store are replaced, while the screen, the table and the auth store are
 * real. Before each test the stores are reset and an owner is signed in at a desk-wide window; a
 * test that needs another account, width or stored choice sets it before rendering.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { forgetListViews, listViewKey } from '@/components/list-view';
import { memberService } from '@/services/modules/member.service';
import type { Member } from '@/services/modules/types';
import { resetMemoryStore, storedValues } from '@/services/test-support/memory-secure-store';
import { useAuthStore } from '@/store/auth.store';
import { renderWithProviders } from '@/test-support/render-with-providers';
import { settle } from '@/test-support/settle';

import { MembersTabScreen } from './members-list-screen';

const mockRouter = { push: jest.fn() };
// No route parameters, so the status filter starts at "all" in every test here.
jest.mock('expo-router', () => ({
  useRouter: () => mockRouter,
  useLocalSearchParams: () => ({}),
  useFocusEffect: (effect: () => void) => jest.requireActual('react').useEffect(effect, [effect]),
}));
jest.mock('react-native-safe-area-context', () => jest.requireActual('react-native-safe-area-context/jest/mock').default);
jest.mock('@/services/modules/member.service', () => ({ memberService: { getMembers: jest.fn() } }));
// The screen writes to the same in-memory module from which this file imports `storedValues`, so a
// test can read what was saved and put values in beforehand.
jest.mock('@/services/secure-store', () => jest.requireActual('@/services/test-support/memory-secure-store'));
/**
 * An object rather than a number, so tests can change the width and the mocked `useIsDesk` sees it
 * on its next call. From 1024 on it answers true: 1366 is a desk, 1023 is not.
 */
const mockWindow = { width: 1366 };
jest.mock('@/components/desk-width', () => ({ useIsDesk: () => mockWindow.width >= 1024 }));

const getMembers = jest.mocked(memberService.getMembers);

// Only what the table shows; the rest of a member is not read here.
const ROLL = [
  { id: 'm1', name: 'Asha Rao', phone: '9876500001', member_code: 'M0001', status: 'active', membership_end_date: '2099-01-10' },
  { id: 'm2', name: 'Kabir Shah', phone: '9876500002', member_code: 'M0002', status: 'expired', membership_end_date: '2020-03-01' },
] as Member[];

/**
 * One entry per request, undefined where no sort was sent, so the length counts the requests too.
 */
const sortsAsked = () => getMembers.mock.calls.map(([filters]) => filters?.sort);

/**
 * The cast lets a test give just the user fields it depends on.
 */
function signIn(user: Record<string, unknown>) {
  useAuthStore.setState({ user: user as never, isAuthenticated: true });
}

beforeEach(() => {
  jest.clearAllMocks();
  resetMemoryStore();
  forgetListViews();
  mockWindow.width = 1366;
  // The answer is the same whatever sort is asked for, so the tests look at the request and the
  // header, not at the order of the rows. `hasNextPage: false` keeps further pages out of the
  // recorded calls.
  getMembers.mockResolvedValue({ success: true, members: ROLL, pagination: { total: ROLL.length, page: 1, limit: 20, totalPages: 1, hasNextPage: false, totalExact: true } });
  signIn({ id: 'owner-1', role: 'owner' });
});

describe('the members table at a desk', () => {
  it('asks the service for the roll newest first, then for each header clicked, flipping on a second click', async () => {
    await renderWithProviders(<MembersTabScreen />);
    await settle();
    expect(screen.getByLabelText('Members')).toBeTruthy();
    // The order of the cases matters: the second click on "End date" flips the first, and the
    // click on "Member" in between makes "Days left" start ascending again instead of flipping.
    const cases: [string, string, string][] = [
      ['Sort by End date', 'end_date', 'ascending'],
      ['Sort by End date', '-end_date', 'descending'],
      ['Sort by Member', 'name', 'ascending'],
      // The days left follow the last day: that column sorts by it.
      ['Sort by Days left', 'end_date', 'ascending'],
    ];
    for (const [label, sort, direction] of cases) {
      await fireEvent.press(screen.getByLabelText(label));
      // The request follows from the render after the press, so the test waits for it before it
      // reads the header's direction.
      await waitFor(() => expect(sortsAsked().at(-1)).toBe(sort));
      expect(findSortOf(label)).toBe(direction);
    }
    // The first request was made before any click and carries the screen's initial sort.
    expect(sortsAsked()[0]).toBe('-joined');
  });

  it('offers the row actions the account may use', async () => {
    await renderWithProviders(<MembersTabScreen />);
    await settle();
    expect(screen.getByLabelText('Record a payment for Asha Rao')).toBeTruthy();
    await fireEvent.press(screen.getByLabelText('Record a payment for Asha Rao'));
    expect(mockRouter.push).toHaveBeenCalledWith({ pathname: '/payments/add', params: { memberId: 'm1', memberName: 'Asha Rao' } });
    expect(screen.getByLabelText('WhatsApp Kabir Shah')).toBeTruthy();
    expect(screen.getByLabelText('Call Kabir Shah')).toBeTruthy();
  });

  it('leaves out recording a payment for staff without that permission', async () => {
    // Signing in again replaces the owner from the setup before the screen reads the permissions.
    // Calling a member stays on offer, so the missing payment action is not just a row without
    // actions.
    signIn({ id: 'staff-1', role: 'staff', permissions: { view_members: true, manage_payments: false } });
    await renderWithProviders(<MembersTabScreen />);
    await settle();
    expect(screen.queryByLabelText('Record a payment for Asha Rao')).toBeNull();
    expect(screen.getByLabelText('Call Asha Rao')).toBeTruthy();
  });

  it('keeps the choice of cards on the device for the account', async () => {
    await renderWithProviders(<MembersTabScreen />);
    await settle();
    await fireEvent.press(screen.getByText('Cards'));
    await settle();
    // The table is found by its label "Members", so finding nothing means that the cards have
    // taken its place.
    expect(screen.queryByLabelText('Members')).toBeNull();
    // The key contains the account's id, which keeps one person's choice from changing the view of
    // another on the same device.
    expect(storedValues.get(listViewKey('owner-1'))).toBe('cards');
    // The cards keep the roll's own order: no sort is sent for them.
    expect(sortsAsked().at(-1)).toBeUndefined();
  });

  // The last value says whether the table is expected. Both cases start from the same stored
  // choice of owner-1, so the signed-in account alone makes the difference.
  it.each([
    ['the account that chose cards gets them back', 'owner-1', false],
    ['another account at the same desk keeps the table', 'owner-2', true],
  ])('after a fresh start %s', async (_, account, table) => {
    resetMemoryStore({ [listViewKey('owner-1')]: 'cards' });
    signIn({ id: account, role: 'owner' });
    await renderWithProviders(<MembersTabScreen />);
    await settle();
    expect(screen.queryByLabelText('Members') !== null).toBe(table);
    // The roll has to appear in either view; without this an empty screen would pass as "no
    // table".
    expect(screen.getByText('Asha Rao')).toBeTruthy();
  });

  it('shows the phone\'s cards below the desk width, with no switch and no sort', async () => {
    mockWindow.width = 1023;
    await renderWithProviders(<MembersTabScreen />);
    await settle();
    expect(screen.queryByLabelText('Members')).toBeNull();
    expect(screen.queryByText('Cards')).toBeNull();
    // Exactly one request and no sort in it: the narrow layout does not first load in the table's
    // order and then again.
    expect(sortsAsked()).toEqual([undefined]);
  });
});

/** The aria-sort of the column header around a sort button. */
function findSortOf(label: string): string | undefined {
  // Climbs from the button to the nearest ancestor that carries the attribute. If none does, the
  // walk ends above the root and the result is undefined, which fails the comparison in the test.
  let node = screen.getByLabelText(label).parent;
  while (node && node.props['aria-sort'] === undefined) node = node.parent;
  return node?.props['aria-sort'];
}
