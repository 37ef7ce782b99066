/*
 * Drives the dues settings screen through its real form, schema and queries, with the service, the
 * router and the alert replaced by mocks. Each screen test sets what the service answers, renders
 * through show, types by visible label, and then checks what was sent, alerted or left in the
 * fields. The signed-in user lives in a shared store, so it is set before rendering and cleared
 * after each test.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { showAlert } from '@/platform/alert';
import { duesService } from '@/services/modules/dues.service';
import type { DuesSettings } from '@/services/modules/types';
import { useAuthStore } from '@/store/auth.store';
import { aUser, permissions } from '@/test-support/records';
import { renderWithProviders } from '@/test-support/render-with-providers';

import { DuesSettingsScreen } from './dues-settings-screen';
import { SettingsScreen } from './settings-screen';

/**
 * Jest lifts jest.mock calls above the imports and lets their factories use outer variables only
 * when the name starts with "mock". The factory reads this object inside useRouter, at render
 * time, when it already exists.
 */
const mockRouter = { push: jest.fn(), replace: jest.fn(), back: jest.fn(), canGoBack: jest.fn(() => true) };
jest.mock('expo-router', () => ({ useRouter: () => mockRouter }));
jest.mock('react-native-safe-area-context', () => jest.requireActual('react-native-safe-area-context/jest/mock').default);
jest.mock('@/platform/alert', () => ({ showAlert: jest.fn() }));
jest.mock('@/services/modules/dues.service', () => ({ duesService: { getDuesSettings: jest.fn(), updateDuesSettings: jest.fn() } }));

const load = jest.mocked(duesService.getDuesSettings);
const update = jest.mocked(duesService.updateDuesSettings);
const alert = jest.mocked(showAlert);

/**
 * Receptionist and manager differ from the zeros, so a value landing in the wrong role's field
 * would show.
 */
const SETTINGS: DuesSettings = {
  renewal_extends: 'at_once',
  discount_limits: { admin: 0, trainer: 0, receptionist: 5, manager: 10, nutritionist: 0 },
  freeze_days_per_year: 30,
};

/**
 * The user goes into the store before the render because the first draw already depends on the
 * role. The empty act at the end lets the mocked load resolve, so callers find the card and not
 * the spinner.
 */
async function show(user = aUser({ role: 'owner' })) {
  useAuthStore.setState({ user });
  load.mockResolvedValue(SETTINGS);
  await renderWithProviders(<DuesSettingsScreen />);
  await act(async () => {});
}

const field = (label: string) => screen.getByLabelText(label);
const type = (label: string, text: string) => fireEvent.changeText(field(label), text);
const save = () => fireEvent.press(screen.getByRole('button', { name: 'Save' }));

// Clears the recorded calls but not the implementations, so a test that needs an answer from
// update sets its own.
beforeEach(() => jest.clearAllMocks());
afterEach(() => useAuthStore.setState({ user: null }));

describe('the dues settings', () => {
  it('is a row of the settings screen', async () => {
    await renderWithProviders(<SettingsScreen />);
    await fireEvent.press(screen.getByText('Dues and discounts'));
    expect(mockRouter.push).toHaveBeenCalledWith('/settings/dues');
  });

  it('shows the rules as they stand and saves every one of them for the owner', async () => {
    // Answers like a service that merged the changes into the stored settings.
    update.mockImplementation(async (changes) => ({ ...SETTINGS, ...changes }) as DuesSettings);
    await show();
    expect(field('Manager (%)').props.value).toBe('10');
    expect(field('Receptionist (%)').props.value).toBe('5');
    expect(field('Freeze days a member has each year').props.value).toBe('30');
    // The choice is a button whose name joins the label and the current option; pressing it brings
    // up the options as radios.
    await fireEvent.press(screen.getByRole('button', { name: /^A renewal paid in part: Extends the membership at once/ }));
    await fireEvent.press(screen.getByRole('radio', { name: 'Extends the membership only once fully paid' }));
    await type('Manager (%)', '12.5');
    await type('Freeze days a member has each year', '45');
    await save();
    await waitFor(() => expect(update).toHaveBeenCalledTimes(1));
    // The untouched limits are sent along with the edited ones, and the typed "12.5" and "45"
    // arrive as numbers.
    expect(update).toHaveBeenCalledWith({
      renewal_extends: 'when_paid',
      discount_limits: { admin: 0, trainer: 0, receptionist: 5, manager: 12.5, nutritionist: 0 },
      freeze_days_per_year: 45,
    });
    expect(alert).toHaveBeenCalledWith('Success', 'Dues settings saved');
  });

  // The rows reach different parts of the rules: "101" and "400" have the right shape but exceed
  // the bound, while "2.125", "-1" and "7.5" already fail the pattern.
  it.each([
    ['a percent above 100', 'Trainer (%)', '101', 'A percent from 0 to 100, with at most two decimals'],
    ['a percent with three decimals', 'Trainer (%)', '2.125', 'A percent from 0 to 100, with at most two decimals'],
    ['a negative percent', 'Admin (%)', '-1', 'A percent from 0 to 100, with at most two decimals'],
    ['part of a day', 'Freeze days a member has each year', '7.5', 'A whole number of days from 0 to 366'],
    ['more days than a year has', 'Freeze days a member has each year', '400', 'A whole number of days from 0 to 366'],
  ])('refuses %s and sends nothing', async (_case, label, text, message) => {
    await show();
    await type(label, text);
    await save();
    expect(await screen.findByText(message)).toBeVisible();
    expect(update).not.toHaveBeenCalled();
  });

  it("shows the service's refusal and keeps what was typed", async () => {
    // Carries the message under response.data, the place an HTTP client error keeps the service's
    // answer; the alert must show that text and not the error's own "400".
    update.mockRejectedValue(Object.assign(new Error('400'), { response: { status: 400, data: { success: false, message: 'freeze_days_per_year must be a whole number from 0 to 366' } } }));
    await show();
    await type('Nutritionist (%)', '3');
    await save();
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Error', 'freeze_days_per_year must be a whole number from 0 to 366'));
    expect(field('Nutritionist (%)').props.value).toBe('3');
  });

  it('is read-only for a staff account', async () => {
    // The account is given manage_payments to show that this permission does not open the form:
    // only the owner role does.
    await show(aUser({ role: 'staff', permissions: permissions({ manage_payments: true }) }));
    expect(screen.getByText('Only the gym owner can change these.')).toBeVisible();
    expect(field('Manager (%)').props.editable).toBe(false);
    expect(screen.getByRole('button', { name: /^A renewal paid in part: / })).toBeDisabled();
    expect(screen.queryByRole('button', { name: 'Save' })).toBeNull();
  });
});
