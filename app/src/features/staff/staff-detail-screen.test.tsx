/*
 * Runs the staff detail screen against a mocked service, router and alert. Every test loads the
 * same record first, then presses controls and checks both what was sent and what the screen shows
 * afterwards. The alert mock draws no buttons, so a helper picks them out of the recorded call and
 * presses them. Together the tests cover saving, refusal, the status switch and deletion.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { showAlert } from '@/platform/alert';
import { staffService } from '@/services/modules/staff.service';
import type { StaffMember } from '@/services/modules/types';
import { renderWithProviders } from '@/test-support/render-with-providers';

import { StaffDetailScreen } from './staff-detail-screen';

/**
 * canGoBack answers true, so a deletion is expected to call back; replace is there for the other
 * branch.
 */
const mockRouter = { back: jest.fn(), replace: jest.fn(), canGoBack: () => true };
// The id matches the record below, and the service calls are expected to carry it.
jest.mock('expo-router', () => ({ useRouter: () => mockRouter, useLocalSearchParams: () => ({ id: 's7' }) }));
jest.mock('react-native-safe-area-context', () => jest.requireActual('react-native-safe-area-context/jest/mock').default);
jest.mock('@/services/modules/staff.service', () => ({
  staffService: { getStaffMember: jest.fn(), updateStaff: jest.fn(), updateStatus: jest.fn(), deleteStaff: jest.fn() },
}));
jest.mock('@/platform/alert', () => ({ showAlert: jest.fn() }));

/**
 * Two flags are missing, view_reports and change_dates, which is why the cast is needed. The
 * screen must draw both as off and send both when it saves.
 */
const MEMBER: StaffMember = {
  id: 's7',
  name: 'Kiran Rao',
  phone: '9876543210',
  email: 'kiran@example.com',
  role: 'receptionist',
  status: 'active',
  // A flag the record lacks reads as off.
  permissions: { view_members: true, edit_members: false, delete_members: false, manage_payments: true, view_payments: false, send_notifications: false, manage_plans: false } as StaffMember['permissions'],
};

/**
 * Lets the promises of a load or a mutation finish, and the render that follows, before the next
 * check.
 */
const settle = () => act(async () => {});
/**
 * Reads the state given to assistive technology, so it checks what the switch announces and not
 * its colour.
 */
const checked = (name: string) => screen.getByRole('switch', { name }).props.accessibilityState?.checked;

/** Presses a button of the alert the screen showed last. */
async function answer(text: string) {
  // The buttons are the third argument of showAlert. With no alert yet, or no button of that text,
  // nothing is pressed, so the check after the call has to notice it.
  const buttons = jest.mocked(showAlert).mock.calls.at(-1)?.[2] ?? [];
  await act(async () => buttons.find((button) => button.text === text)?.onPress?.());
}

beforeEach(() => {
  jest.clearAllMocks();
  // Set after the clearing, as a lasting answer, so each test starts from the same record.
  jest.mocked(staffService.getStaffMember).mockResolvedValue(MEMBER);
});

async function show() {
  await renderWithProviders(<StaffDetailScreen />);
  // Until the record has arrived there is a spinner and no controls to press.
  await settle();
}

describe('StaffDetailScreen', () => {
  it('sends a changed role and permissions together, only once something changed, and shows the saved record', async () => {
    // Answers with the record plus whatever was sent, as a service that accepts the change would.
    jest.mocked(staffService.updateStaff).mockImplementation(async (_id, change) => ({ ...MEMBER, ...change }) as StaffMember);
    await show();
    expect(checked('View Reports')).toBe(false);
    expect(screen.getByRole('button', { name: 'Save Changes' }).props.accessibilityState?.disabled).toBe(true);

    await fireEvent.press(screen.getByRole('switch', { name: 'View Reports' }));
    await fireEvent.press(screen.getByRole('button', { name: /^Staff Role: Receptionist/ }));
    await fireEvent.press(screen.getByRole('radio', { name: 'Manager' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Save Changes' }));
    await settle();
    // The full set of nine flags goes out, not just the switched one. The record held seven;
    // view_reports is the one turned on and change_dates is filled in as off.
    expect(staffService.updateStaff).toHaveBeenCalledWith('s7', {
      role: 'manager',
      permissions: {
        view_members: true,
        edit_members: false,
        delete_members: false,
        manage_payments: true,
        view_payments: false,
        send_notifications: false,
        manage_plans: false,
        view_reports: true,
        change_dates: false,
      },
    });
    // The heading's role line and the select both show the saved role.
    expect(screen.getAllByText('Manager')).toHaveLength(2);
    expect(checked('View Reports')).toBe(true);
    // Disabled again because the draft is gone and the shown values equal the saved record.
    expect(screen.getByRole('button', { name: 'Save Changes' }).props.accessibilityState?.disabled).toBe(true);
  });

  it('gives the right to change membership dates by hand, which the add form does not offer', async () => {
    jest.mocked(staffService.updateStaff).mockImplementation(async (_id, change) => ({ ...MEMBER, ...change }) as StaffMember);
    await show();
    expect(checked('Change Dates')).toBe(false);
    await fireEvent.press(screen.getByRole('switch', { name: 'Change Dates' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Save Changes' }));
    await settle();
    // A partial match: this test cares about the new flag and one untouched neighbour, while the
    // first test checks the whole body.
    expect(jest.mocked(staffService.updateStaff).mock.calls[0]?.[1].permissions).toMatchObject({ change_dates: true, edit_members: false });
    expect(checked('Change Dates')).toBe(true);
  });

  it('keeps the unsaved choices and says why when the service refuses them', async () => {
    jest.mocked(staffService.updateStaff).mockRejectedValue({ response: { status: 400, data: { message: 'permissions.view_reports must be true or false' } } });
    await show();
    await fireEvent.press(screen.getByRole('switch', { name: 'Delete Members' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Save Changes' }));
    await settle();
    expect(showAlert).toHaveBeenCalledWith('Error', 'permissions.view_reports must be true or false');
    // The switch still shows the choice although the record never changed, so it can be sent
    // again.
    expect(checked('Delete Members')).toBe(true);
  });

  it('deactivates the account at once, and shows it active again when that fails', async () => {
    // The first press succeeds and the second fails. The plain Error carries no response, so the
    // screen's own text is expected in the alert.
    jest.mocked(staffService.updateStatus).mockResolvedValueOnce({ ...MEMBER, status: 'inactive' }).mockRejectedValueOnce(new Error('offline'));
    await show();
    await fireEvent.press(screen.getByRole('switch', { name: 'Active account' }));
    await settle();
    expect(staffService.updateStatus).toHaveBeenCalledWith('s7', 'inactive');
    expect(screen.getByText('INACTIVE')).toBeTruthy();
    await fireEvent.press(screen.getByRole('switch', { name: 'Active account' }));
    await settle();
    expect(showAlert).toHaveBeenCalledWith('Error', 'Failed to update status');
    // The failed press asked for active, so the switch must stay where the last successful answer
    // put it: off.
    expect(checked('Active account')).toBe(false);
  });

  it('deletes the account only once confirmed, then goes back', async () => {
    jest.mocked(staffService.deleteStaff).mockResolvedValue(undefined);
    await show();
    await fireEvent.press(screen.getByRole('button', { name: 'Delete staff account' }));
    // Cancel carries no handler, so answering with it does nothing, and the deletion has to be
    // asked for afresh.
    await answer('Cancel');
    expect(staffService.deleteStaff).not.toHaveBeenCalled();
    await fireEvent.press(screen.getByRole('button', { name: 'Delete staff account' }));
    await answer('Delete');
    expect(staffService.deleteStaff).toHaveBeenCalledWith('s7');
    expect(mockRouter.back).toHaveBeenCalledTimes(1);
  });
});
