/*
 * Tests the membership history in two halves: the helpers that turn an entry into texts and a
 * colour, and the screen that lays them out. The helpers are called directly with entries made by
 * entry(), a completed quarterly period whose fields each test can override. The screen tests set
 * the route parameters and the service's answer first, then render and wait until the load has
 * settled.
 */
import { screen } from '@testing-library/react-native';

import { memberService } from '@/services/modules/member.service';
import type { MembershipHistory, MembershipHistoryEntry } from '@/services/modules/types';
import { Colors } from '@/theme';
import { renderWithProviders } from '@/test-support/render-with-providers';
import { settle } from '@/test-support/settle';
import { logger } from '@/util/logger';

import { historyLines, historyStatusColor } from './history-entry';
import { MembershipHistoryScreen } from './history-screen';
import { aPlanSummary, incomplete } from '@/test-support/records';

/**
 * Replaced as a whole by the tests, not changed in place. The router mock reads the variable each
 * time the hook is called, so an assignment made before rendering takes effect.
 */
let mockParams: Record<string, string> = {};
jest.mock('expo-router', () => ({ useRouter: () => ({ back: jest.fn() }), useLocalSearchParams: () => mockParams }));
jest.mock('react-native-safe-area-context', () => jest.requireActual('react-native-safe-area-context/jest/mock').default);
jest.mock('@/services/modules/member.service', () => ({ memberService: { getMembershipHistory: jest.fn() } }));

const getHistory = jest.mocked(memberService.getMembershipHistory);

/**
 * The id comes after the spread so that null replaces whatever the plan record carries.
 */
const QUARTERLY = { ...aPlanSummary({ name: 'Quarterly', price: 2499, duration_value: 3, duration_unit: 'months' }), id: null };

/**
 * Overrides are spread last and win over the defaults, even when their value is undefined. The
 * test of an entry without a plan depends on that.
 */
function entry(id: string, extra: Partial<MembershipHistoryEntry> = {}): MembershipHistoryEntry {
  return incomplete<MembershipHistoryEntry>({ id, status: 'completed', membershipPlan: QUARTERLY, start_date: '2025-01-01', end_date: '2025-03-31', ...extra });
}

async function showHistory() {
  await renderWithProviders(<MembershipHistoryScreen />);
  await settle();
}

// The empty memberPhoto counts as no photo, so the header falls back to the first letter of the
// name.
beforeEach(() => {
  jest.clearAllMocks();
  mockParams = { id: '7', memberName: 'asha rao', memberPhoto: '' };
});

describe('historyLines', () => {
  it('writes the price line, the dates and the footer from the entry', () => {
    // Compares every line at once, so a line that should be absent must be null and not an empty
    // text. The footer names the System because entry() sets neither an owner nor a staff member.
    expect(historyLines(entry('a'))).toEqual({
      plan: 'Quarterly',
      status: 'COMPLETED',
      price: '₹2499 • 3 months',
      dates: '01 Jan 2025 - 31 Mar 2025',
      endedOn: null,
      beginsOn: null,
      notes: null,
      processedBy: 'Processed by: System',
    });
  });

  it('says when a period renewed ahead of time begins', () => {
    const lines = historyLines(entry('b', { status: 'upcoming', start_date: '2025-04-01', end_date: '2025-06-30' }));
    expect([lines.status, lines.beginsOn]).toEqual(['UPCOMING', 'Not yet begun: starts 01 Apr 2025']);
  });

  // The owner comes first when both are recorded, and the staff member is named only without one.
  it.each([
    [{ createdByOwner: { name: 'Asha' }, createdByStaff: { name: 'Ravi' } }, 'Processed by: Asha'],
    [{ createdByOwner: null, createdByStaff: { name: 'Ravi' } }, 'Processed by: Ravi'],
  ])('names who recorded it (%j)', (who, footer) => {
    expect(historyLines(entry('a', who)).processedBy).toBe(footer);
  });

  it('still draws an entry that lacks its plan', () => {
    // The cast gets past the type, which demands a plan. The entry must still be drawn, with
    // substitute wording and no price.
    const lines = historyLines(entry('a', { membershipPlan: undefined as never }));
    expect([lines.plan, lines.price]).toEqual(['Plan not recorded', '']);
  });

  // The mixed spellings show that case is ignored. 'replaced' is not among the known statuses and
  // gets the same neutral colour as 'upcoming'.
  it.each([
    ['Active', Colors.success],
    ['completed', Colors.info],
    ['UpGraded', Colors.primary],
    ['cancelled', Colors.error],
    ['EXPIRED', Colors.warning],
    ['upcoming', Colors.text.secondary],
    ['replaced', Colors.text.secondary],
  ])('colours %s', (status, colour) => {
    expect(historyStatusColor(status, Colors)).toBe(colour);
  });
});

describe('MembershipHistoryScreen', () => {
  it('shows the passed name and its first letter when the answer lacks the member', async () => {
    // The answer holds no member, so the heading must come from the route: 'asha rao' as passed,
    // with its first letter raised to 'A' in the avatar.
    getHistory.mockResolvedValue(incomplete<MembershipHistory>({ history: [entry('a', { status: 'UpGraded' as MembershipHistoryEntry['status'], actual_end_date: '2025-02-10', notes: 'Moved to yearly' })] }));
    await showHistory();
    expect(getHistory).toHaveBeenCalledWith('7', { signal: expect.any(AbortSignal) });
    expect(screen.getByRole('header', { name: 'asha rao' })).toBeTruthy();
    expect(screen.getByText('A')).toBeTruthy();
    expect(screen.getByText('UPGRADED')).toBeTruthy();
    expect(screen.getByText('Ended on: 10 Feb 2025')).toBeTruthy();
    expect(screen.getByText('Moved to yearly')).toBeTruthy();
    // A single entry has no line down to a next one.
    expect(screen.queryByTestId('history-line')).toBeNull();
  });

  it('joins every entry but the last to the next, in the order received', async () => {
    // Of two entries the first draws a line and the last does not, hence two entries but one line.
    getHistory.mockResolvedValue({
      member: incomplete<MembershipHistory['member']>({ name: 'Asha Rao' }),
      history: [entry('new', { status: 'active', membershipPlan: { ...QUARTERLY, name: 'Yearly' } }), entry('old')],
    });
    await showHistory();
    expect(screen.getAllByTestId('history-entry')).toHaveLength(2);
    expect(screen.getAllByTestId('history-line')).toHaveLength(1);
    // The matches come in the order they stand in the tree, so this compares the drawn order with
    // the order received.
    expect(screen.getAllByText(/^(Yearly|Quarterly)$/).map((node) => node.props.children)).toEqual(['Yearly', 'Quarterly']);
  });

  it('shows the header and the empty state after a failed load, and logs it', async () => {
    const log = jest.spyOn(logger, 'log').mockImplementation(() => undefined);
    getHistory.mockRejectedValue(new Error('offline'));
    // Leaves out memberName, so neither the answer nor the route gives a name and the heading
    // falls back to the general word.
    mockParams = { id: '7' };
    await showHistory();
    expect(screen.getByRole('header', { name: 'Member' })).toBeTruthy();
    expect(screen.getByText('No subscription history found')).toBeTruthy();
    expect(log).toHaveBeenCalledWith('Error loading membership history:', expect.any(Error));
  });
});
