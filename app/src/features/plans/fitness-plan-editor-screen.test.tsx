/*
 * Drives the plan editor through its labels and buttons, with the router, the file picker, the
 * alerts and both services mocked, and checks what reaches the plan service and what the user is
 * told. `open` sets the route parameters and renders, a test then fills in fields, and `save`
 * presses the button and waits for the outcome. The id 'new' opens the editor for creating;
 * another id loads that plan first. The request body is a `FormData`, so the tests compare its
 * parts in order.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { showAlert } from '@/platform/alert';
import { pickImageOrPdf } from '@/platform/documents';
import { memberService } from '@/services/modules/member.service';
import { planService } from '@/services/modules/plan.service';
import { renderWithProviders } from '@/test-support/render-with-providers';
import { logger } from '@/util/logger';

import { FitnessPlanEditorScreen } from './fitness-plan-editor-screen';
import { aMember } from '@/test-support/records';

const mockRouter = { back: jest.fn(), push: jest.fn(), replace: jest.fn(), canGoBack: jest.fn(() => true) };
/**
 * Jest lifts `jest.mock` above the imports and lets its factory use outer variables only when
 * their names begin with `mock`. The factory's inner function reads this one at call time, so
 * `open` can assign new parameters for each test.
 */
let mockParams: { kind?: string; id?: string } = {};
jest.mock('expo-router', () => ({ useRouter: () => mockRouter, useLocalSearchParams: () => mockParams }));
jest.mock('react-native-safe-area-context', () => jest.requireActual('react-native-safe-area-context/jest/mock').default);
jest.mock('@/platform/alert', () => ({ showAlert: jest.fn() }));
jest.mock('@/platform/documents', () => ({ pickImageOrPdf: jest.fn() }));
jest.mock('@/services/modules/member.service', () => ({ memberService: { getMembers: jest.fn(), getMember: jest.fn() } }));
jest.mock('@/services/modules/plan.service', () => ({
  planService: {
    getWorkoutPlan: jest.fn(),
    createWorkoutPlan: jest.fn(),
    updateWorkoutPlan: jest.fn(),
    assignWorkoutPlan: jest.fn(),
    getDietPlan: jest.fn(),
    createDietPlan: jest.fn(),
    updateDietPlan: jest.fn(),
    assignDietPlan: jest.fn(),
  },
}));

const alert = jest.mocked(showAlert);
const service = jest.mocked(planService);
/**
 * Lets promises that are already resolved, such as the mocked answers, run on and update the
 * screen.
 */
const settle = () => act(async () => {});

/**
 * Reads a body's fields as name and value pairs from either kind of `FormData`: React Native's
 * lists its parts through `getParts`, the standard one is iterable. A native part without a
 * `string` comes out with undefined as its value.
 */
function partsOf(form: unknown): [string, unknown][] {
  const native = form as { getParts?: () => { fieldName: string; string?: unknown }[] };
  if (native.getParts) return native.getParts().map((part) => [part.fieldName, part.string]);
  return [...(form as Iterable<[string, unknown]>)];
}

async function open(kind: string, id: string) {
  // Has to be set before the render, because the screen reads its parameters while rendering.
  mockParams = { kind, id };
  await renderWithProviders(<FitnessPlanEditorScreen />);
  await settle();
}

async function save() {
  await fireEvent.press(screen.getByRole('button', { name: /Save Plan/ }));
  await settle();
}

/**
 * The content type and the count of 2 are what the texts 'A PDF is attached' and 'Assigned to 2
 * members' are checked against.
 */
const PLAN = { id: 'w1', name: 'Push Pull Legs', description: 'Six days a week', assigned_members: 2, file_presigned_url: 'https://files.example/w1', file_content_type: 'application/pdf' };

beforeEach(() => {
  // This clears the recorded calls but keeps implementations, so a test sets the answers it
  // depends on itself.
  jest.clearAllMocks();
  jest.spyOn(logger, 'log').mockImplementation(() => undefined);
});

describe('creating a plan', () => {
  // Each kind is paired with the mock that must receive its plan, so a diet plan sent to the
  // workout service would fail.
  it.each([
    ['workout', service.createWorkoutPlan],
    ['diet', service.createDietPlan],
  ] as const)('sends the name, the description and the picked sheet of a %s plan, then edits the new plan', async (kind, create) => {
    create.mockResolvedValue({ id: 'p9', name: 'Lean Bulk' });
    jest.mocked(pickImageOrPdf).mockResolvedValue({ uri: 'file:///cache/sheet.pdf', name: 'sheet.pdf', mimeType: 'application/pdf' });
    // What goes into the body as appended: the test environment's FormData turns a phone's file part into text.
    const append = jest.spyOn(FormData.prototype, 'append');
    await open(kind, 'new');
    // Assigning needs a saved plan, so the section must be absent while a new one is being
    // written.
    expect(screen.queryByText('Assign to Members')).toBeNull();
    await fireEvent.changeText(screen.getByLabelText('Plan Name'), '  Lean Bulk ');
    await fireEvent.changeText(screen.getByLabelText('Description'), 'Twelve weeks');
    await fireEvent.press(screen.getByRole('button', { name: 'Attach File' }));
    await settle();
    expect(screen.getByText('sheet.pdf')).toBeTruthy();
    await save();
    const form = create.mock.calls[0]?.[0];
    // `contexts` holds the `FormData` each `append` was called on; comparing it with the body
    // given to the service shows that the parts went into that very object. `slice(0, 2)` keeps
    // the name and the value and drops a further argument. The name typed as '  Lean Bulk ' must
    // arrive trimmed.
    expect(append.mock.contexts.map((context, call) => [context === form, ...append.mock.calls[call]!.slice(0, 2)])).toEqual([
      [true, 'name', 'Lean Bulk'],
      [true, 'description', 'Twelve weeks'],
      [true, 'file', { uri: 'file:///cache/sheet.pdf', name: 'sheet.pdf', type: 'application/pdf' }],
    ]);
    // `clearAllMocks` does not take a spy off, so the shared prototype is restored by hand.
    append.mockRestore();
    // `replace` puts the editor of the new plan in place of the empty form, so going back does not
    // return to it.
    expect(mockRouter.replace).toHaveBeenCalledWith({ pathname: '/workout-plans/[kind]/[id]', params: { kind, id: 'p9' } });
    expect(alert.mock.calls.at(-1)?.[0]).toBe('Success');
  });

  it('refuses a name under two characters with its reason and sends nothing', async () => {
    await open('workout', 'new');
    // With its blanks the text has three characters, but only one counts: the length is judged
    // after trimming.
    await fireEvent.changeText(screen.getByLabelText('Plan Name'), ' A ');
    await save();
    expect(screen.getByText('Plan name must be at least 2 characters')).toBeTruthy();
    expect(service.createWorkoutPlan).not.toHaveBeenCalled();
  });

  it("shows the service's refusal and keeps what was typed", async () => {
    // The error carries the message in `response.data`, the way a failed request does. The alert
    // must show that sentence and not the error's own '409'.
    service.createWorkoutPlan.mockRejectedValue(Object.assign(new Error('409'), { response: { status: 409, data: { success: false, message: 'A workout plan named "Split" already exists' } } }));
    await open('workout', 'new');
    await fireEvent.changeText(screen.getByLabelText('Plan Name'), 'Split');
    await save();
    expect(alert).toHaveBeenLastCalledWith('Error', 'A workout plan named "Split" already exists');
    expect(screen.getByLabelText('Plan Name').props.value).toBe('Split');
    expect(mockRouter.replace).not.toHaveBeenCalled();
  });
});

describe('editing a plan', () => {
  it('loads the plan, takes its sheet off when asked and saves the change', async () => {
    service.getWorkoutPlan.mockResolvedValue(PLAN);
    service.updateWorkoutPlan.mockResolvedValue({ ...PLAN, file_presigned_url: null });
    await open('workout', 'w1');
    expect(service.getWorkoutPlan).toHaveBeenCalledWith('w1', { signal: expect.any(AbortSignal) });
    expect(screen.getByLabelText('Plan Name').props.value).toBe('Push Pull Legs');
    expect(screen.getByText('A PDF is attached')).toBeTruthy();
    expect(screen.getByText('Assigned to 2 members')).toBeTruthy();
    await fireEvent.changeText(screen.getByLabelText('Description'), '');
    await fireEvent.press(screen.getByRole('button', { name: 'Remove File' }));
    expect(screen.getByText('The sheet is removed when you save')).toBeTruthy();
    await save();
    expect(service.updateWorkoutPlan.mock.calls[0]?.[0]).toBe('w1');
    // A cleared description is sent as an empty text and not left out, so the service can tell
    // clearing from no change. Taking the sheet off adds `remove_file` and no `file` part.
    expect(partsOf(service.updateWorkoutPlan.mock.calls[0]?.[1])).toEqual([
      ['name', 'Push Pull Legs'],
      ['description', ''],
      ['remove_file', 'true'],
    ]);
    // Saving an existing plan leaves the editor, whereas creating one stays in it with the new id.
    expect(mockRouter.back).toHaveBeenCalled();
  });

  it('assigns the plan to the member chosen in the search', async () => {
    service.getDietPlan.mockResolvedValue({ ...PLAN, id: 'd1', name: 'Vegetarian cut' });
    service.assignDietPlan.mockResolvedValue(undefined);
    jest.mocked(memberService.getMembers).mockResolvedValue({ success: true, members: [aMember({ id: '7', name: 'Asha Rao', phone: '9822222222' })] });
    await open('diet', 'd1');
    await fireEvent.press(screen.getByRole('button', { name: /^Member: / }));
    // The timers are real here, so the test has to let 300 ms pass before the found member can be
    // chosen.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 300)));
    await fireEvent.press(screen.getByRole('radio', { name: /Asha Rao/ }));
    await settle();
    // The service gets the plan's id and then the member's id; the member's name serves only the
    // message.
    expect(service.assignDietPlan).toHaveBeenCalledWith('d1', '7');
    expect(alert).toHaveBeenLastCalledWith('Success', 'Diet plan assigned to Asha Rao');
  });
});
