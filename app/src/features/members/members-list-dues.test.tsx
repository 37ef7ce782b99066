/*
 * Tests how money owed appears among members: the Dues filter and the amounts on the member roll,
 * each in phone and desk layout, and the amount on a renewal alert row. The screen runs against a
 * mocked member service that gives the same three members to every request, so filtering is judged
 * by the parameters sent and not by the rows shown. The layout is chosen by a mutable width that
 * each roll test sets before it renders.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { forgetListViews } from '@/components/list-view';
import { memberService } from '@/services/modules/member.service';
import type { ExpiringMember, Member } from '@/services/modules/types';
import { resetMemoryStore } from '@/services/test-support/memory-secure-store';
import { useAuthStore } from '@/store/auth.store';
import { aBalance, aMember, anExpiringMember } from '@/test-support/records';
import { renderWithProviders } from '@/test-support/render-with-providers';
import { settle } from '@/test-support/settle';

import { ExpiringRow } from './expiring-row';
import { MembersTabScreen } from './members-list-screen';

/**
 * The `mock` prefix matters: Jest lifts `jest.mock` calls above the imports and lets their
 * factories refer only to outside variables named this way.
 */
const mockRouter = { push: jest.fn() };
jest.mock('expo-router', () => ({
  useRouter: () => mockRouter,
  useLocalSearchParams: () => ({}),
  // A plain effect stands in for the focus hook, as no navigator is mounted. It runs on mount and
  // again whenever the callback changes identity.
  useFocusEffect: (effect: () => void) => jest.requireActual('react').useEffect(effect, [effect]),
}));
jest.mock('react-native-safe-area-context', () => jest.requireActual('react-native-safe-area-context/jest/mock').default);
jest.mock('@/services/modules/member.service', () => ({ memberService: { getMembers: jest.fn() } }));
jest.mock('@/services/secure-store', () => jest.requireActual('@/services/test-support/memory-secure-store'));
/**
 * Held in an object and read on each call, so a test can change the width after the mock is set
 * up. Against the limit of 1024, 390 gives the phone layout and 1366 the desk one.
 */
const mockWindow = { width: 390 };
jest.mock('@/components/desk-width', () => ({ useIsDesk: () => mockWindow.width >= 1024 }));

const getMembers = jest.mocked(memberService.getMembers);

/**
 * Keeps the count of open charges in line with the amount: 900 owed gives one open charge, 0 gives
 * none.
 */
const owing = (member: Member, owed: number) => ({ ...member, balance: aBalance({ owed, open_charges: owed > 0 ? 1 : 0 }) }) as Member;

/** As the service answers `dues=owed`: the largest amount first. */
const OWING = [owing(aMember({ id: 'm2', name: 'Kabir Shah' }), 12500.5), owing(aMember({ id: 'm1', name: 'Asha Rao' }), 900)];
/**
 * Has a balance, but of zero, which must show no amount at all.
 */
const SQUARE = owing(aMember({ id: 'm3', name: 'Neha Iyer' }), 0);

// The signed-in user and the stored and remembered views would otherwise pass from one test to the
// next, and a Dues filter left over would change the first request. Clearing the mocks also makes
// `calls.at(-1)` refer to the current test.
beforeEach(() => {
  jest.clearAllMocks();
  resetMemoryStore();
  forgetListViews();
  useAuthStore.setState({ user: { id: 'owner-1', role: 'owner' } as never, isAuthenticated: true });
  getMembers.mockResolvedValue({ success: true, members: [...OWING, SQUARE] });
});

describe('the Dues chip of the member roll', () => {
  it.each([
    ['on a phone', 390],
    ['at a desk', 1366],
  ])('comes after the status chips and asks for the members who owe, without a status or an order, %s', async (_where, width) => {
    mockWindow.width = width;
    await renderWithProviders(<MembersTabScreen />);
    await settle();
    // Reads the first text inside each tab, which checks the order of the chips as well as their
    // labels.
    expect(screen.getAllByRole('tab').map((tab) => within(tab).queryAllByText(/./)[0]?.props.children)).toEqual(['All', 'Active', 'Inactive', 'Expired', 'Frozen', 'Dues']);
    await fireEvent.press(screen.getByRole('tab', { name: 'Dues' }));
    // Compares the whole parameter object, so a status or a sort order sent along with `dues`
    // fails the test.
    await waitFor(() => expect(getMembers.mock.calls.at(-1)?.[0]).toEqual({ page: 1, limit: 20, search: '', dues: 'owed' }));
    expect(screen.getByRole('tab', { name: 'Dues', selected: true })).toBeVisible();
    await fireEvent.press(screen.getByRole('tab', { name: 'Active' }));
    await waitFor(() => expect(getMembers.mock.calls.at(-1)?.[0]).toMatchObject({ status: 'active' }));
    // Going back to a status has to drop the dues filter; the two are not combined.
    expect(getMembers.mock.calls.at(-1)?.[0]).not.toHaveProperty('dues');
  });

  it.each([
    ['a phone row', 390, ['₹12,500.50 owed', '₹900 owed']],
    ["the desk table's column", 1366, ['₹12,500.50', '₹900']],
  ])('shows what a member owes on %s, and nothing for one who owes nothing', async (_where, width, shown) => {
    mockWindow.width = width;
    await renderWithProviders(<MembersTabScreen />);
    await settle();
    for (const text of shown) expect(screen.getByText(text)).toBeVisible();
    // Two amounts for three members: the one with a zero balance adds no "₹0", and no total
    // appears elsewhere.
    expect(screen.queryAllByText(/₹/)).toHaveLength(2);
  });
});

describe('a renewal alert row', () => {
  it.each([
    ['what is owed', 1500, '₹1,500 owed'],
    ['nothing when nothing is owed', 0, null],
  ])('shows %s', async (_case, owed, words) => {
    // Here the amount sits directly on the record as `owed`, not inside a `balance` as on the
    // roll.
    const member = { ...anExpiringMember({ id: 'm5', name: 'Ravi Nair' }), owed } as ExpiringMember;
    await renderWithProviders(<ExpiringRow member={member} onProfile={jest.fn()} onWhatsApp={jest.fn()} />);
    if (words) expect(screen.getByText(words)).toBeVisible();
    else expect(screen.queryByText(/owed/)).toBeNull();
  });
});
