/*
 * Checks the short activity section on a member's profile against a mocked service: what it asks
 * for, what it shows, where its link leads, and that staff do not get it. Each test signs a user
 * in before rendering, because the section decides from that user whether to load at all.
 */
import type { ActivityPage } from '@movaro/contract';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { activityService } from '@/services/modules/activity.service';
import { useAuthStore } from '@/store/auth.store';
import { aUser, permissions } from '@/test-support/records';
import { renderWithProviders } from '@/test-support/render-with-providers';

import { MemberActivitySection } from './member-activity-section';

const mockRouter = { push: jest.fn() };
// Only `push` is needed: the section's link is checked by the route it hands over.
jest.mock('expo-router', () => ({ useRouter: () => mockRouter }));
jest.mock('@/services/modules/activity.service', () => ({ activityService: { getMemberActivity: jest.fn() } }));

const getMemberActivity = jest.mocked(activityService.getMemberActivity);

/**
 * Builds an answer with one row per kind given, in that order. The ids r0, r1 and so on keep the
 * rows distinct; the kind is the only other difference.
 */
function page(kinds: ActivityPage['activity'][number]['kind'][]): ActivityPage {
  return {
    success: true,
    message: 'Activity',
    next_before: null,
    pagination: { page: 1, limit: 3, total: kinds.length, totalPages: 1, hasNextPage: false, totalExact: true },
    activity: kinds.map((kind, i) => ({ id: `r${i}`, at: '2025-06-15T06:30:00.000Z', kind, actor: { id: 'u1', name: 'Ravi Kumar', role: 'owner' }, member: { id: 'm1', name: 'Asha Rao' }, subject_id: null, amount_before: null, amount_after: null, details: {} })),
  };
}

/**
 * Lets the mocked answer arrive and render before the checks.
 */
const settle = () => act(async () => {});

// Call records are cleared so that "not called" in the last test is not upset by the earlier ones;
// the answers set on the mock stay.
beforeEach(() => jest.clearAllMocks());
afterEach(() => act(() => useAuthStore.setState({ user: null })));

describe('the profile\'s Activity section', () => {
  it('shows the member\'s latest three rows and opens all of them on the activity screen', async () => {
    useAuthStore.setState({ user: aUser() });
    // Two rows are fewer than the limit, and both must still show.
    getMemberActivity.mockResolvedValue(page(['membership_changed', 'payment_recorded']));
    await renderWithProviders(<MemberActivitySection memberId="m1" memberName="Asha Rao" />);
    await settle();
    // The limit of 3 goes to the service, so the section does not load a full page just to show
    // its first rows.
    expect(getMemberActivity).toHaveBeenCalledWith('m1', { limit: 3 }, expect.anything());
    expect(screen.getByText('Membership changed')).toBeTruthy();
    expect(screen.getByText('Payment recorded')).toBeTruthy();
    await fireEvent.press(screen.getByRole('link', { name: 'View all' }));
    // The name travels with the id so the activity screen can put it in its heading; these keys
    // must match the parameters that screen reads.
    expect(mockRouter.push).toHaveBeenCalledWith({ pathname: '/activity', params: { memberId: 'm1', memberName: 'Asha Rao' } });
  });

  it('says so when the member has no rows yet', async () => {
    useAuthStore.setState({ user: aUser() });
    // A successful but empty answer must give a sentence, not a blank section.
    getMemberActivity.mockResolvedValue(page([]));
    await renderWithProviders(<MemberActivitySection memberId="m1" memberName="Asha Rao" />);
    await settle();
    expect(screen.getByText('No activity for this member yet')).toBeTruthy();
  });

  it('is not there for a staff account, and asks for nothing', async () => {
    // Being allowed to view members and payments is not enough; the section belongs to the owner.
    useAuthStore.setState({ user: aUser({ role: 'staff', permissions: permissions({ view_members: true, view_payments: true }) }) });
    await renderWithProviders(<MemberActivitySection memberId="m1" memberName="Asha Rao" />);
    await settle();
    expect(screen.queryByText('Activity')).toBeNull();
    // Hiding the section alone would not do: the request itself must not go out.
    expect(getMemberActivity).not.toHaveBeenCalled();
  });
});
