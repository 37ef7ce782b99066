/*
 * Renders the onboarding screen over an in-memory store and a recording router, then moves its
 * pager with hand-made scroll events, since nothing really scrolls under test. The checks read the
 * outcome from the auth store, the stored values, the router mock or the animated styles. Store
 * and mocks are shared by the tests, so they are reset before each one.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions, FlatList, StyleSheet } from 'react-native';

import { resetMemoryStore, storedValues } from '@/services/test-support/memory-secure-store';
import { useAuthStore } from '@/store/auth.store';
import { LIST_CELL_BATCH_MS, settle } from '@/test-support/settle';

import { OnboardingScreen } from './onboarding-screen';

jest.mock('@/services/secure-store', () => jest.requireActual('@/services/test-support/memory-secure-store'));
const mockRouter = { replace: jest.fn() };
// Jest lifts this call above the imports and accepts the outside variable because its name starts
// with "mock". The router is read only when the screen renders, by which time it has been
// assigned.
jest.mock('expo-router', () => ({ useRouter: () => mockRouter }));

const { width, height } = Dimensions.get('window');

beforeEach(() => {
  jest.clearAllMocks();
  resetMemoryStore();
  useAuthStore.setState({ isLoading: false, hasSeenOnboarding: false, isAuthenticated: false });
});

// Puts the real scrollToIndex back on the shared FlatList prototype; clearAllMocks would only
// empty its call list.
afterEach(() => jest.restoreAllMocks());

/** Scrolls the pager as a swipe would, to `slides` slide widths from the start. */
async function swipeTo(slides: number) {
  await fireEvent.scroll(screen.getByTestId('onboarding-pager'), {
    nativeEvent: {
      contentOffset: { x: slides * width, y: 0 },
      contentSize: { width: 4 * width, height },
      layoutMeasurement: { width, height },
    },
  });
  await settle(LIST_CELL_BATCH_MS);
}

function expectFinished() {
  expect(useAuthStore.getState().hasSeenOnboarding).toBe(true);
  expect(storedValues.get('hasSeenOnboarding')).toBe('true');
  expect(mockRouter.replace).toHaveBeenCalledWith('/(auth)/login');
}

describe('OnboardingScreen', () => {
  it('"Skip introduction" on the first slide stores the flag and leads to login', async () => {
    await render(<OnboardingScreen />);
    await fireEvent.press(screen.getByText('Skip introduction'));
    expectFinished();
  });

  it('"Continue" scrolls on to the next slide without finishing', async () => {
    const scrollToIndex = jest.spyOn(FlatList.prototype, 'scrollToIndex').mockImplementation(() => undefined);
    await render(<OnboardingScreen />);
    // Starting from slide 1 shows that the button goes to the current index plus one, not to a
    // fixed slide.
    await swipeTo(1);
    await fireEvent.press(screen.getByText('Continue'));

    expect(scrollToIndex).toHaveBeenCalledWith({ index: 2, animated: true });
    expect(useAuthStore.getState().hasSeenOnboarding).toBe(false);
    expect(mockRouter.replace).not.toHaveBeenCalled();
  });

  it('on the last slide offers "Get Started" without the skip button, and it finishes', async () => {
    await render(<OnboardingScreen />);
    await swipeTo(3);

    expect(screen.queryByText('Skip introduction')).toBeNull();
    expect(screen.queryByText('Continue')).toBeNull();
    await fireEvent.press(screen.getByText('Get Started'));
    expectFinished();
  });

  it('swiping back from the last slide brings back "Continue" and the skip button', async () => {
    await render(<OnboardingScreen />);
    await swipeTo(3);
    await swipeTo(2);

    expect(screen.getByText('Continue')).toBeOnTheScreen();
    expect(screen.getByText('Skip introduction')).toBeOnTheScreen();
  });

  it('halfway between two slides shows both texts at half strength and both dots 16 wide', async () => {
    await render(<OnboardingScreen />);
    await swipeTo(0.5);

    // At 0.5 widths, slides 0 and 1 are both midway between centred and neighbour, so their dots
    // are midway between 24 and 8, which is 16. Slides 2 and 3 lie outside their ranges and clamp
    // to 8.
    const dotWidths = [0, 1, 2, 3].map((i) => StyleSheet.flatten(screen.getByTestId(`page-dot-${i}`).props.style).width);
    expect(dotWidths).toEqual([16, 16, 8, 8]);
    const textOpacities = [0, 1, 2].map((i) => StyleSheet.flatten(screen.getByTestId(`slide-text-${i}`).props.style).opacity);
    expect(textOpacities).toEqual([0.5, 0.5, 0]);
    // Exactly halfway the earlier slide still counts as the current one.
    expect(screen.getByText('Skip introduction')).toBeOnTheScreen();
  });
});
