/*
 * Checks both outcomes of the back button, returning to the previous screen or replacing the
 * current one with login, against a fake router.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { AuthBackButton } from './auth-back-button';

/**
 * One shared object, so the component and the assertions see the same functions. Clearing between
 * tests drops the calls but not the return value of `canGoBack`, which is why both tests set it
 * themselves.
 */
const mockRouter = { back: jest.fn(), replace: jest.fn(), canGoBack: jest.fn() };
jest.mock('expo-router', () => ({ useRouter: () => mockRouter }));

beforeEach(() => jest.clearAllMocks());

describe('AuthBackButton', () => {
  it('goes back to the screen before', async () => {
    mockRouter.canGoBack.mockReturnValue(true);
    await render(<AuthBackButton />);
    await fireEvent.press(screen.getByLabelText('Go back'));

    expect(mockRouter.back).toHaveBeenCalled();
    expect(mockRouter.replace).not.toHaveBeenCalled();
  });

  it('leads to login when the screen was opened straight from its address', async () => {
    mockRouter.canGoBack.mockReturnValue(false);
    await render(<AuthBackButton />);
    await fireEvent.press(screen.getByLabelText('Go back'));

    expect(mockRouter.replace).toHaveBeenCalledWith('/(auth)/login');
    expect(mockRouter.back).not.toHaveBeenCalled();
  });
});
