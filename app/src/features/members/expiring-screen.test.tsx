/*
 * Tests the expiring-members feature at three levels: the reminder text, the paging hook and the
 * whole screen. The service's getExpiringSoon is a mock, so each test that loads anything sets its
 * answer first, then renders and lets pending work settle before it asserts. The paging tests
 * reach the hook through a small component that hands out its latest value. The screen tests press
 * controls by their accessible names and check what reaches the router, Linking or Share.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Linking, Share } from 'react-native';

import { memberService, type ExpiringListEnvelope } from '@/services/modules/member.service';
import type { ExpiringMember, Pagination } from '@/services/modules/types';
import { renderWithProviders } from '@/test-support/render-with-providers';
import { settle } from '@/test-support/settle';
import { logger } from '@/util/logger';

import { EXPIRING_PAGE_SIZE, useExpiringMembers } from './expiring-query';
import { getWhatsAppTemplate } from './expiring-reminder';
import { ExpiringMembersScreen } from './expiring-screen';
import { anExpiringMember, incomplete } from '@/test-support/records';

/**
 * The name has to begin with "mock": Jest lifts jest.mock above the imports and lets its factory
 * refer only to outer variables named so. The factory reads it when useRouter is called, by which
 * time it has been assigned.
 */
const mockRouter = { push: jest.fn() };
jest.mock('expo-router', () => ({
  useRouter: () => mockRouter,
  // Focus is played by a plain effect, which runs on mount and again when the callback changes, so
  // no navigation container is needed.
  useFocusEffect: (effect: () => void) => jest.requireActual('react').useEffect(effect, [effect]),
}));
jest.mock('react-native-safe-area-context', () => jest.requireActual('react-native-safe-area-context/jest/mock').default);
jest.mock('@/services/modules/member.service', () => ({ memberService: { getExpiringSoon: jest.fn() } }));

const getExpiringSoon = jest.mocked(memberService.getExpiringSoon);

/**
 * days_left, urgency and expiry_day are written out, not derived from expiry_date, so these values
 * do not depend on the day the tests run.
 */
const priya: ExpiringMember = anExpiringMember({
  id: '12',
  name: 'Priya Nair',
  member_code: 'MOV-0012',
  phone: '9876543210',
  days_left: 1,
  urgency: 'Tomorrow',
  plan_tier: 'Gold',
  expiry_date: '2025-03-05',
  expiry_day: 'Tomorrow',
});

/**
 * The start number lets a second page follow the first without repeated ids: rows(3, 16) gives
 * '16', '17' and '18' after the '1' to '15' of rows(15).
 */
function rows(count: number, from = 1): ExpiringMember[] {
  return Array.from({ length: count }, (_, at) => ({ ...priya, id: String(from + at), name: `Member ${from + at}` }));
}

// Clears the recorded calls but leaves implementations in place, so a test cannot count on an
// unset mock and has to set its own answer.
beforeEach(() => jest.clearAllMocks());

// Splitting on an empty line also checks the spacing: a third line break would show up at the
// start of the next paragraph.
it('writes the reminder in six paragraphs with the date as dd MMM yyyy', () => {
  expect(getWhatsAppTemplate(priya).split('\n\n')).toEqual([
    '*Membership Renewal Alert* 🏋️‍♂️',
    'Hi *Priya Nair*,',
    'Your membership (*Gold*) at our gym is expiring soon on *05 Mar 2025* (Tomorrow).',
    'You have *1 days left*.',
    'Please visit the gym to renew your membership and continue your fitness journey without any interruptions.',
    'See you soon! 💪',
  ]);
});

describe('paging of the renewal alerts', () => {
  let hook: ReturnType<typeof useExpiringMembers>;
  const keep = (value: typeof hook) => {
    hook = value;
  };
  function Harness({ onHook = keep }: { onHook?: typeof keep }) {
    const value = useExpiringMembers();
    // With no dependency list the effect runs after every render, so the variable above holds the
    // latest value and a test never calls an outdated loadMore.
    useEffect(() => onHook(value));
    return null;
  }
  // Drops the third argument of each call, as these tests compare page and page size only.
  const pagesAsked = () => getExpiringSoon.mock.calls.map(([page, limit]) => [page, limit]);

  // A full page is no proof that another follows. Only hasNextPage true may lead on, so 15 rows
  // with the flag false or without any pagination must end the list.
  it.each([
    ['without pagination', { success: true, members: rows(EXPIRING_PAGE_SIZE) }],
    ['with hasNextPage false', { success: true, members: rows(EXPIRING_PAGE_SIZE), pagination: incomplete<Pagination>({ hasNextPage: false }) }],
  ])('stops after a full page %s', async (_, answer) => {
    getExpiringSoon.mockResolvedValue(answer as ExpiringListEnvelope);
    await renderWithProviders(<Harness />);
    await settle();
    await act(async () => hook.loadMore());
    expect(pagesAsked()).toEqual([[1, 15]]);
    expect(hook.hasNextPage).toBe(false);
  });

  it('loads page 2 once while it runs, and appends it', async () => {
    let answer!: (value: ExpiringListEnvelope) => void;
    // The first page answers at once, while the second stays pending until the test calls answer.
    // That keeps page 2 in flight during both loadMore calls.
    getExpiringSoon
      .mockResolvedValueOnce({ success: true, members: rows(15), pagination: incomplete<Pagination>({ hasNextPage: true }) })
      .mockReturnValueOnce(new Promise((done) => (answer = done)));
    await renderWithProviders(<Harness />);
    await settle();
    await act(async () => {
      hook.loadMore();
      hook.loadMore();
    });
    // Two calls in the same act must produce one request for page 2, or its rows would be appended
    // twice.
    expect(pagesAsked()).toEqual([[1, 15], [2, 15]]);
    await act(async () => answer({ success: true, members: rows(3, 16), pagination: incomplete<Pagination>({ hasNextPage: false }) }));
    expect(hook.members).toHaveLength(18);
  });
});

describe('ExpiringMembersScreen', () => {
  async function showScreen(members: ExpiringMember[]) {
    getExpiringSoon.mockResolvedValue({ success: true, members, pagination: incomplete<Pagination>({ hasNextPage: false }) });
    await renderWithProviders(<ExpiringMembersScreen />);
    await settle();
  }

  it('asks for the month ahead that its subtitle promises, page by page', async () => {
    await showScreen([priya]);
    expect(screen.getByText(/Expiring members within 30 days/i)).toBeTruthy();
    // The 30 days asked of the service have to agree with the number in the subtitle, which is
    // fixed text.
    expect(getExpiringSoon).toHaveBeenCalledWith(1, 15, expect.objectContaining({ days: 30 }));
  });

  it('shows a card per member and opens the profile', async () => {
    await showScreen([priya]);
    expect(screen.getByText('TOMORROW')).toBeTruthy();
    expect(screen.getByText('Gold Plan')).toBeTruthy();
    expect(screen.getByText('Expires: 05 Mar 2025 (Tomorrow)')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Profile of Priya Nair' }));
    expect(mockRouter.push).toHaveBeenCalledWith('/members/12');
  });

  it('opens WhatsApp with the reminder typed in', async () => {
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    await showScreen([priya]);
    await fireEvent.press(screen.getByLabelText('Send a WhatsApp reminder to Priya Nair'));
    // The press handler starts the WhatsApp step without handing back its promise, so the test
    // waits here for canOpenURL and openURL to have run.
    await settle();
    const link = open.mock.calls[0]?.[0] ?? '';
    // The ten digits of the stored phone, 9876543210, go out with 91 in front.
    expect(link.startsWith('whatsapp://send?phone=919876543210&text=')).toBe(true);
    expect(decodeURIComponent(link.split('&text=')[1] ?? '')).toBe(getWhatsAppTemplate(priya));
    // The blank line before the greeting has to survive as two %0A, and the space as %20.
    expect(link).toContain('%0A%0AHi%20');
  });

  it('shares the reminder when WhatsApp cannot be opened', async () => {
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(false);
    const open = jest.spyOn(Linking, 'openURL');
    const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: 'sharedAction', activityType: undefined });
    await showScreen([priya]);
    await fireEvent.press(screen.getByLabelText('Send a WhatsApp reminder to Priya Nair'));
    await settle();
    expect(open).not.toHaveBeenCalled();
    expect(share).toHaveBeenCalledWith(
      { message: getWhatsAppTemplate(priya), title: 'Membership Expiry Alert' },
      { dialogTitle: 'Membership Expiry Alert' },
    );
  });

  it('says so when no one is expiring, also after a failed load', async () => {
    jest.spyOn(logger, 'log').mockImplementation(() => {});
    // Rejects every call, not just the first, so a repeated request would fail too.
    getExpiringSoon.mockRejectedValue(new Error('offline'));
    await renderWithProviders(<ExpiringMembersScreen />);
    await settle();
    expect(screen.getByText('Awesome! No one is expiring soon.')).toBeTruthy();
  });
});
