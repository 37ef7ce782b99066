/*
 * Drives the freeze section, with the sheet inside it, through a rendered screen while the alert
 * and the two member service calls are replaced by mocks. A test sets the signed-in user in the
 * auth store, renders one of two member records, presses controls by their accessible names, then
 * checks what the service received and what went to onChanged or the alert. The store outlives a
 * render, so the user is set before and cleared after a test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { showAlert } from '@/platform/alert';
import { memberService } from '@/services/modules/member.service';
import type { Member } from '@/services/modules/types';
import { useAuthStore } from '@/store/auth.store';
import { aMember, aUser, permissions as noRights } from '@/test-support/records';
import { renderWithProviders } from '@/test-support/render-with-providers';

import { FreezeSection } from './freeze-section';

// The factories run in place of the real modules. This one hands back the library's own jest mock,
// fetched with requireActual so that the request does not end in the mock being defined here.
jest.mock('react-native-safe-area-context', () => jest.requireActual('react-native-safe-area-context/jest/mock').default);
jest.mock('@/platform/alert', () => ({ showAlert: jest.fn() }));
jest.mock('@/services/modules/member.service', () => ({ memberService: { freezeMember: jest.fn(), endFreeze: jest.fn() } }));

const freezeMember = jest.mocked(memberService.freezeMember);
const endFreeze = jest.mocked(memberService.endFreeze);
const alert = jest.mocked(showAlert);

/**
 * Active, with an end date and no freeze: the three conditions under which an editor is offered
 * "Freeze".
 */
const RUNNING: Member = aMember({ id: '42', name: 'Sneha Kulkarni', status: 'active', membership_end_date: '2025-06-30', freeze: null });
/**
 * The same member after ten days of freeze: 15 to 24 June counts both ends, and the membership end
 * moves by ten days, from 30 June to 10 July.
 */
const FROZEN: Member = { ...RUNNING, status: 'frozen', membership_end_date: '2025-07-10', freeze: { id: 'f1', start_date: '2025-06-15', end_date: '2025-06-24', running: true } };

async function show(member: Member) {
  const onChanged = jest.fn();
  await renderWithProviders(<FreezeSection member={member} onChanged={onChanged} />);
  return onChanged;
}

beforeEach(async () => {
  // Clears the recorded calls, which the reading of alert.mock.calls[0] below depends on. Answers
  // given with mockResolvedValue survive this, so a test that reaches the service sets its own.
  jest.clearAllMocks();
  await act(async () => useAuthStore.setState({ user: aUser({ role: 'owner' }) }));
});
// The section may still be mounted and listening to the store here, hence the act around the
// change.
afterEach(() => act(() => useAuthStore.setState({ user: null })));

describe('the freeze section and sheet', () => {
  it('checks the days, then freezes with the reason and note and shows the member the service answered', async () => {
    const onChanged = await show(RUNNING);
    await fireEvent.press(screen.getByRole('button', { name: 'Freeze' }));
    await fireEvent.changeText(screen.getByLabelText('Number of days'), '0');
    await fireEvent.press(screen.getByRole('button', { name: 'Freeze now' }));
    // "0" passes the digits pattern but fails the minimum of 1, so the sheet stops before it calls
    // the service.
    expect(screen.getByText('Enter a whole number of days, 1 or more')).toBeTruthy();
    expect(freezeMember).not.toHaveBeenCalled();

    freezeMember.mockResolvedValue({ freeze: {} as never, member: FROZEN });
    await fireEvent.changeText(screen.getByLabelText('Number of days'), '10');
    await fireEvent.press(screen.getByRole('radio', { name: 'Travel' }));
    await fireEvent.changeText(screen.getByLabelText('Note'), ' Away ');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Freeze now' })));
    // The typed "10" arrives as a number, the label "Travel" as its enum value, and the note
    // without its outer blanks.
    expect(freezeMember).toHaveBeenCalledWith('42', { days: 10, reason: 'travel', note: 'Away' });
    expect(onChanged).toHaveBeenCalledWith(FROZEN);
  });

  it("keeps what was typed and shows the service's refusal", async () => {
    await show(RUNNING);
    await fireEvent.press(screen.getByRole('button', { name: 'Freeze' }));
    await fireEvent.press(screen.getByRole('radio', { name: 'Until a date' }));
    await fireEvent.changeText(screen.getByLabelText('Last day frozen'), '2025-09-01');
    // The message sits where an HTTP client's error carries the response body, and the alert is
    // expected to show it word for word.
    freezeMember.mockRejectedValue({ response: { data: { message: 'The gym allows 30 freeze days a year; this member has 30 left' } } });
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Freeze now' })));
    // The reason was never touched, so the sheet's default goes out, and an empty note adds no key
    // to the body.
    expect(freezeMember).toHaveBeenCalledWith('42', { until: '2025-09-01', reason: 'medical' });
    expect(alert).toHaveBeenCalledWith('Error', 'The gym allows 30 freeze days a year; this member has 30 left');
    // The draft is reset after a success alone, so the date is still in the open sheet.
    expect(screen.getByDisplayValue('2025-09-01')).toBeTruthy();
  });

  it('shows a running freeze with its dates and unfreezes once confirmed', async () => {
    endFreeze.mockResolvedValue({ freeze: {} as never, member: RUNNING });
    const onChanged = await show(FROZEN);
    expect(screen.getByText('Frozen 15 Jun 2025 – 24 Jun 2025')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Unfreeze' }));
    // Pressing "Unfreeze" just opens the confirmation. The mocked alert shows nothing, so the test
    // takes the buttons from its third argument and presses the confirming one itself.
    const buttons = alert.mock.calls[0]?.[2] ?? [];
    // The button's handler does not return the promise of the call, so the async act is what lets
    // the answer arrive before the checks.
    await act(async () => buttons.find((button) => button.text === 'Unfreeze')?.onPress?.());
    expect(endFreeze).toHaveBeenCalledWith('42', 'f1');
    expect(onChanged).toHaveBeenCalledWith(RUNNING);
  });

  it.each([
    ['a staff account that may not edit members, without a freeze', RUNNING, 0],
    ['a staff account that may not edit members, with a freeze', FROZEN, 1],
  ])('%s', async (_name, member, shown) => {
    // Replaces the owner set in beforeEach, before rendering, with an account that may view
    // members but not edit them.
    await act(async () => useAuthStore.setState({ user: aUser({ role: 'staff', permissions: { ...noRights(), view_members: true } }) }));
    await show(member);
    // The status line stays visible to such an account while a freeze stands. Without one the
    // section renders nothing, so the count is 0.
    expect(screen.queryAllByText(/^Frozen /)).toHaveLength(shown);
    expect(screen.queryByRole('button', { name: 'Freeze' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Unfreeze' })).toBeNull();
  });
});
