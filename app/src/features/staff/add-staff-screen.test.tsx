/*
 * Checks the add staff form at two levels: the schema alone, through small changes to one valid
 * set of values, and the rendered screen, through typing, pressing and reading what shows. The
 * router, the alert and the staff service are mocks shared by the tests, so a request body, an
 * error message or a step back is read from recorded calls. Those calls are cleared before each
 * screen test. A last group repeats the refusal in Hindi and then puts English back.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { applyLanguage } from '@/i18n';
import { showAlert } from '@/platform/alert';
import { staffService } from '@/services/modules/staff.service';
import { renderWithProviders } from '@/test-support/render-with-providers';
import { logger } from '@/util/logger';

import { AddStaffScreen } from './add-staff-screen';
import { addStaffSchema, emptyAddStaff } from './staff-form';
import { aStaffMember } from '@/test-support/records';

/**
 * Jest lifts the jest.mock calls above the imports, and a factory may name an outer variable only
 * if the name starts with "mock". The inner arrow reads the router when a component asks for it,
 * by which time this line has run.
 */
const mockRouter = { back: jest.fn() };
jest.mock('expo-router', () => ({ useRouter: () => mockRouter }));
jest.mock('react-native-safe-area-context', () => jest.requireActual('react-native-safe-area-context/jest/mock').default);
jest.mock('@/services/modules/staff.service', () => ({ staffService: { addStaff: jest.fn() } }));
jest.mock('@/platform/alert', () => ({ showAlert: jest.fn() }));

const addStaff = jest.mocked(staffService.addStaff);

/**
 * Passes the rules as it stands, which the empty change below confirms, so a message in another
 * case comes from the one field that case replaces.
 */
const valid = { ...emptyAddStaff(), name: 'Al', email: 'al@example.com', phone: '9876543210', password: 'secret12' };

/**
 * Maps each failing field's path to its message; a successful parse carries no error and gives {}.
 * A phone of '987654321' is nine long, one short, and gives { phone: 'Phone must be at least 10
 * digits' }. Two issues on one path would leave only the later one.
 */
function messages(values: object): Record<string, string> {
  const result = addStaffSchema.safeParse(values);
  return Object.fromEntries((result.error?.issues ?? []).map((issue) => [issue.path.join('.'), issue.message]));
}

describe('the add staff rules', () => {
  it.each([
    [{}, {}],
    [{ name: 'A' }, { name: 'Name must be at least 2 characters' }],
    // Not trimmed: two blanks are two characters.
    [{ name: '  ' }, {}],
    [{ email: '' }, { email: 'Invalid email address' }],
    [{ email: 'al@' }, { email: 'Invalid email address' }],
    [{ phone: '987654321' }, { phone: 'Phone must be at least 10 digits' }],
    [{ phone: '98765-4321' }, {}],
    // The service refuses a password under 8 characters, so the form does too.
    [{ password: '1234567' }, { password: 'Password must be at least 8 characters' }],
    [{ password: '12345678' }, {}],
  ])('%j gives %j', (change, expected) => {
    expect(messages({ ...valid, ...change })).toEqual(expected);
  });

  it('gives a missing permission its initial value', () => {
    const parsed = addStaffSchema.parse({ ...valid, permissions: { edit_members: true } });
    // Only edit_members was given, so the other seven come from the schema. A ninth flag in the
    // result would fail this comparison too.
    expect(parsed.permissions).toEqual({
      view_members: true,
      edit_members: true,
      delete_members: false,
      view_payments: false,
      manage_payments: false,
      manage_plans: false,
      send_notifications: false,
      view_reports: false,
    });
  });
});

describe('AddStaffScreen', () => {
  const create = () => fireEvent.press(screen.getByRole('button', { name: /Create Staff Account/ }));
  // Validation and the mutation both finish in promises after the press; an empty async act lets
  // them run and the screen render again before the test looks.
  const settle = () => act(async () => {});

  // Leaves the role and the switches alone, so a submit right after it sends their initial values.
  async function fill() {
    await fireEvent.changeText(screen.getByLabelText('Full Name'), 'Kiran Rao');
    await fireEvent.changeText(screen.getByLabelText('Email Address'), 'kiran@example.com');
    await fireEvent.changeText(screen.getByLabelText('Phone Number'), '9876543210');
    await fireEvent.changeText(screen.getByLabelText('Password'), 'Squats-4-All');
  }

  // Clears the recorded calls but not the implementations, so a test that reaches the service sets
  // its own answer first.
  beforeEach(() => jest.clearAllMocks());

  it('shows the four messages at once on the untouched form and sends nothing', async () => {
    await renderWithProviders(<AddStaffScreen />);
    await create();
    await settle();
    // Four and not five: the role is required as well, but it starts out filled in.
    for (const message of ['Name must be at least 2 characters', 'Invalid email address', 'Phone must be at least 10 digits', 'Password must be at least 8 characters']) {
      expect(screen.getByText(message)).toBeTruthy();
    }
    expect(screen.getByLabelText('Password').props.placeholder).toBe('At least 8 characters');
    expect(addStaff).not.toHaveBeenCalled();
    // After the first try the messages follow the typing.
    await fireEvent.changeText(screen.getByLabelText('Full Name'), 'Kiran');
    await settle();
    expect(screen.queryByText('Name must be at least 2 characters')).toBeNull();
  });

  it('sends the trainer role, view members on and the seven other flags off unless switched, in the service order, and goes back', async () => {
    addStaff.mockResolvedValue(aStaffMember({ id: 's1', name: 'Kiran Rao' }));
    await renderWithProviders(<AddStaffScreen />);
    await fill();
    // Flipping one switch shows that its value reaches the matching flag in the body and leaves
    // the others as they were.
    await fireEvent.press(screen.getByRole('switch', { name: 'Manage Payments' }));
    await create();
    await settle();
    const body = addStaff.mock.calls[0]?.[0];
    expect(body).toEqual({
      name: 'Kiran Rao',
      email: 'kiran@example.com',
      phone: '9876543210',
      password: 'Squats-4-All',
      role: 'trainer',
      permissions: {
        view_members: true,
        edit_members: false,
        delete_members: false,
        manage_payments: true,
        view_payments: false,
        send_notifications: false,
        manage_plans: false,
        view_reports: false,
      },
    });
    // toEqual ignores the order of keys, so the order is compared separately as a list.
    expect(Object.keys(body?.permissions ?? {})).toEqual([
      'view_members',
      'edit_members',
      'delete_members',
      'manage_payments',
      'view_payments',
      'send_notifications',
      'manage_plans',
      'view_reports',
    ]);
    expect(mockRouter.back).toHaveBeenCalledTimes(1);
  });

  it('keeps the form and shows the service message when the account is refused', async () => {
    jest.spyOn(logger, 'log').mockImplementation(() => {});
    // Shaped like a failed HTTP response: the text to show sits in response.data.message and must
    // win over the screen's own fallback text.
    addStaff.mockRejectedValue({ response: { status: 400, data: { success: false, message: 'This phone number already has an account' } } });
    await renderWithProviders(<AddStaffScreen />);
    await fill();
    await create();
    await settle();
    expect(showAlert).toHaveBeenCalledWith('Error', 'This phone number already has an account');
    expect(mockRouter.back).not.toHaveBeenCalled();
    // Staying on the screen is not enough; the typed values must survive so the owner can correct
    // one and send again.
    expect(screen.getByLabelText('Full Name').props.value).toBe('Kiran Rao');
  });
});

describe('AddStaffScreen in Hindi', () => {
  beforeEach(() => jest.clearAllMocks());
  // The language is set outside the rendered tree and would outlast this test, so later ones would
  // look for English labels in vain.
  afterEach(() => applyLanguage('en'));

  it('names the roles and permissions and refuses the form in Hindi', async () => {
    await applyLanguage('hi');
    await renderWithProviders(<AddStaffScreen />);
    expect(screen.getByText('ट्रेनर')).toBeTruthy();
    expect(screen.getByRole('switch', { name: 'पेमेंट संभालें' })).toBeTruthy();
    expect(screen.queryByText('Manage Payments')).toBeNull();

    await fireEvent.press(screen.getByRole('button', { name: /स्टाफ़ अकाउंट बनाएँ/ }));
    await act(async () => {});
    expect(screen.getByText('नाम कम से कम 2 अक्षर का होना चाहिए')).toBeTruthy();
    expect(screen.getByText('पासवर्ड कम से कम 8 अक्षर का होना चाहिए')).toBeTruthy();
    expect(addStaff).not.toHaveBeenCalled();
  });
});
