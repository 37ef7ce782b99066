/*
 * Renders the reports screen against a mocked stats service and reads the figures back from the
 * cards' accessibility labels. The cases cover a normal answer, answers that cannot be used, the
 * desk layout in Hindi, and staff accounts with only some rights. The desk flag, the language and
 * the signed-in user are shared state outside the rendered tree, so the groups that change them
 * put them back after each test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { applyLanguage } from '@/i18n';
import { dashboardService } from '@/services/modules/dashboard.service';
import type { DashboardStats } from '@/services/modules/types';
import { useAuthStore } from '@/store/auth.store';
import { aUser, incomplete, permissions, someStats } from '@/test-support/records';
import { renderWithProviders } from '@/test-support/render-with-providers';
import { logger } from '@/util/logger';

import { formatReportAmount } from './report-figures';
import { ReportsScreen } from './reports-screen';

const mockRouter = { push: jest.fn() };
jest.mock('expo-router', () => ({ useRouter: () => mockRouter, useSegments: () => ['(app)', 'reports'] }));
jest.mock('react-native-safe-area-context', () => jest.requireActual('react-native-safe-area-context/jest/mock').default);
/**
 * An object rather than a plain boolean, so that a test can flip it after the mock is in place:
 * useDesk reads the property on each call. The rest of the layout module stays real.
 */
const mockDesk = { on: false };
jest.mock('@/components/layout', () => ({ ...jest.requireActual('@/components/layout'), useDesk: () => mockDesk.on }));
jest.mock('@/services/modules/dashboard.service', () => ({ dashboardService: { getDashboardStats: jest.fn() } }));

const getStats = jest.mocked(dashboardService.getDashboardStats);

/**
 * An Error makes the call reject; anything else, undefined included, is what it resolves with. The
 * empty act lets the load settle, so callers see the figures and not the spinner.
 */
async function showReports(answer: DashboardStats | Error | undefined) {
  if (answer instanceof Error) getStats.mockRejectedValue(answer);
  else getStats.mockResolvedValue(answer);
  await renderWithProviders(<ReportsScreen />);
  await act(async () => {});
}

/**
 * Cuts the title and the ": " after it off the card's label, so "Active Members: 95" gives "95".
 * It finds a card only away from the desk, where no period stands between title and colon.
 */
function figure(title: string): string {
  return screen.getByLabelText(new RegExp(`^${title}: `)).props.accessibilityLabel.slice(title.length + 2);
}

// Clears recorded calls but leaves implementations alone. Without it the check that nothing was
// logged would also count the failures logged by earlier tests.
beforeEach(() => jest.clearAllMocks());

// The second row shows both rules at once: the third decimal is rounded away and the digits stay
// ungrouped.
it.each([
  [12500, '₹12500.00'],
  [1234567.891, '₹1234567.89'],
  [0, '₹0.00'],
])('formatReportAmount(%d) is %s', (amount, expected) => {
  expect(formatReportAmount(amount)).toBe(expected);
});

describe('ReportsScreen', () => {
  it('shows the unfiltered current figures', async () => {
    await showReports(
      someStats({
        revenue: { today: 12500, monthly: { amount: 45280.456, count: 9, month: '2025-03' }, pending: { amount: 0, count: 0 } },
        members: { active: 95 },
      }),
    );
    // The first argument is the filter, undefined here; the signal lets the query cancel the
    // request.
    expect(getStats).toHaveBeenCalledWith(undefined, { signal: expect.any(AbortSignal) });
    expect(figure("Today's Revenue")).toBe('₹12500.00');
    expect(figure('Monthly Revenue')).toBe('₹45280.46');
    expect(figure('Active Members')).toBe('95');
    expect(figure('New This Month')).toBe('0');
  });

  // The second and third answers do hold readable figures, such as 10 for today or 3 active
  // members, yet zeros are expected throughout: one missing block fails the whole answer.
  it.each([
    ['the call fails', new Error('offline')],
    ['there is no revenue.monthly', { revenue: { today: 10 }, members: { active: 3, new_this_month: 1 } }],
    ['there is no members block', { revenue: { today: 10, monthly: { amount: 20 } } }],
    ['there is no data at all', undefined],
  ])('shows zeros and logs when %s', async (_, answer) => {
    // Replaces the logger's output as well as recording it, so the expected failure does not
    // clutter the test run.
    const log = jest.spyOn(logger, 'log').mockImplementation(() => {});
    await showReports(answer as DashboardStats | Error | undefined);
    expect(log).toHaveBeenCalledWith('Failed to fetch reports:', expect.any(Error));
    expect([figure("Today's Revenue"), figure('Monthly Revenue'), figure('Active Members'), figure('New This Month')]).toEqual(
      ['₹0.00', '₹0.00', '0', '0'],
    );
  });

  it('opens the expiring members from the expiry report', async () => {
    // Empty blocks are still present blocks, so this answer passes readReportFigures and the
    // screen renders without a failed load.
    await showReports(incomplete<DashboardStats>({ revenue: { monthly: {} }, members: {} }));
    // The name is made of the card's texts. The pattern accepts further text around them as long
    // as white space separates it.
    await fireEvent.press(screen.getByRole('button', { name: /(^|\s)Expiry Report Track upcoming member renewals(\s|$)/ }));
    expect(mockRouter.push).toHaveBeenCalledWith('/members/expiring');
  });

  describe('in Hindi at the desk', () => {
    // Clearing the mocks does not touch the plain desk flag or the language, so both are reset by
    // hand.
    afterEach(async () => {
      mockDesk.on = false;
      await applyLanguage('en');
    });

    it('names each figure and the period it counts over in Hindi, the amounts in Latin digits', async () => {
      mockDesk.on = true;
      await applyLanguage('hi');
      await showReports(someStats({ revenue: { today: 12500, monthly: { amount: 45280, count: 9, month: '2025-03' }, pending: { amount: 0, count: 0 } }, members: { active: 95, new_this_month: 4 } }));
      expect(screen.getByText('अभी के आँकड़े')).toBeTruthy();
      expect(
        [/^आज की कमाई, /, /^महीने की कमाई, /, /^एक्टिव मेंबर, /, /^इस महीने नए, /].map((name) => screen.getByLabelText(name).props.accessibilityLabel),
      ).toEqual(['आज की कमाई, आज: ₹12500.00', 'महीने की कमाई, इस महीने: ₹45280.00', 'एक्टिव मेंबर, आज: 95', 'इस महीने नए, इस महीने: 4']);
    });
  });

  describe('for a staff account', () => {
    // Writes the user straight into the store, without a sign-in call; rights are read from there
    // when the screen renders.
    const signInAs = (rights: Parameters<typeof permissions>[0]) => useAuthStore.setState({ user: aUser({ name: 'Front Desk', role: 'staff', permissions: permissions(rights) }) });
    // The store outlives each render, so the staff rights would otherwise carry over. The act
    // covers a screen that is still mounted and renders again on the change.
    afterEach(() => act(() => useAuthStore.setState({ user: null })));

    it('without the right to view reports: no money at all, and the member figures as the service gives them', async () => {
      signInAs({ view_members: true });
      const log = jest.spyOn(logger, 'log').mockImplementation(() => {});
      // The service leaves the money out of this account's answer.
      await showReports(someStats({ members: { active: 95, new_this_month: 4 }, revenue: undefined, payments: undefined }));
      expect(screen.queryByText('Revenue Summary')).toBeNull();
      expect(screen.queryByLabelText(/^Today's Revenue: /)).toBeNull();
      expect(screen.queryByLabelText(/^Monthly Revenue: /)).toBeNull();
      expect([figure('Active Members'), figure('New This Month')]).toEqual(['95', '4']);
      expect(screen.getByRole('button', { name: /Expiry Report/ })).toBeTruthy();
      // Shows that the absent revenue block did not fail the load, since a failure would have been
      // logged.
      expect(log).not.toHaveBeenCalled();
    });

    it('without the right to view members: no way into the expiry list it could not open', async () => {
      signInAs({ view_reports: true });
      // The answer holds member figures too; the missing right takes away only the shortcut to the
      // expiry list.
      await showReports(someStats({ revenue: { today: 100, monthly: { amount: 200, count: 1, month: '2025-03' }, pending: { amount: 0, count: 0 } }, members: { active: 3 } }));
      expect(figure("Today's Revenue")).toBe('₹100.00');
      expect(screen.queryByRole('button', { name: /Expiry Report/ })).toBeNull();
    });
  });
});
