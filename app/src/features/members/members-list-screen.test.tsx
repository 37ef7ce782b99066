/*
 * Tests the member roll at two levels: `useMembersList` alone, through a component that renders
 * nothing, and the whole `MembersTabScreen`. The service's `getMembers` is mocked, while the hook,
 * its paging and the query code below it are the real ones, so the recorded calls show which
 * pages, terms and filters were asked for. Tests queue the answers before they render, let the
 * first load settle, then act and compare. The route parameters and the latest hook value live in
 * module variables that the tests share.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { StyleSheet } from 'react-native';

import { memberService, type MemberListEnvelope } from '@/services/modules/member.service';
import type { Member, Pagination } from '@/services/modules/types';
import { aMember, aPlanSummary, incomplete } from '@/test-support/records';
import { renderWithProviders } from '@/test-support/render-with-providers';
import { settle } from '@/test-support/settle';
import { Colors } from '@/theme';
import { logger } from '@/util/logger';

import { MEMBERS_PAGE_SIZE, SEARCH_DELAY_MS, useMembersList } from './members-list-query';
import { MembersTabScreen } from './members-list-screen';
import { badgeColours } from './member-status';

/**
 * The `mock` prefix matters: Jest lifts `jest.mock` calls above the imports and lets their
 * factories refer to outer variables only when the names start that way.
 */
const mockRouter = { push: jest.fn() };
/**
 * Reassigned by tests before they render. The mocked `useLocalSearchParams` reads the variable on
 * each call, so it returns the object current at that moment.
 */
let mockParams: { status?: string } = {};
// Focus is reduced to an ordinary effect: it runs on mount and again when the callback changes, so
// a mounted screen counts as focused. React is fetched inside the function because a lifted
// factory may not use the file's imports.
jest.mock('expo-router', () => ({
  useRouter: () => mockRouter,
  useLocalSearchParams: () => mockParams,
  useFocusEffect: (effect: () => void) => jest.requireActual('react').useEffect(effect, [effect]),
}));
jest.mock('react-native-safe-area-context', () => jest.requireActual('react-native-safe-area-context/jest/mock').default);
// Replaces the whole module, so `getMembers` is the one service method that exists here.
jest.mock('@/services/modules/member.service', () => ({ memberService: { getMembers: jest.fn() } }));

const getMembers = jest.mocked(memberService.getMembers);

/**
 * Builds members with consecutive ids, so pages can be made to join up: `members(5, 21)` gives ids
 * 21 to 25, the first with the phone 9876500021.
 */
function members(count: number, from = 1, prefix = 'Member'): Member[] {
  return Array.from({ length: count }, (_, at) => aMember({ id: String(from + at), name: `${prefix} ${from + at}`, phone: `98765${String(from + at).padStart(5, '0')}` }));
}

/**
 * Without `hasNextPage` the answer has no `pagination` at all, which leaves the number of rows to
 * decide whether another page follows. With it, `pagination` holds that one field.
 */
function page(rows: Member[], hasNextPage?: boolean): MemberListEnvelope {
  return { success: true, members: rows, ...(hasNextPage === undefined ? {} : { pagination: incomplete<Pagination>({ hasNextPage }) }) };
}

/** An answer the test hands over when it chooses, to make loads overlap. */
function deferred() {
  // The `!` is needed because TypeScript cannot see that a promise runs its executor at once, so
  // `resolve` is set before `deferred` returns.
  let resolve!: (answer: MemberListEnvelope) => void;
  const promise = new Promise<MemberListEnvelope>((done) => (resolve = done));
  return { promise, resolve };
}


/**
 * The value of the latest committed render of `Harness`. Tests read it afresh after each `act`,
 * since an older value would hold older rows and callbacks.
 */
let hook: ReturnType<typeof useMembersList>;
const keepHook = (value: typeof hook) => {
  hook = value;
};
/**
 * The effect has no dependency list, so it hands over the hook's value after every render and not
 * just the first.
 */
function Harness({ search = '', status = 'all', onHook = keepHook }: { search?: string; status?: string; onHook?: typeof keepHook }) {
  const value = useMembersList(search, status);
  useEffect(() => onHook(value));
  return null;
}

// Clearing drops the recorded calls but keeps the implementations, so each test sets the answers
// it needs itself.
beforeEach(() => {
  jest.clearAllMocks();
  mockParams = {};
});

describe('paging of the member roll', () => {
  // The page number of each request in order. Comparing the whole array catches an extra request
  // as well as a wrong page.
  const pagesAsked = () => getMembers.mock.calls.map(([filters]) => filters?.page);

  // Page 1 has 20 rows for a limit of 20, so a second page is assumed; page 2 has none, so the
  // last `loadMore` must leave the calls at 1, 2.
  it('takes a full page without hasNextPage to have a successor, and stops at an empty page', async () => {
    getMembers.mockResolvedValueOnce(page(members(MEMBERS_PAGE_SIZE))).mockResolvedValueOnce(page([]));
    await renderWithProviders(<Harness />);
    await settle();
    await act(async () => hook.loadMore());
    await settle();
    expect(pagesAsked()).toEqual([1, 2]);
    expect(hook.members).toHaveLength(MEMBERS_PAGE_SIZE);
    await act(async () => hook.loadMore());
    expect(pagesAsked()).toEqual([1, 2]);
  });

  // Three ways for the roll to end on page 1: the service says so although the page is full, 7
  // rows fall short of the limit of 20, or `members` is missing and counts as no rows.
  it.each([
    ['hasNextPage false on a full page', page(members(MEMBERS_PAGE_SIZE), false)],
    ['a short page without pagination', page(members(7))],
    ['an answer without members', { success: true } as MemberListEnvelope],
  ])('asks for no further page after %s', async (_, answer) => {
    getMembers.mockResolvedValue(answer);
    await renderWithProviders(<Harness />);
    await settle();
    await act(async () => hook.loadMore());
    expect(pagesAsked()).toEqual([1]);
  });

  it('appends further pages in order and starts no second load while one runs', async () => {
    // Held open so that page 2 is still loading during all three `loadMore` calls.
    const second = deferred();
    getMembers.mockResolvedValueOnce(page(members(20), true)).mockReturnValueOnce(second.promise);
    await renderWithProviders(<Harness />);
    await settle();
    // Both calls come from the same render, so the second cannot learn from a re-rendered loading
    // flag that a load has begun. The call in the next `act` covers the case after React has
    // rendered again.
    await act(async () => {
      hook.loadMore();
      hook.loadMore();
    });
    await act(async () => hook.loadMore());
    expect(pagesAsked()).toEqual([1, 2]);
    await act(async () => second.resolve(page(members(5, 21), false)));
    // 20 rows and then 5 must read as ids 1 to 25, which fails if the pages are swapped or the
    // first is replaced.
    expect(hook.members.map((member) => member.id)).toEqual(members(25).map((member) => member.id));
  });

  it('keeps the list when a further page fails or is not successful', async () => {
    const log = jest.spyOn(logger, 'log').mockImplementation(() => {});
    // Page 1 succeeds, then the two kinds of failure follow: a rejected request, and an answer
    // that arrives with `success: false`, which the loader turns into an `UnsuccessfulPage` error.
    getMembers
      .mockResolvedValueOnce(page(members(20), true))
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValueOnce({ success: false });
    await renderWithProviders(<Harness />);
    await settle();
    await act(async () => hook.loadMore());
    await settle();
    expect(log).toHaveBeenCalledWith('Failed to fetch members:', expect.any(Error));
    await act(async () => hook.loadMore());
    await settle();
    expect(hook.members).toHaveLength(20);
  });

  // Every answer announces a next page, so there is one to ask for before and after the refresh.
  // Had the refresh read both loaded pages again, the calls would be 1, 2, 1, 2, 3 instead of 1,
  // 2, 1, 2.
  it('reloads page 1 alone on pull-to-refresh, and the next page asked for is 2', async () => {
    getMembers.mockResolvedValue(page(members(20), true));
    await renderWithProviders(<Harness />);
    await settle();
    await act(async () => hook.loadMore());
    await settle();
    await act(async () => hook.refresh());
    await settle();
    expect(hook.members).toHaveLength(20);
    await act(async () => hook.loadMore());
    await settle();
    expect(pagesAsked()).toEqual([1, 2, 1, 2]);
  });
});

describe('MembersTabScreen', () => {
  async function showScreen() {
    await renderWithProviders(<MembersTabScreen />);
    await settle();
  }

  // The first record has its status in capitals and no photo, the second a photo and no name, so
  // one render covers both the initials and the picture.
  it('lists members with plan, status and initials, and opens a member or the history', async () => {
    getMembers.mockResolvedValue(
      page([
        incomplete<Member>({ id: '7', name: 'Rahul Sharma', phone: '9876500007', status: 'ACTIVE' as Member['status'], membershipPlan: aPlanSummary({ name: 'Gold' }) }),
        incomplete<Member>({ id: '8', phone: '9876500008', status: 'suspended', photo_url: 'https://files/8.png' }),
      ]),
    );
    await showScreen();
    // The filter "all" reaches the service as an undefined status.
    expect(getMembers).toHaveBeenCalledWith({ page: 1, limit: 20, search: '', status: undefined }, { signal: expect.any(AbortSignal) });
    // The initials are hidden from accessibility, so the query has to be told to include hidden
    // elements.
    expect(screen.getByText('RS', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.getByText('Gold')).toBeTruthy();
    expect(screen.getByText('Suspended')).toBeTruthy();
    expect(screen.getByTestId('member-photo')).toBeTruthy();
    // The card's accessible name is joined from the texts inside it, so the pattern allows other
    // text before the name and after the phone.
    await fireEvent.press(screen.getByRole('button', { name: /(^|\s)Rahul Sharma 9876500007(\s|$)/ }));
    expect(mockRouter.push).toHaveBeenCalledWith('/members/7');
    await fireEvent.press(screen.getByRole('button', { name: 'Membership history of Rahul Sharma' }));
    expect(mockRouter.push).toHaveBeenLastCalledWith({
      pathname: '/members/history/[id]',
      params: { id: '7', memberName: 'Rahul Sharma', memberPhoto: '' },
    });
    // One push for each of the two presses: the history button did not open the member too.
    expect(mockRouter.push).toHaveBeenCalledTimes(2);
  });

  // An empty string and a missing key are separate cases that must give the same badge.
  // "suspended" stands beside them as a status the colours do not know, though it has a label of
  // its own.
  it('gives a member with an empty or missing status a badge in the warning colour, as every unknown status', async () => {
    getMembers.mockResolvedValue(
      page([
        incomplete<Member>({ id: '1', name: 'Empty Status', phone: '9876500001', status: '' as Member['status'] }),
        incomplete<Member>({ id: '2', name: 'No Status Key', phone: '9876500002' }),
        aMember({ id: '3', name: 'On Hold', phone: '9876500003', status: 'suspended' }),
      ]),
    );
    await showScreen();
    const warning = badgeColours(Colors.warning, Colors).text;
    const badges = screen.getAllByText('No Status');
    expect(badges).toHaveLength(2);
    // The text's style may be a nested array, so it is flattened before its colour is read.
    for (const badge of [...badges, screen.getByText('Suspended')]) expect(StyleSheet.flatten(badge.props.style).color).toBe(warning);
  });

  // A null chip means that no tab is selected: "suspended" has no chip, yet it is still sent to
  // the service as the filter.
  it.each([
    ['active', 'Active', 'active'],
    ['suspended', null, 'suspended'],
  ])('takes the status %p from the route', async (param, chip, sent) => {
    // Set before rendering, because the filter takes its first value from the route on the first
    // render.
    mockParams = { status: param };
    getMembers.mockResolvedValue(page([]));
    await showScreen();
    // A single request shows that the route's status applied from the start, with no load of the
    // whole roll before it.
    expect(getMembers).toHaveBeenCalledTimes(1);
    expect(getMembers.mock.calls[0]?.[0]).toMatchObject({ status: sent, page: 1 });
    // Collects every selected tab, so the comparison also fails when two chips are marked at once.
    const chosen = ['All', 'Active', 'Inactive', 'Expired'].filter(
      (label) => screen.queryByRole('tab', { name: label, selected: true }) !== null,
    );
    expect(chosen).toEqual(chip ? [chip] : []);
  });

  it('shows the empty state once a load ends with no members, also after a failure', async () => {
    jest.spyOn(logger, 'log').mockImplementation(() => {});
    getMembers.mockRejectedValue(new Error('offline'));
    await showScreen();
    expect(screen.getByText('No Members Found')).toBeTruthy();
    expect(screen.getByText('Try adjusting your search or filters')).toBeTruthy();
  });

  describe('searching', () => {
    // Fake timers let a test step over the typing delay exactly; the real ones return after each
    // test so that nothing outside this block runs on a stopped clock.
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    const searchField = () => screen.getByLabelText('Search by name or phone...');

    it('waits for typing to pause and lets only the latest search fill the list', async () => {
      const first = deferred();
      const second = deferred();
      // In order: the load on opening, the search for "sh" and the search for "sha". The last two
      // stay open until the test resolves them.
      getMembers.mockResolvedValueOnce(page(members(3))).mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
      await showScreen();
      // The second change comes before the delay has passed and restarts it, so "s" is never sent
      // and the searches asked for are "" and "sh".
      await fireEvent.changeText(searchField(), 's');
      await fireEvent.changeText(searchField(), 'sh');
      await act(async () => jest.advanceTimersByTime(SEARCH_DELAY_MS));
      expect(getMembers.mock.calls.map(([filters]) => filters?.search)).toEqual(['', 'sh']);
      await fireEvent.changeText(searchField(), 'sha');
      await act(async () => jest.advanceTimersByTime(SEARCH_DELAY_MS));
      // The second call is the one for "sh"; its signal must be aborted once "sha" has replaced
      // it.
      const staleSignal = getMembers.mock.calls[1]?.[1]?.signal;
      expect(staleSignal?.aborted).toBe(true);

      // Answered in reverse order on purpose: the late answer to "sh" arrives when the list
      // already shows the result for "sha" and must not overwrite it.
      await act(async () => second.resolve(page([aMember({ id: '50', name: 'Shabnam', phone: '9000000050' })])));
      await act(async () => first.resolve(page([aMember({ id: '60', name: 'Shashi (stale)', phone: '9000000060' })])));
      expect(screen.getByText('Shabnam')).toBeTruthy();
      expect(screen.queryByText('Shashi (stale)')).toBeNull();
      expect(getMembers.mock.calls[2]?.[0]).toEqual({ page: 1, limit: 20, search: 'sha', status: undefined });
    });

    it('clears the search at once and reloads page 1 without a term', async () => {
      getMembers.mockResolvedValue(page(members(2)));
      await showScreen();
      await fireEvent.changeText(searchField(), 'ra');
      await act(async () => jest.advanceTimersByTime(SEARCH_DELAY_MS));
      await fireEvent.press(screen.getByRole('button', { name: 'Clear search' }));
      await settle();
      // The third entry shows that going back to the empty text asks the service again instead of
      // settling for the rows loaded on opening.
      expect(getMembers.mock.calls.map(([filters]) => [filters?.search, filters?.page])).toEqual([
        ['', 1],
        ['ra', 1],
        ['', 1],
      ]);
    });

    it('keeps the chosen chip and sends it with the search', async () => {
      getMembers.mockResolvedValue(page([]));
      await showScreen();
      await fireEvent.press(screen.getByRole('tab', { name: 'Expired' }));
      await fireEvent.changeText(searchField(), '98765');
      await act(async () => jest.advanceTimersByTime(SEARCH_DELAY_MS));
      // The last call is read because pressing the chip has already caused a load of its own, with
      // an empty search.
      expect(getMembers.mock.calls.at(-1)?.[0]).toEqual({ page: 1, limit: 20, search: '98765', status: 'expired' });
    });
  });
});
