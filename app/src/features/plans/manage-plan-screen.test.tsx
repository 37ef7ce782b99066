/*
 * Exercises the membership plan editor from the outside: a test opens it under a route id, types
 * and presses by label or role, then checks what reached the plan service, the alert or the
 * router. Only those edges and the safe area library are mocked, so form rules, templates, the
 * price preview and the cached queries run for real. The mocks are shared by the whole file and
 * cleared before each test, which the call counts depend on. The route params have to be set
 * before rendering, and pending promises settled before checking.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { showAlert } from '@/platform/alert';
import { planService } from '@/services/modules/plan.service';
import type { MembershipPlan } from '@/services/modules/types';
import { renderWithProviders } from '@/test-support/render-with-providers';
import { logger } from '@/util/logger';

import { ManagePlanScreen } from './manage-plan-screen';
import { PlansTabScreen } from './plans-tab-screen';
import { aPlan } from '@/test-support/records';

/**
 * Jest lifts the jest.mock calls above the imports and lets their factories use outside variables
 * only when the name starts with 'mock'. One object is shared, so the tests see the very functions
 * the screen calls.
 */
const mockRouter = { back: jest.fn(), push: jest.fn(), replace: jest.fn(), canGoBack: jest.fn(() => true) };
/**
 * Reassigned before each render; the mocked hook reads it at call time and so returns the latest
 * params.
 */
let mockParams: { id?: string } = { id: 'new' };
// No navigator runs here, so focus is taken to mean mounted: the focus effect becomes an ordinary
// effect that runs again when its callback changes.
jest.mock('expo-router', () => ({
  useRouter: () => mockRouter,
  useLocalSearchParams: () => mockParams,
  useFocusEffect: (effect: () => void) => jest.requireActual('react').useEffect(effect, [effect]),
}));
jest.mock('react-native-safe-area-context', () => jest.requireActual('react-native-safe-area-context/jest/mock').default);
jest.mock('@/platform/alert', () => ({ showAlert: jest.fn() }));
// The factory replaces the whole module, so a service method the screens start to use has to be
// added here or it is undefined in the tests.
jest.mock('@/services/modules/plan.service', () => ({
  planService: { getMembershipPlanById: jest.fn(), createMembershipPlan: jest.fn(), updateMembershipPlan: jest.fn(), getMembershipPlans: jest.fn() },
}));

const alert = jest.mocked(showAlert);
const service = jest.mocked(planService);
/**
 * An empty async act lets promises that are already resolved run their callbacks and applies the
 * state updates that follow.
 */
const settle = () => act(async () => {});

/** A failure as the API client raises it: an answer with a status and a body. */
function failure(status: number, body?: unknown) {
  // The isAxiosError flag is what axios looks at to recognise its own errors. The error's own
  // text, such as 'status 404', differs from the body's message, so a test can tell which of them
  // was shown.
  return Object.assign(new Error(`status ${status}`), { isAxiosError: true, response: { status, data: body } });
}

/**
 * Sets the params first because the screen reads them while rendering, then waits for the first
 * load to settle.
 */
async function open(id: string) {
  mockParams = { id };
  await renderWithProviders(<ManagePlanScreen />);
  await settle();
}

/**
 * Replaces the whole text of the field, as changeText does; it does not append.
 */
async function type(label: string, text: string) {
  await fireEvent.changeText(screen.getByLabelText(label), text);
}

/**
 * Leaving a number field makes it drop the typed text and show the number the form holds.
 */
async function leave(label: string) {
  await fireEvent(screen.getByLabelText(label), 'blur');
}

/**
 * Returns once the mocked service has answered and the resulting alert or navigation has happened.
 */
async function save() {
  await fireEvent.press(screen.getByRole('button', { name: /Save Plan/ }));
  await settle();
}

/**
 * Looks for the checkbox role with the full name, so the same text in the list of chosen features
 * is not matched, nor is a longer text that contains it.
 */
const chip = (feature: string) => screen.getByRole('checkbox', { name: feature });
/**
 * The body of the latest create, or undefined when nothing was sent.
 */
const sentBody = () => service.createMembershipPlan.mock.calls.at(-1)?.[0];

/**
 * The check in the middle proves the sheet is open before a template is looked up in it.
 */
async function chooseTemplate(name: string) {
  await fireEvent.press(screen.getByText('Need a head start?'));
  expect(screen.getByText('Professionally curated gym plans')).toBeTruthy();
  await fireEvent.press(screen.getByText(name));
}

// Clearing forgets calls but keeps implementations, so canGoBack goes on answering true. The two
// saves get their successful answer afresh, in case a test changed it.
beforeEach(() => {
  jest.clearAllMocks();
  service.createMembershipPlan.mockResolvedValue(aPlan({ id: 'p1' }));
  service.updateMembershipPlan.mockResolvedValue(aPlan({ id: 'p1' }));
});

describe('creating a plan', () => {
  it('fills the form from a template, previews its cost and sends exactly the form', async () => {
    await open('new');
    await chooseTemplate('Quarterly Transformation');
    expect(screen.queryByText('Quick Templates')).toBeNull();
    expect(screen.getByLabelText('Plan Name').props.value).toBe('Quarterly Transformation');
    const preview = within(screen.getByTestId('pricing-preview'));
    // 2499 for 3 months is 833 a month, and 833 over 30 days is 27.77, shown rounded as 28.
    expect(preview.getByText('₹833')).toBeTruthy();
    expect(preview.getByText('₹28')).toBeTruthy();
    expect(chip('Group Classes')).toBeChecked();
    expect(chip('Parking')).not.toBeChecked();

    await save();
    // Strict equality fails on an extra key, so this also proves that the previewed monthly and
    // daily figures are not sent.
    expect(sentBody()).toStrictEqual({
      name: 'Quarterly Transformation',
      description: '3 months of intensive training focus.',
      duration_value: 3,
      duration_unit: 'months',
      price: 2499,
      features: ['Gym Access', 'Cardio Zone', 'Weight Training', 'Group Classes', 'Body Composition Analysis'],
      is_active: true,
    });
    expect(mockRouter.back).toHaveBeenCalledTimes(1);
  });

  // Each row gives a label, whether a create is expected, and the fields to type in order. The
  // last row pins down that blanks count as a filled name: three spaces with a price of 999 are
  // sent.
  it.each<[string, boolean, Record<string, string>]>([
    ['nothing typed', false, {}],
    ['a name without a price', false, { 'Plan Name': 'Gold' }],
    ['a price without a name', false, { 'Price (₹)': '999' }],
    ['a price cleared again', false, { 'Plan Name': 'Gold', 'Price (₹)': '' }],
    ['a name of blanks and a price', true, { 'Plan Name': '   ', 'Price (₹)': '999' }],
  ])('with %s the plan is sent: %s', async (_, sent, typed) => {
    await open('new');
    for (const [label, text] of Object.entries(typed)) await type(label, text);
    await save();
    if (sent) {
      expect(service.createMembershipPlan).toHaveBeenCalledTimes(1);
      expect(alert).not.toHaveBeenCalled();
    } else {
      expect(service.createMembershipPlan).not.toHaveBeenCalled();
      expect(alert).toHaveBeenCalledWith('Validation Error', 'Please fill in all required fields');
    }
  });

  it('takes a price with paise as typed and shows a cleared length as 1', async () => {
    await open('new');
    await type('Plan Name', 'Day Pass');
    await type('Price (₹)', '49.');
    // The field still shows the unfinished '49.', although the form already holds a number.
    expect(screen.getByLabelText('Price (₹)').props.value).toBe('49.');
    await type('Price (₹)', '49.50');
    await leave('Price (₹)');
    expect(screen.getByLabelText('Price (₹)').props.value).toBe('49.5');
    await type('Duration', '');
    await leave('Duration');
    expect(screen.getByLabelText('Duration').props.value).toBe('1');
    // The 0 is saved without leaving the field and still arrives as 1, so the lower bound is not
    // something that only blur applies.
    await type('Duration', '0');
    await save();
    expect(sentBody()).toMatchObject({ price: 49.5, duration_value: 1 });
  });

  it('lists Gold Yearly\'s own guest pass among the features without selecting the preset chip', async () => {
    await open('new');
    await chooseTemplate('Gold Yearly');
    // Seven of the template's features match a preset word for word. The guest pass carries a
    // suffix, so it appears in the list only.
    expect(screen.getAllByRole('checkbox').filter((box) => box.props.accessibilityState?.checked)).toHaveLength(7);
    expect(chip('Guest Pass')).not.toBeChecked();
    expect(screen.getByText('Guest Pass (2/month)')).toBeTruthy();
  });

  // The order matters: the switch is turned off first, so a template that set the visibility
  // itself would turn the plan active again.
  it('keeps the plan inactive when a template is applied after the switch was turned off', async () => {
    await open('new');
    await fireEvent.press(screen.getByRole('switch', { name: 'Plan Visibility' }));
    await chooseTemplate('Trial Pack');
    await save();
    expect(sentBody()).toMatchObject({ name: 'Trial Pack', is_active: false });
  });

  // Parking is switched on and off again, leaving Gym Access. '  Juice Bar ' is added trimmed, and
  // its repeat changes nothing. WiFi Access comes in through the text field, and removing Gym
  // Access leaves the two custom entries in the order they were added.
  it('toggles preset chips and adds custom features once, trimmed', async () => {
    await open('new');
    await type('Plan Name', 'Basic');
    await type('Price (₹)', '500');
    await fireEvent.press(chip('Parking'));
    await fireEvent.press(chip('Gym Access'));
    await fireEvent.press(chip('Parking'));
    await type('Custom Feature', '  Juice Bar ');
    await fireEvent.press(screen.getByRole('button', { name: 'Add feature' }));
    await type('Custom Feature', 'Juice Bar');
    await fireEvent(screen.getByLabelText('Custom Feature'), 'submitEditing');
    // The field is emptied even though the text was already listed and nothing was added.
    expect(screen.getByLabelText('Custom Feature').props.value).toBe('');
    await type('Custom Feature', 'WiFi Access');
    await fireEvent.press(screen.getByRole('button', { name: 'Add feature' }));
    // Typed as a custom feature, but equal to a preset, so the preset's chip shows as selected.
    expect(chip('WiFi Access')).toBeChecked();
    await fireEvent.press(screen.getByRole('button', { name: 'Remove Gym Access' }));
    await save();
    expect(sentBody()?.features).toEqual(['Juice Bar', 'WiFi Access']);
  });
});

describe('editing a plan', () => {
  // The null description is deliberate: the form holds text, so an untouched save sends it as an
  // empty string.
  const stored: MembershipPlan = aPlan({
    id: '12',
    name: 'Annual',
    description: null,
    price: 1499,
    duration_value: 1,
    duration_unit: 'years',
    features: ['Gym Access', 'Locker Room'],
    is_active: true,
  });

  it('loads the plan and saves it under the route\'s id with the price as a number', async () => {
    service.getMembershipPlanById.mockResolvedValue(stored);
    await open('12');
    // The second argument may be anything but null or undefined; only the id matters here.
    expect(service.getMembershipPlanById).toHaveBeenCalledWith('12', expect.anything());
    expect(screen.queryByText('Need a head start?')).toBeNull();
    expect(screen.getByLabelText('Price (₹)').props.value).toBe('1499');
    await save();
    expect(service.updateMembershipPlan).toHaveBeenCalledWith('12', {
      name: 'Annual',
      description: '',
      duration_value: 1,
      duration_unit: 'years',
      price: 1499,
      features: ['Gym Access', 'Locker Room'],
      is_active: true,
    });
  });

  // The id is 'workout', which is neither 'new' nor a plan the service knows. The route alone puts
  // the screen in edit mode, so a failed load must not turn the later save into a create.
  it('after a failed load shows the alert and a new plan\'s values, and saving still updates that id', async () => {
    const logged: unknown[][] = [];
    // Collects the log lines instead of printing them. The former sink is put back in the finally
    // block, so a failing step cannot leave later tests without their log.
    const previous = logger.setSink((...line) => logged.push(line));
    service.getMembershipPlanById.mockRejectedValue(failure(404, { success: false, message: 'Plan not found' }));
    try {
      await open('workout');
    } finally {
      logger.setSink(previous);
    }
    // A failed load shows the screen's own text and not the service's 'Plan not found'.
    expect(alert).toHaveBeenCalledWith('Error', 'Failed to load plan details', [{ text: 'OK' }]);
    expect(logged.map((line) => line[0])).toEqual(['Failed to load plan:']);
    expect(screen.getByLabelText('Plan Name').props.value).toBe('');
    expect(screen.getByLabelText('Duration').props.value).toBe('1');
    await type('Plan Name', 'Workout');
    await type('Price (₹)', '300');
    await save();
    expect(service.updateMembershipPlan).toHaveBeenCalledWith('workout', expect.objectContaining({ name: 'Workout', price: 300 }));
    expect(service.createMembershipPlan).not.toHaveBeenCalled();
  });
});

describe('a failed save', () => {
  // The first row answers with a body whose message is shown word for word. The second is a plain
  // error without a response, so its 'Network Error' gives way to the screen's text.
  it.each([
    ['the service\'s message', failure(400, { success: false, message: 'price must be an amount in rupees of at least 0, with at most two decimals' }), 'price must be an amount in rupees of at least 0, with at most two decimals'],
    ['the screen\'s text without one', new Error('Network Error'), 'Failed to save membership plan'],
  ])('shows %s, keeps the form and stays', async (_, error, message) => {
    // Rejects only once, so the second save gets the successful answer set before each test.
    service.createMembershipPlan.mockRejectedValueOnce(error);
    const logged: unknown[][] = [];
    const previous = logger.setSink((...line) => logged.push(line));
    await open('new');
    await type('Plan Name', 'Gold');
    // The screen lets three decimals through; refusing them is left to the service.
    await type('Price (₹)', '999.999');
    try {
      await save();
    } finally {
      logger.setSink(previous);
    }
    expect(alert).toHaveBeenCalledWith('Error', message);
    expect(logged.map((line) => line[0])).toEqual(['Failed to save plan:']);
    // Together with the name still in the field, this shows that a failed save neither leaves the
    // screen nor empties the form.
    expect(mockRouter.back).not.toHaveBeenCalled();
    expect(screen.getByLabelText('Plan Name').props.value).toBe('Gold');
    // The retry sends the same plan again.
    await save();
    expect(service.createMembershipPlan).toHaveBeenCalledTimes(2);
    expect(mockRouter.back).toHaveBeenCalledTimes(1);
  });

  // The answer is held back by hand, so both presses fall while the first request is still under
  // way. The count is checked only after it has finished, so a second save that was merely queued
  // would be caught too.
  it('sends one plan for two quick presses', async () => {
    let finish!: (plan: MembershipPlan) => void;
    service.createMembershipPlan.mockReturnValueOnce(new Promise((done) => (finish = done)));
    await open('new');
    await type('Plan Name', 'Gold');
    await type('Price (₹)', '999');
    const button = screen.getByRole('button', { name: /Save Plan/ });
    await fireEvent.press(button);
    await fireEvent.press(button);
    await settle();
    await act(async () => finish(aPlan({ id: 'p1' })));
    expect(service.createMembershipPlan).toHaveBeenCalledTimes(1);
  });
});

it('a saved plan reloads the plans list underneath', async () => {
  service.getMembershipPlans.mockResolvedValue({ success: true, plans: [] });
  mockParams = { id: 'new' };
  // Both screens are rendered under the same providers and so share one query cache, as they do
  // when the editor lies over the list.
  await renderWithProviders(
    <>
      <PlansTabScreen />
      <ManagePlanScreen />
    </>,
  );
  await settle();
  // One request comes from mounting the list. The second, after the save, can only come from the
  // editor marking the list as stale, since the list itself is not touched.
  expect(service.getMembershipPlans).toHaveBeenCalledTimes(1);
  await chooseTemplate('Student Saver');
  await save();
  expect(service.getMembershipPlans).toHaveBeenCalledTimes(2);
});
