/*
 * Checks the plans tab in English with the service and router mocked: what a card shows for
 * complete and odd records, where presses lead, and how loading, failing and coming back into view
 * change the list. Tests queue an answer before rendering, because the screen asks as soon as it
 * mounts. The router mock records the focus effects in a shared array, which lets a test replay
 * the latest one as a return to the tab.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { planService, type PlanListEnvelope } from '@/services/modules/plan.service';
import type { MembershipPlan } from '@/services/modules/types';
import { renderWithProviders } from '@/test-support/render-with-providers';
import { logger } from '@/util/logger';

import { PlansTabScreen } from './plans-tab-screen';
import { aPlan } from '@/test-support/records';

const mockRouter = { push: jest.fn() };
/**
 * Collects the effect passed on every render, so the last entry belongs to the newest render. The
 * object is kept and its array replaced between tests.
 */
const mockFocus: { effects: (() => void)[] } = { effects: [] };
jest.mock('expo-router', () => {
  const { useEffect } = jest.requireActual('react');
  return {
    useRouter: () => mockRouter,
    // Focus runs the effect on mount, as the router does; `refocus` is the owner coming back.
    useFocusEffect: (effect: () => void) => {
      mockFocus.effects.push(effect);
      useEffect(effect, [effect]);
    },
  };
});
jest.mock('react-native-safe-area-context', () => jest.requireActual('react-native-safe-area-context/jest/mock').default);
jest.mock('@/services/modules/plan.service', () => ({ planService: { getMembershipPlans: jest.fn() } }));

const getPlans = jest.mocked(planService.getMembershipPlans);
const settle = () => act(async () => {});
/**
 * Calls the newest focus effect inside act, so the reload's state changes are applied before the
 * test goes on. With no screen rendered yet it does nothing.
 */
const refocus = () => act(async () => mockFocus.effects.at(-1)?.());

/**
 * The change is spread last, so even an explicit undefined replaces the default; the cases without
 * features or is_active depend on that.
 */
const plan = (id: number, change: Partial<MembershipPlan> = {}): MembershipPlan => aPlan({
  id: String(id),
  name: `Plan ${id}`,
  description: 'All the machines',
  price: 999,
  duration_value: 1,
  duration_unit: 'months',
  features: ['Gym Access'],
  is_active: true,
  ...change,
});
const answer = (plans: MembershipPlan[]): PlanListEnvelope => ({ success: true, plans });
const features = (count: number) => Array.from({ length: count }, (_, at) => `Feature ${at + 1}`);

/**
 * An Error makes the first load fail, anything else is its answer. It returns after that load has
 * settled, so a test of the waiting state has to render by itself.
 */
async function show(first: PlanListEnvelope | Error) {
  if (first instanceof Error) getPlans.mockRejectedValueOnce(first);
  else getPlans.mockResolvedValueOnce(first);
  await renderWithProviders(<PlansTabScreen />);
  await settle();
}

beforeEach(() => {
  jest.clearAllMocks();
  // Without this, a refocus could run the effect of a screen from an earlier test.
  mockFocus.effects = [];
});

describe('a plan card', () => {
  // Each row gives the change, the texts that must appear and those that must not. Seven features
  // show three chips and 7 - 3 = 4 as "+4 more", so "Feature 4" is absent. Text is matched whole,
  // which is why "ACTIVE" is not found inside "INACTIVE", nor "1499" inside "1499.5". The features
  // sent as a string must count as 0, not as its 9 characters.
  it.each<[string, Partial<MembershipPlan>, string[], string[]]>([
    ['without features', { features: undefined }, ['0 Features'], ['Feature 1']],
    ['with features that are no list', { features: 'Gym, Pool' as unknown as string[] }, ['0 Features'], ['Gym, Pool']],
    ['with three features', { features: features(3) }, ['3 Features', 'Feature 1', 'Feature 3'], ['+0 more']],
    ['with seven features', { features: features(7) }, ['7 Features', 'Feature 3', '+4 more'], ['Feature 4']],
    ['with an empty description', { description: '' }, ['Plan 1'], ['All the machines']],
    ['with a price in paise', { price: 1499.5 }, ['1499.5'], ['1499']],
    ['of a one-month plan', {}, ['1 months', 'ACTIVE', 'All the machines'], ['INACTIVE']],
    ['of an inactive plan', { is_active: false }, ['INACTIVE'], ['ACTIVE']],
    ['without is_active', { is_active: undefined }, ['INACTIVE'], ['ACTIVE']],
  ])('%s', async (_, change, shown, absent) => {
    await show(answer([plan(1, change)]));
    for (const text of shown) expect(screen.getByText(text)).toBeTruthy();
    for (const text of absent) expect(screen.queryByText(text)).toBeNull();
  });

  it('opens the plan in the editor, and the add button opens a new one', async () => {
    await show(answer([plan(7)]));
    await fireEvent.press(screen.getByText('Plan 7'));
    expect(mockRouter.push).toHaveBeenCalledWith({ pathname: '/(app)/plans/[id]', params: { id: '7' } });
    await fireEvent.press(screen.getByRole('button', { name: 'Add' }));
    expect(mockRouter.push).toHaveBeenLastCalledWith('/(app)/plans/new');
  });
});

describe('loading the plans', () => {
  it('asks for the first page of 100 and shows the plans in the order they came', async () => {
    await show(answer([plan(3), plan(1), plan(2)]));
    expect(getPlans).toHaveBeenCalledWith(1, 100, expect.objectContaining({ signal: expect.anything() }));
    // The ids are out of order on purpose: sorting by id or name would give 1, 2, 3 and fail here.
    expect(screen.getAllByText(/^Plan \d$/).map((node) => node.props.children)).toEqual(['Plan 3', 'Plan 1', 'Plan 2']);
  });

  it('shows the empty state after a first load that failed, logged, with the way to a first plan', async () => {
    const logged: unknown[][] = [];
    // setSink hands back the sink it replaces; the finally block puts it back even if rendering
    // throws, so later tests keep their logging.
    const previous = logger.setSink((...line) => logged.push(line));
    try {
      await show(new Error('Network Error'));
    } finally {
      logger.setSink(previous);
    }
    expect(logged.map((line) => line[0])).toEqual(['Failed to fetch plans:']);
    expect(screen.getByText('No Plans Created')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Create New Plan' }));
    expect(mockRouter.push).toHaveBeenCalledWith('/(app)/plans/new');
  });

  it('reloads when the tab is back in view, without a spinner, and keeps the list when a reload fails or does not succeed', async () => {
    await show(answer([plan(1)]));
    // The promise runs its callback at once, so finish is set before it is used. Holding the
    // answer back lets the test look at the screen in the middle of a reload.
    let finish!: (value: PlanListEnvelope) => void;
    getPlans.mockReturnValueOnce(new Promise((done) => (finish = done)));
    await refocus();
    expect(screen.queryByLabelText('Loading plans')).toBeNull();
    expect(screen.getByText('Plan 1')).toBeTruthy();
    await act(async () => finish(answer([plan(1), plan(2)])));
    expect(screen.getByText('Plan 2')).toBeTruthy();

    // An answer without success carries an empty list, which must not wipe the two plans shown.
    getPlans.mockResolvedValueOnce({ success: false, plans: [] } as unknown as PlanListEnvelope);
    await refocus();
    getPlans.mockRejectedValueOnce(new Error('Network Error'));
    const previous = logger.setSink(() => undefined);
    try {
      await refocus();
    } finally {
      logger.setSink(previous);
    }
    // One first load and three refocuses make 4; an automatic retry of the failed reload would
    // raise the count.
    expect(getPlans).toHaveBeenCalledTimes(4);
    expect(screen.getByText('Plan 2')).toBeTruthy();
  });

  it('shows a spinner only until the first answer', async () => {
    // A promise that stays pending holds the screen in its first load.
    getPlans.mockReturnValueOnce(new Promise(() => undefined));
    await renderWithProviders(<PlansTabScreen />);
    expect(screen.getByLabelText('Loading plans')).toBeTruthy();
    expect(screen.queryByText('No Plans Created')).toBeNull();
  });
});
