/*
 * Runs the plans tab and the plan editor with Hindi switched on and compares the words on screen,
 * while the plan service and the router are mocks. A test queues the service's answer, renders the
 * screen, lets the pending promises finish and then looks for the texts. The editor test goes on
 * to save, so that what is sent can be told apart from what is shown. The language is shared by
 * the whole module, so it goes back to English after each test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { applyLanguage } from '@/i18n';
import { planService } from '@/services/modules/plan.service';
import type { MembershipPlan } from '@/services/modules/types';
import { aPlan } from '@/test-support/records';
import { renderWithProviders } from '@/test-support/render-with-providers';

import { ManagePlanScreen } from './manage-plan-screen';
import { PlansTabScreen } from './plans-tab-screen';

/**
 * Jest lifts the mock calls above the imports and lets their factories use outer variables when
 * the name starts with "mock", so the prefix has to stay.
 */
const mockRouter = { back: jest.fn(), push: jest.fn(), replace: jest.fn(), canGoBack: jest.fn(() => true) };
jest.mock('expo-router', () => ({
  useRouter: () => mockRouter,
  useLocalSearchParams: () => ({ id: 'new' }),
  // Focus is played by a plain effect: it runs after mount, and again if the screen passes a new
  // callback.
  useFocusEffect: (effect: () => void) => jest.requireActual('react').useEffect(effect, [effect]),
}));
jest.mock('react-native-safe-area-context', () => jest.requireActual('react-native-safe-area-context/jest/mock').default);
jest.mock('@/platform/alert', () => ({ showAlert: jest.fn() }));
jest.mock('@/services/modules/plan.service', () => ({
  planService: { getMembershipPlans: jest.fn(), getMembershipPlanById: jest.fn(), createMembershipPlan: jest.fn(), updateMembershipPlan: jest.fn() },
}));

const service = jest.mocked(planService);
const settle = () => act(async () => {});

const plan = (id: string, change: Partial<MembershipPlan>): MembershipPlan =>
  aPlan({ id, name: `Plan ${id}`, price: 999, duration_value: 1, duration_unit: 'months', features: [], is_active: true, ...change });

// Clearing wipes the recorded calls but keeps queued one-time answers, so a test should use up
// what it queues.
beforeEach(() => jest.clearAllMocks());
afterEach(() => applyLanguage('en'));

describe('the plans tab in Hindi', () => {
  // The expected texts pin the plural rules: 1 gives महीना and 3 gives महीने, while साल stays the
  // same for 2. Five features leave 5 - 3 = 2 behind the chips, hence "+2 और".
  it.each<[string, Partial<MembershipPlan>, string[]]>([
    ['one month, with the singular', { duration_value: 1, duration_unit: 'months' }, ['1 महीना', '0 फ़ीचर', 'एक्टिव']],
    ['three weeks, with the plural', { duration_value: 3, duration_unit: 'weeks' }, ['3 हफ़्ते']],
    ['a year, the same word for any count', { duration_value: 2, duration_unit: 'years', is_active: false }, ['2 साल', 'इनएक्टिव']],
    ['a length sent as text', { duration_value: '3' as unknown as number }, ['3 महीने']],
    ['five features, three as chips', { features: ['A', 'B', 'C', 'D', 'E'] }, ['5 फ़ीचर', '+2 और']],
    // The app has no word for a unit it does not know; it shows it as stored.
    ['a unit the app does not know', { duration_value: 2, duration_unit: 'fortnights' as MembershipPlan['duration_unit'] }, ['2 fortnights']],
  ])('writes a plan of %s', async (_, change, texts) => {
    await applyLanguage('hi');
    service.getMembershipPlans.mockResolvedValueOnce({ success: true, plans: [plan('1', change)] });
    await renderWithProviders(<PlansTabScreen />);
    await settle();
    expect(screen.getByText('अपने जिम के पैकेज संभालें')).toBeVisible();
    for (const text of texts) expect(screen.getByText(text)).toBeVisible();
  });

  it('turns the cards shown when the language changes', async () => {
    // One answer is enough: the switch to Hindi has to redraw the plan already loaded.
    service.getMembershipPlans.mockResolvedValueOnce({ success: true, plans: [plan('1', { duration_value: 3 })] });
    await renderWithProviders(<PlansTabScreen />);
    await settle();
    expect(screen.getByText('3 months')).toBeVisible();
    await act(() => applyLanguage('hi'));
    expect(screen.getByText('3 महीने')).toBeVisible();
    expect(screen.getByText('एक्टिव')).toBeVisible();
  });
});

describe('the plan editor in Hindi', () => {
  it('offers the presets and templates in Hindi and sends what they wrote, with the unit as its value', async () => {
    await applyLanguage('hi');
    service.createMembershipPlan.mockResolvedValueOnce(plan('9', {}));
    await renderWithProviders(<ManagePlanScreen />);
    await settle();
    expect(screen.getByRole('checkbox', { name: 'वेट ट्रेनिंग' })).toBeVisible();

    await fireEvent.press(screen.getByText('जल्दी शुरू करना है?'));
    await fireEvent.press(screen.getByText('गोल्ड सालाना'));
    // The preset counts as checked when the template's feature is the same text, so both must have
    // the same Hindi wording.
    expect(screen.getByRole('checkbox', { name: 'वेट ट्रेनिंग' })).toBeChecked();
    expect(screen.getByText('गेस्ट पास (2/महीना)')).toBeVisible();
    expect(screen.getByRole('button', { name: /^इकाई: महीने/ })).toBeVisible();

    await fireEvent.press(screen.getByRole('button', { name: /प्लान सेव करें/ }));
    await settle();
    // The name and features go out in Hindi as the form held them, but the unit stays "months"
    // although its button reads महीने. Keys not named here, such as the price, are left unchecked.
    expect(service.createMembershipPlan).toHaveBeenCalledWith(
      expect.objectContaining({ name: 'गोल्ड सालाना', duration_unit: 'months', duration_value: 12, features: expect.arrayContaining(['जिम एंट्री', 'गेस्ट पास (2/महीना)']) }),
    );
  });
});
