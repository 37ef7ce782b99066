/*
 * Renders the real dashboard screen over mocked services and a mocked router, and checks its
 * figures, navigation, filters, quote rotation, rights and early load. Each test starts from the
 * default answers set before it, changes the ones it needs, lets the screen load, then finds
 * elements by text or accessible name as a user would. The auth store and the early load are real
 * module state shared between tests, so a test that changes them has to set them up or put them
 * back itself. Overlapping loads are staged by holding one answer's promise open while a second
 * load runs.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { CanceledError } from 'axios';

import { dashboardService } from '@/services/modules/dashboard.service';
import { gymService } from '@/services/modules/gym.service';
import { memberService } from '@/services/modules/member.service';
import type { DashboardStats, RecentMember } from '@/services/modules/types';
import { useAuthStore } from '@/store/auth.store';
import { aGym, anExpiringMember, aUser, permissions, someStats } from '@/test-support/records';
import { renderWithProviders } from '@/test-support/render-with-providers';
import { logger } from '@/util/logger';

import { EARLY_LOAD_LIMIT_MS, startDashboardLoad, takeEarlyLoad } from './dashboard-load';
import { DashboardScreen } from './dashboard-screen';
import { DASHBOARD_QUOTES } from './quote-slideshow';

/**
 * The `mock` prefix is required: jest lifts `jest.mock` calls above the imports and lets their
 * factories refer only to outer variables named this way. The router is read inside `useRouter`,
 * at render time, because this constant has no value yet when the factory itself runs.
 */
const mockRouter = { push: jest.fn(), replace: jest.fn(), back: jest.fn() };
jest.mock('expo-router', () => ({ useRouter: () => mockRouter }));
jest.mock('react-native-safe-area-context', () => jest.requireActual('react-native-safe-area-context/jest/mock').default);
jest.mock('@/services/secure-store', () => jest.requireActual('@/services/test-support/memory-secure-store'));
// Only the service methods that `loadDashboard` calls are replaced. The load, its hand-over and
// the screen's hooks run for real, so these tests cover how they work together.
jest.mock('@/services/modules/dashboard.service', () => ({ dashboardService: { getDashboardStats: jest.fn() } }));
jest.mock('@/services/modules/gym.service', () => ({ gymService: { getStats: jest.fn() } }));
jest.mock('@/services/modules/member.service', () => ({ memberService: { getExpiringSoon: jest.fn() } }));

/**
 * `jest.mocked` changes only the type; these are the same functions the load calls.
 */
const getStats = jest.mocked(dashboardService.getDashboardStats);
const getExpiring = jest.mocked(memberService.getExpiringSoon);

/** A figure card, named by what it shows (figure, then label) after its icon. */
const figure = (text: string) => ({ name: new RegExp(`(^|\\s)${text}$`) });

/** A recently joined member as the dashboard's figures carry it: the keys its row reads. */
function member(n: number, extra: Partial<RecentMember> = {}): RecentMember {
  // The padding keeps the phone at ten digits: `member(3)` gets 9876543203. `extra` is spread
  // last, so it wins over the defaults.
  return { id: `m${n}`, name: `member ${n}`, phone: `98765432${String(n).padStart(2, '0')}`, membershipPlan: null, joining_date: '2024-01-01', ...extra };
}

/**
 * The figures are picked for the texts they produce: 7 new members after 4 give +75%, 45280 gives
 * ₹45.3k, and the two expiring entries give 2 Alerts. There are six recent members because the
 * list shows five, and only the first has a plan.
 */
const STATS: DashboardStats = someStats({
  members: { total: 120, active: 95, new_this_month: 7, new_last_month: 4 },
  revenue: { today: 1234.5, monthly: { amount: 45280, count: 30, month: '2025-03' }, pending: { amount: 0, count: 0 } },
  payments: { today_count: 3, monthly_count: 30 },
  expiring_members: [{ id: 'e1' }, { id: 'e2' }],
  years: [2024, 2025],
  recent_members: [
    member(1, { name: 'asha', membershipPlan: { name: 'Gold' }, joining_date: '2025-03-05' }),
    ...[2, 3, 4, 5, 6].map((n) => member(n)),
  ],
  trends: {
    revenue_by_month: [
      { month: 'January', year: 2025, key: '2025-01', revenue: 1500 },
      { month: 'February', year: 2025, key: '2025-02', revenue: 900 },
    ],
    members_by_plan: [{ plan_id: 'p1', plan_name: 'Gold', count: 40, price: 1499 }],
  },
});

/**
 * Any change to the mocks or the store that the first load should see has to be made before this
 * call, since mounting starts the load. The view is returned for tests that unmount it.
 */
async function showDashboard() {
  const view = await renderWithProviders(<DashboardScreen />);
  // Let the three calls answer.
  await act(async () => {});
  return view;
}

beforeEach(() => {
  // This empties the recorded calls but leaves implementations in place. A rejection set with
  // `mockRejectedValue` in one test would otherwise carry over into the next, which is why every
  // answer is set again below.
  jest.clearAllMocks();
  useAuthStore.setState({ gym: aGym({ id: 'g1', name: 'Iron Paradise Gym' }) });
  getStats.mockResolvedValue(STATS);
  // An empty object is enough, as the load ignores this answer, but it must resolve or the whole
  // load fails.
  jest.mocked(gymService.getStats).mockResolvedValue({});
  getExpiring.mockResolvedValue({ success: true, members: [anExpiringMember({ id: 'e1', name: 'zoya', phone: '9000000001' })] });
});

describe('DashboardScreen figures', () => {
  it('shows the loaded figures on the sales card and the figure cards', async () => {
    await showDashboard();
    // Without a filter the service receives `undefined`, not an empty object.
    expect(getStats).toHaveBeenCalledWith(undefined, { signal: expect.any(AbortSignal) });
    expect(getExpiring).toHaveBeenCalledWith(1, 10, { signal: expect.any(AbortSignal) });
    expect(screen.getByText('₹1,234.5')).toBeTruthy();
    expect(screen.getByText('3 payments collected')).toBeTruthy();
    expect(screen.getByRole('button', figure('120 Members'))).toBeTruthy();
    expect(screen.getByRole('button', figure('95 Active'))).toBeTruthy();
    // The 2 comes from `expiring_members` in the stats, not from the expiring list call, which
    // answers with one member here.
    expect(screen.getByRole('button', figure('2 Alerts'))).toBeTruthy();
    // 45280 / 1000 is 45.28, shown with one decimal.
    expect(screen.getByText('₹45.3k')).toBeTruthy();
    // Growth compares this month with last: (7 - 4) / 4 = 75%.
    expect(screen.getByText('+75%')).toBeTruthy();
    expect(screen.getByText('7')).toBeTruthy();
    expect(screen.getByRole('header', { name: 'IRON PARADISE GYM' })).toBeTruthy();
    // `getByText` compares an element's whole text, so this needs the name without its first word
    // to stand as a text of its own.
    expect(screen.getByText('PARADISE GYM')).toBeTruthy();
  });

  it("writes today's sales with Indian digit grouping, whatever the device's locale", async () => {
    // The amount needs six digits to the left of the point: 1,234.5 reads the same in Indian and
    // Western grouping, while 123456.5 is 1,23,456.5 in one and 123,456.5 in the other.
    getStats.mockResolvedValue({ ...STATS, revenue: { today: 123456.5, monthly: { amount: 45280, count: 30, month: '2025-03' }, pending: { amount: 0, count: 0 } } });
    await showDashboard();
    expect(screen.getByText('₹1,23,456.5')).toBeTruthy();
  });

  it('shows zeros and empty states when the first load fails, and logs why', async () => {
    const log = jest.spyOn(logger, 'log').mockImplementation(() => {});
    // Only the expiring call fails, yet no figure appears: the three calls are awaited together,
    // so one rejection discards the stats that did arrive.
    getExpiring.mockRejectedValue(new Error('offline'));
    useAuthStore.setState({ gym: null });
    await showDashboard();
    expect(log).toHaveBeenCalledWith('Failed to load dashboard or stats:', expect.any(Error));
    expect(screen.getByText('₹0')).toBeTruthy();
    expect(screen.getByText('₹0.0k')).toBeTruthy();
    expect(screen.getByRole('button', figure('0 Members'))).toBeTruthy();
    // One for each of the two charts.
    expect(screen.getAllByText('No data available')).toHaveLength(2);
    expect(screen.getByText('No members found')).toBeTruthy();
    expect(screen.getByRole('header', { name: 'MOV ARO' })).toBeTruthy();
    expect(screen.getByText('P')).toBeTruthy();
    expect(screen.getByText('–')).toBeTruthy();
  });

  // The expiring list call answers with one member in both rows, so the dot is shown to follow the
  // stats' `expiring_members` alone.
  it.each([
    ['shows', STATS.expiring_members, true],
    ['hides', [], false],
  ])('%s the bell dot for the expiring members', async (_, expiringMembers, dot) => {
    getStats.mockResolvedValue({ ...STATS, expiring_members: expiringMembers });
    await showDashboard();
    expect(screen.queryByTestId('bell-dot') !== null).toBe(dot);
  });

  it('keeps the figures it showed when a refresh fails', async () => {
    jest.spyOn(logger, 'log').mockImplementation(() => {});
    await showDashboard();
    getStats.mockRejectedValue(new Error('offline'));
    // Calling the refresh control's handler stands in for the pull gesture.
    await act(async () => screen.getByTestId('dashboard-scroll').props.refreshControl.props.onRefresh());
    // The second call proves that the refresh did ask; without it, unchanged figures would say
    // nothing about a failure.
    expect(getStats).toHaveBeenCalledTimes(2);
    expect(screen.getByText('₹45.3k')).toBeTruthy();
  });

  it('lists the first five recent members, and the expiring ones on their tab', async () => {
    await showDashboard();
    expect(screen.getByText('member 5')).toBeTruthy();
    // The sixth recent member is in the answer but past the cut of five.
    expect(screen.queryByText('member 6')).toBeNull();
    const first = screen.getByText('asha');
    expect(screen.getByText('GOLD')).toBeTruthy();
    expect(screen.getByText('05/03/2025')).toBeTruthy();
    // Members 2 to 5 have no plan and fall back to this label; the first one shows its own plan,
    // GOLD.
    expect(screen.getAllByText('MEMBER')).toHaveLength(4);
    expect(first).toBeTruthy();

    await fireEvent.press(screen.getByRole('tab', { name: 'Expiring Soon' }));
    expect(screen.getByText('zoya')).toBeTruthy();
    expect(screen.queryByText('asha')).toBeNull();
  });

  it('shows the end date on the expiring tab, labelled, and never the joining date', async () => {
    // The joining and end dates differ in day and year, so whichever one the row shows can be told
    // apart: 2027-01-03 reads 03/01/2027 and 2026-01-04 reads 04/01/2026.
    getExpiring.mockResolvedValue({
      success: true,
      members: [anExpiringMember({ id: 'e1', name: 'zoya', phone: '9000000001', joining_date: '2026-01-04', membership_end_date: '2027-01-03', expiry_date: '2027-01-03' })],
    });
    await showDashboard();
    await fireEvent.press(screen.getByRole('tab', { name: 'Expiring Soon' }));
    expect(screen.getByText('Ends 03/01/2027')).toBeTruthy();
    expect(screen.queryByText('04/01/2026')).toBeNull();
    // The recently joined keep their joining date, as it was.
    await fireEvent.press(screen.getByRole('tab', { name: 'Recently Joined' }));
    expect(screen.getByText('05/03/2025')).toBeTruthy();
  });

  it('keeps the expiring list it had when that answer is not a success', async () => {
    await showDashboard();
    // This is an answer without success, not a rejection: the load itself goes through with
    // `expiringMembers` undefined, and the screen takes that as "keep the list you have".
    getExpiring.mockResolvedValue({ success: false, message: 'later' });
    await act(async () => screen.getByTestId('dashboard-scroll').props.refreshControl.props.onRefresh());
    await fireEvent.press(screen.getByRole('tab', { name: 'Expiring Soon' }));
    expect(screen.getByText('zoya')).toBeTruthy();
  });
});

describe('DashboardScreen navigation', () => {
  // A card's accessible name includes its figure, so plain "Members" finds the quick action and
  // "120 Members" finds the card. The bell's name carries the count from the stats.
  it.each([
    ['the Members card', figure('120 Members'), '/(app)/(tabs)/members'],
    ['the Active card', figure('95 Active'), '/(app)/(tabs)/members?status=active'],
    ['the Alerts card', figure('2 Alerts'), '/members/expiring'],
    ['the bell', { name: 'Notifications, 2 expiring' }, '/members/expiring'],
    ['the avatar', { name: 'Menu' }, '/(app)/(tabs)/more'],
    ['the Members action', { name: 'Members' }, '/(app)/(tabs)/members'],
    ['the Payment action', { name: 'Payment' }, '/payments/add'],
    ['the Invoice action', { name: 'Invoice' }, '/payments/invoice'],
    ['the Expiry action', { name: 'Expiry' }, '/members/expiring'],
    ['View All on recent members', { name: 'View All' }, '/(app)/(tabs)/members'],
  ])('%s pushes %j', async (_, query, path) => {
    await showDashboard();
    await fireEvent.press(screen.getByRole('button', query));
    expect(mockRouter.push).toHaveBeenCalledWith(path);
  });

  it('opens expiring members from View All on the expiring tab, and a member from a row', async () => {
    await showDashboard();
    await fireEvent.press(screen.getByText('asha'));
    // The mock router goes nowhere, so the screen is still there for the next press. The checks
    // look at the last call because the pushes add up within the test.
    expect(mockRouter.push).toHaveBeenLastCalledWith({ pathname: '/members/[id]', params: { id: 'm1' } });
    await fireEvent.press(screen.getByRole('tab', { name: 'Expiring Soon' }));
    await fireEvent.press(screen.getByRole('button', { name: 'View All' }));
    // The same button led to the members tab in the table above; its target depends on the
    // selected list tab.
    expect(mockRouter.push).toHaveBeenLastCalledWith('/members/expiring');
  });
});

describe('DashboardScreen filter', () => {
  // Opens a chart's filter, presses the choices in order, applies them and lets the load answer.
  // It finds the button by its bare name, so it works only while no filter is in force; with one,
  // the name becomes, for example, "Filter revenue: Mar 2025".
  async function applyFilter(chart: 'Filter revenue' | 'Filter membership', choices: string[]) {
    await fireEvent.press(screen.getByRole('button', { name: chart }));
    for (const choice of choices) await fireEvent.press(screen.getByRole('button', { name: choice }));
    await fireEvent.press(screen.getByText('Apply Filter'));
    await act(async () => {});
  }

  it('sends only the year for the membership chart', async () => {
    await showDashboard();
    await fireEvent.press(screen.getByRole('button', { name: 'Filter membership' }));
    expect(screen.getByText('Filter Membership')).toBeTruthy();
    expect(screen.queryByText('Select Month')).toBeNull();
    await fireEvent.press(screen.getByRole('button', { name: '2025' }));
    await fireEvent.press(screen.getByText('Apply Filter'));
    await act(async () => {});
    expect(getStats).toHaveBeenLastCalledWith({ year: 2025 }, { signal: expect.any(AbortSignal) });
    // `toHaveBeenLastCalledWith` treats a property set to `undefined` like an absent one, so the
    // missing month needs its own check. Call 0 is the first load, call 1 the filtered one.
    expect(getStats.mock.calls[1][0]).not.toHaveProperty('month');
  });

  it('sends year and month for revenue; a refresh drops the filter but the sheet keeps its choice', async () => {
    await showDashboard();
    await applyFilter('Filter revenue', ['2025', 'Mar']);
    // Months are sent counting from 1, so Mar is 3.
    expect(getStats).toHaveBeenLastCalledWith({ year: 2025, month: 3 }, { signal: expect.any(AbortSignal) });

    await act(async () => screen.getByTestId('dashboard-scroll').props.refreshControl.props.onRefresh());
    expect(getStats).toHaveBeenLastCalledWith(undefined, { signal: expect.any(AbortSignal) });

    // The button is found by its bare name again, which shows that the refresh took the filter out
    // of force.
    await fireEvent.press(screen.getByRole('button', { name: 'Filter revenue' }));
    const selected = screen.getAllByRole('button', { selected: true }).map((b) => b.props.accessibilityLabel);
    // The query collects every selected button on the screen, so this also proves that nothing
    // else is selected.
    expect(selected).toEqual(['2025', 'Mar']);
  });

  it('shows the filter in force on the buttons, and Clear drops it', async () => {
    await showDashboard();
    await fireEvent.press(screen.getByRole('button', { name: 'Filter revenue' }));
    // Clear is offered only while a filter is in force.
    expect(screen.queryByText('Clear')).toBeNull();
    await fireEvent.press(screen.getByRole('button', { name: 'Close' }));

    await applyFilter('Filter revenue', ['2025', 'Mar']);
    expect(screen.getByText('Mar 2025')).toBeTruthy();
    // One load serves both charts, so the revenue filter shows on the membership button too, but
    // with the year only.
    expect(screen.getByRole('button', { name: 'Filter membership: 2025' })).toBeTruthy();

    await fireEvent.press(screen.getByRole('button', { name: 'Filter revenue: Mar 2025' }));
    await fireEvent.press(screen.getByText('Clear'));
    await act(async () => {});
    expect(getStats).toHaveBeenLastCalledWith(undefined, { signal: expect.any(AbortSignal) });
    expect(screen.queryByText('Mar 2025')).toBeNull();
    // Both buttons are back to their plain text.
    expect(screen.getAllByText('Filter')).toHaveLength(2);
  });

  it('offers the years the gym has figures for and the current year', async () => {
    const thisYear = new Date().getFullYear();
    // The gap is deliberate. In 2025 the gym would have 2022 and 2023, and the sheet must offer
    // 2022, 2023 and 2025 but not 2024: the list is the gym's years plus the current one, not a
    // range between them.
    getStats.mockResolvedValue({ ...STATS, years: [thisYear - 3, thisYear - 2] });
    await showDashboard();
    await fireEvent.press(screen.getByRole('button', { name: 'Filter membership' }));
    const years = [thisYear - 3, thisYear - 2, thisYear].map(String);
    for (const year of years) expect(screen.getByRole('button', { name: year })).toBeTruthy();
    expect(screen.queryByRole('button', { name: String(thisYear - 1) })).toBeNull();
  });

  it('replaces every figure with the filtered answer', async () => {
    await showDashboard();
    // An empty list is a real answer and replaces the five names shown before, unlike a failed
    // load, which leaves them.
    getStats.mockResolvedValue({ ...STATS, members: { ...STATS.members, total: 5, active: 1 }, recent_members: [] });
    await applyFilter('Filter membership', ['2024']);
    expect(screen.getByRole('button', figure('5 Members'))).toBeTruthy();
    expect(screen.getByText('No members found')).toBeTruthy();
  });

  it('closes without loading when dismissed', async () => {
    await showDashboard();
    await fireEvent.press(screen.getByRole('button', { name: 'Filter revenue' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(screen.queryByText('Apply Filter')).toBeNull();
    // The one call is the first load.
    expect(getStats).toHaveBeenCalledTimes(1);
  });

  it('lets only the latest load write when a refresh and a filter overlap', async () => {
    await showDashboard();
    let answerRefresh: (stats: DashboardStats) => void = () => {};
    // The refresh's answer is held open through its resolver. `Once` limits this to the refresh,
    // so the filter's load takes the next answer.
    getStats.mockImplementationOnce(() => new Promise((resolve) => (answerRefresh = resolve)));
    // The braces matter: nothing is returned to `act`, so it does not wait for a refresh that
    // stays pending until the test answers it.
    await act(async () => {
      screen.getByTestId('dashboard-scroll').props.refreshControl.props.onRefresh();
    });
    getStats.mockResolvedValueOnce({ ...STATS, members: { ...STATS.members, total: 9 } });
    await applyFilter('Filter membership', ['2024']);
    // The older load answers last, with a total of 1; that must not overwrite the 9 from the
    // filter.
    await act(async () => answerRefresh({ ...STATS, members: { ...STATS.members, total: 1 } }));
    expect(screen.getByRole('button', figure('9 Members'))).toBeTruthy();
  });

  it('still logs a failure of a load that a newer one overtook, and keeps the newer figures', async () => {
    const log = jest.spyOn(logger, 'log').mockImplementation(() => {});
    await showDashboard();
    let failRefresh: (error: Error) => void = () => {};
    // This promise ignores the abort signal, so the replaced load can still fail later with an
    // ordinary error.
    getStats.mockImplementationOnce(() => new Promise((_, reject) => (failRefresh = reject)));
    await act(async () => {
      screen.getByTestId('dashboard-scroll').props.refreshControl.props.onRefresh();
    });
    getStats.mockResolvedValueOnce({ ...STATS, members: { ...STATS.members, total: 9 } });
    await applyFilter('Filter membership', ['2024']);
    await act(async () => failRefresh(new Error('timeout')));
    // Being overtaken does not silence a real failure; only its effect on the figures is dropped.
    expect(log).toHaveBeenCalledWith('Failed to load dashboard or stats:', expect.any(Error));
    expect(screen.getByRole('button', figure('9 Members'))).toBeTruthy();
  });
  it('cancels the request of a load a newer one replaced, and does not log it as a failure', async () => {
    const log = jest.spyOn(logger, 'log').mockImplementation(() => {});
    await showDashboard();
    let refreshSignal: AbortSignal | undefined;
    // Imitates a request that honours its signal: it stays pending until the abort, then rejects
    // with axios's cancellation error.
    getStats.mockImplementationOnce(
      (_filters, options) =>
        new Promise((_, reject) => {
          refreshSignal = options?.signal;
          refreshSignal?.addEventListener('abort', () => reject(new CanceledError()));
        }),
    );
    await act(async () => {
      screen.getByTestId('dashboard-scroll').props.refreshControl.props.onRefresh();
    });
    getStats.mockResolvedValueOnce({ ...STATS, members: { ...STATS.members, total: 9 } });
    await applyFilter('Filter membership', ['2024']);
    expect(refreshSignal?.aborted).toBe(true);
    // The cancelled load did reject, but a cancellation is told apart from a failure such as the
    // timeout in the test before.
    expect(log).not.toHaveBeenCalled();
    expect(screen.getByRole('button', figure('9 Members'))).toBeTruthy();
  });

  it('keeps the filtered figures when the refresh that drops the filter fails', async () => {
    jest.spyOn(logger, 'log').mockImplementation(() => {});
    await showDashboard();
    getStats.mockResolvedValueOnce({ ...STATS, members: { ...STATS.members, total: 9 } });
    await applyFilter('Filter membership', ['2024']);
    // Queued after the filter has loaded, so it is the refresh that takes this rejection.
    getStats.mockRejectedValueOnce(new Error('offline'));
    await act(async () => screen.getByTestId('dashboard-scroll').props.refreshControl.props.onRefresh());
    // The refresh did ask without the filter; its failure leaves the filtered 9 standing, not the
    // first load's 120.
    expect(getStats).toHaveBeenLastCalledWith(undefined, { signal: expect.any(AbortSignal) });
    expect(screen.getByRole('button', figure('9 Members'))).toBeTruthy();
  });
});

describe('DashboardScreen quotes', () => {
  // Puts the real clock back even when the test fails, so later tests do not run on fake timers.
  afterEach(() => jest.useRealTimers());

  it('moves to the next quote every five seconds, wrapping round, and stops when the screen closes', async () => {
    // The fake clock goes in before the spies and the render, so that the spies wrap the fake
    // functions and the rotation's interval is one the test can advance.
    jest.useFakeTimers();
    const setTimer = jest.spyOn(global, 'setInterval');
    const clearTimer = jest.spyOn(global, 'clearInterval');
    const view = await showDashboard();
    // Gives the index of the quote on screen, or -1 when none is.
    const shown = () => DASHBOARD_QUOTES.findIndex((q) => screen.queryByText(q.text) !== null);
    expect(shown()).toBe(0);
    for (const expected of [1, 2, 0]) {
      await act(async () => {
        jest.advanceTimersByTime(5000);
      });
      expect(shown()).toBe(expected);
    }
    // The rotation has come round to the first quote, whose author is shown in capitals.
    expect(within(screen.getByTestId('dashboard-scroll')).getByText('— PRO ATHLETE')).toBeTruthy();
    // `calls` and `results` share their indexes, so the delay of 5000 picks out the rotation's
    // handle among any other intervals.
    const rotations = setTimer.mock.results.filter((_, i) => setTimer.mock.calls[i][1] === 5000);
    // One interval lasts through all three changes; it is not set anew for each quote.
    expect(rotations).toHaveLength(1);
    await view.unmount();
    expect(clearTimer).toHaveBeenCalledWith(rotations[0].value);
  });
});

describe('DashboardScreen for a staff account', () => {
  // Payments are the one right granted by name. The test expects the money figures and the member
  // lists to be absent while the Payment action stays.
  const rights = permissions({ manage_payments: true });

  // The screen is still shown when the account goes: let it take the change inside act.
  afterEach(async () => {
    await act(async () => useAuthStore.setState({ user: null }));
  });

  it('leaves out the money without view reports and the member lists without view members, and asks for no expiring list', async () => {
    // The account has to be in the store before the render, because its rights decide whether the
    // first load asks for the expiring list.
    useAuthStore.setState({ user: aUser({ name: 'Desk', role: 'staff', permissions: rights }) });
    // What the service answers such an account: no money figures, no member lists.
    getStats.mockResolvedValue({ ...STATS, revenue: undefined, payments: undefined, recent_members: undefined, expiring_members: undefined, trends: { members_by_plan: STATS.trends.members_by_plan } });
    await showDashboard();
    expect(getExpiring).not.toHaveBeenCalled();
    expect(screen.queryByText('3 payments collected')).toBeNull();
    expect(screen.queryByText('Earnings')).toBeNull();
    expect(screen.queryByText('Revenue Analytics')).toBeNull();
    expect(screen.getByText('Membership Distribution')).toBeTruthy();
    // This button belongs to the member list panel and goes with it.
    expect(screen.queryByText('View All')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Members' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Payment' })).toBeTruthy();
    // The figure still shows, but leads nowhere the account may not go.
    expect(screen.queryByRole('button', figure('120 Members'))).toBeNull();
    expect(screen.getByText('120')).toBeTruthy();
  });
});

describe('DashboardScreen on a start at the dashboard', () => {
  it('shows the load started with the app instead of asking again', async () => {
    // Resolves once the three calls are under way, not once they have answered. The single call
    // counted for each service below is therefore the one made here, and the screen adds none.
    await startDashboardLoad();
    await showDashboard();
    expect(getStats).toHaveBeenCalledTimes(1);
    expect(getExpiring).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button', figure('120 Members'))).toBeTruthy();
    expect(screen.getByText('₹1,234.5')).toBeTruthy();
  });

  it.each([
    { case: 'the unfiltered figures for the same rights', filters: {}, members: true, age: 0, signedOut: false, taken: true },
    { case: 'a filter', filters: { year: 2025, month: 3 }, members: true, age: 0, signedOut: false, taken: false },
    { case: 'other rights', filters: {}, members: false, age: 0, signedOut: false, taken: false },
    { case: 'a load older than the limit', filters: {}, members: true, age: EARLY_LOAD_LIMIT_MS + 1, signedOut: false, taken: false },
    { case: 'a session that ended meanwhile', filters: {}, members: true, age: 0, signedOut: true, taken: false },
  ])('stands in for the first load only for $case', async ({ filters, members, age, signedOut, taken }) => {
    // A fixed clock makes the ages exact: the load starts at 1000 and is asked for at 1000 +
    // `age`. With the limit of 10000 the old case is 10001 old and refused; at exactly 10000 it
    // would still be taken.
    await startDashboardLoad(() => 1_000);
    // The store's subscriber drops the waiting load as soon as the state says signed out and no
    // longer loading.
    if (signedOut) useAuthStore.setState({ isLoading: false, isAuthenticated: false });
    const early = takeEarlyLoad(filters, members, () => 1_000 + age);
    expect(early !== null).toBe(taken);
    if (early) await expect(early).resolves.toMatchObject({ stats: STATS });
    // Once only: any later load asks the service afresh.
    expect(takeEarlyLoad(filters, members, () => 1_000 + age)).toBeNull();
    // Back to a session still being restored: while `isLoading` is true, the subscriber leaves a
    // started load alone, so store changes in a later test do not drop it.
    useAuthStore.setState({ isLoading: true, isAuthenticated: false });
  });
});
