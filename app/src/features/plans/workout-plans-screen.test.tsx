/*
 * Checks the reading of plan answers and the assigned text on their own, then the whole screen
 * against a mocked plan service and router. A screen test sets what the service answers, renders,
 * and lets the pending load settle with an empty act before it looks at the output. The mocks live
 * for the whole file and are not cleared between tests, so the router checks look at the last
 * call.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { planService } from '@/services/modules/plan.service';
import { renderWithProviders } from '@/test-support/render-with-providers';
import { logger } from '@/util/logger';

import { assignedText, readWorkoutPlans } from './workout-plans';
import { WorkoutPlansScreen } from './workout-plans-screen';

/**
 * Jest lifts the jest.mock calls above the imports. The factory below may refer to this object
 * because its name starts with "mock", and it is read only when a component calls useRouter, by
 * which time it is set.
 */
const mockRouter = { back: jest.fn(), canGoBack: () => true, replace: jest.fn(), push: jest.fn() };
jest.mock('expo-router', () => ({ useRouter: () => mockRouter }));
jest.mock('react-native-safe-area-context', () => jest.requireActual('react-native-safe-area-context/jest/mock').default);
jest.mock('@/services/modules/plan.service', () => ({ planService: { getWorkoutPlans: jest.fn(), getDietPlans: jest.fn() } }));

const getWorkoutPlans = jest.mocked(planService.getWorkoutPlans);
const getDietPlans = jest.mocked(planService.getDietPlans);

describe('reading workout plans', () => {
  // The numeric id 9 comes out as '9', a null description as '', and the count '12' as undefined
  // because it is a string. An entry without a usable id gives no row and does not fail the rest
  // of the list.
  it.each([
    [
      'the gym\'s plans',
      [{ id: 'w1', name: 'Push Pull Legs', description: 'Six days', assigned_members: 3 }, { id: 9, name: 'Full Body', description: null, assigned_members: 0 }],
      [
        { id: 'w1', name: 'Push Pull Legs', description: 'Six days', assignedCount: 3 },
        { id: '9', name: 'Full Body', description: '', assignedCount: 0 },
      ],
    ],
    ['a plan without a usable count', [{ id: 'w2', name: 'Split', assigned_members: '12' }], [{ id: 'w2', name: 'Split', description: '', assignedCount: undefined }]],
    ['entries without an id', [{ name: 'Orphan' }, null, 'text', { id: '', name: 'Empty' }], []],
    ['an answer without a list', { message: 'Workout plans' }, []],
    ['nothing', undefined, []],
  ])('from %s', (_, data, rows) => {
    expect(readWorkoutPlans(data)).toEqual(rows);
  });

  it.each([
    [undefined, ''],
    [0, 'Not assigned yet'],
    [1, 'Assigned to 1 member'],
    [4, 'Assigned to 4 members'],
  ])('names %s assigned members as "%s"', (count, text) => {
    expect(assignedText(count)).toBe(text);
  });
});

describe('WorkoutPlansScreen', () => {
  it('lists each plan with its description and how many members follow it', async () => {
    getWorkoutPlans.mockResolvedValue([
      { id: 'w1', name: 'Push Pull Legs', description: 'Six days a week for intermediate lifters', assigned_members: 3 },
      { id: 'w2', name: 'Beginner Full Body', description: '', assigned_members: 0 },
    ]);
    await renderWithProviders(<WorkoutPlansScreen />);
    await act(async () => {});
    expect(screen.getByText('Push Pull Legs')).toBeTruthy();
    expect(screen.getByText('Six days a week for intermediate lifters')).toBeTruthy();
    expect(screen.getByText('Assigned to 3 members')).toBeTruthy();
    expect(screen.getByText('Not assigned yet')).toBeTruthy();
  });

  it('says so when the gym has none, also after a failed load', async () => {
    getWorkoutPlans.mockRejectedValue(new Error('Network Error'));
    const logged: unknown[][] = [];
    // The setter hands back the sink it replaces; the finally block puts that one back even when
    // rendering throws, so later tests log as before.
    const previous = logger.setSink((...line) => logged.push(line));
    try {
      await renderWithProviders(<WorkoutPlansScreen />);
      await act(async () => {});
    } finally {
      logger.setSink(previous);
    }
    // The whole array is compared, so a second logged line would fail the test as well.
    expect(logged.map((line) => line[0])).toEqual(['Failed to fetch workout plans:']);
    expect(screen.getByText('No Workout Plans')).toBeTruthy();
  });

  it('switches to the diet plans, and opens a plan or a new one in the editor', async () => {
    getWorkoutPlans.mockResolvedValue([{ id: 'w1', name: 'Push Pull Legs', description: '', assigned_members: 0 }]);
    // The signed link is what makes readFitnessPlan set fileUrl, which the card shows as "Sheet
    // attached".
    getDietPlans.mockResolvedValue([{ id: 'd1', name: 'Vegetarian cut', description: 'High protein', assigned_members: 1, file_presigned_url: 'https://files.example/d1' }]);
    await renderWithProviders(<WorkoutPlansScreen />);
    await act(async () => {});
    await fireEvent.press(screen.getByRole('tab', { name: 'Diet Plans' }));
    await act(async () => {});
    expect(screen.getByText('Vegetarian cut')).toBeTruthy();
    expect(screen.getByText('Sheet attached')).toBeTruthy();
    // The query form returns null for a missing element, where getByText would throw.
    expect(screen.queryByText('Push Pull Legs')).toBeNull();
    await fireEvent.press(screen.getByText('Vegetarian cut'));
    expect(mockRouter.push).toHaveBeenLastCalledWith({ pathname: '/workout-plans/[kind]/[id]', params: { kind: 'diet', id: 'd1' } });
    await fireEvent.press(screen.getByRole('button', { name: 'Add' }));
    // Adding keeps the kind chosen with the tab and puts 'new' where an id would stand.
    expect(mockRouter.push).toHaveBeenLastCalledWith({ pathname: '/workout-plans/[kind]/[id]', params: { kind: 'diet', id: 'new' } });
  });
});
