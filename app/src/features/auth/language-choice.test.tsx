import { fireEvent, render, screen } from '@testing-library/react-native';

import { applyLanguage, currentLanguage } from '@/i18n';
import { resetMemoryStore, storedValues } from '@/services/test-support/memory-secure-store';
import { LANGUAGE_KEY } from '@/services/storage-keys';
import { useAuthStore } from '@/store/auth.store';
import { AA_TEXT, AUTH_COLORS, blend, contrastRatio } from '@/theme';

import { OnboardingScreen } from './onboarding-screen';

// The factory loads the memory store with requireActual because jest lifts mock calls above the
// imports. The app code and this file then share one module, which is why storedValues shows what
// the app wrote.
jest.mock('@/services/secure-store', () => jest.requireActual('@/services/test-support/memory-secure-store'));
// Navigation is stubbed so the screen can render; no test here looks at it.
jest.mock('expo-router', () => ({ useRouter: () => ({ replace: jest.fn() }) }));

/**
 * Works in both languages, since the options keep their own names whatever the app language is.
 */
const radio = (name: string) => screen.getByRole('radio', { name });
const isChecked = (name: string) => radio(name).props.accessibilityState?.checked;
// The group is no element of its own to assistive technology (its options are), so it is found by its name.
const group = (name: string) => screen.getByLabelText(name).props.accessibilityRole;

beforeEach(() => {
  resetMemoryStore();
  useAuthStore.setState({ isLoading: false, hasSeenOnboarding: false, isAuthenticated: false, user: null });
});

// Unmounting does not undo a language change. A test that failed while Hindi was on would
// otherwise hand Hindi texts to the next one.
afterEach(() => applyLanguage('en'));

describe('the language choice of the first slide', () => {
  it('turns the slides at once, keeps the choice on the device, and turns back', async () => {
    await render(<OnboardingScreen />);
    expect(group('Language')).toBe('radiogroup');
    expect([isChecked('English'), isChecked('हिन्दी')]).toEqual([true, false]);

    await fireEvent.press(radio('हिन्दी'));

    // The change is asynchronous, so the first text is waited for; the checks after it can then
    // read the screen directly.
    expect(await screen.findByText('मेंबरशिप संभालें')).toBeOnTheScreen();
    expect(screen.getByText('आगे बढ़ें')).toBeOnTheScreen();
    expect(screen.getByText('परिचय छोड़ें')).toBeOnTheScreen();
    expect(screen.queryByText('Manage Memberships')).toBeNull();
    expect([isChecked('English'), isChecked('हिन्दी')]).toEqual([false, true]);
    // The group's own label is translated too, so it has to be looked up by its Hindi name now.
    expect(group('भाषा')).toBe('radiogroup');
    expect(storedValues.get(LANGUAGE_KEY)).toBe('hi');

    await fireEvent.press(radio('English'));

    expect(await screen.findByText('Manage Memberships')).toBeOnTheScreen();
    expect(screen.getByText('Continue')).toBeOnTheScreen();
    expect(currentLanguage()).toBe('en');
    expect(storedValues.get(LANGUAGE_KEY)).toBe('en');
  });

  // The pill lies over the slide's picture: judged over the brightest picture
  // there could be, and as the chosen option reads on its white.
  it.each([
    ['an option over a white picture', AUTH_COLORS.text, blend(AUTH_COLORS.card, '#FFFFFF', 1)],
    ['an option over the dark ground', AUTH_COLORS.text, blend(AUTH_COLORS.card, AUTH_COLORS.ground, 1)],
    ['the chosen option', AUTH_COLORS.ground, AUTH_COLORS.text],
  ])('reads at WCAG AA: %s', (_where, text, background) => {
    expect(contrastRatio(text, background)).toBeGreaterThanOrEqual(AA_TEXT);
  });
});
