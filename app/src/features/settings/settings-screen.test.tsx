/*
 * Checks where the rows of the settings screen lead, with the router mocked so that a press is
 * seen as a recorded call. Rows that open a screen must push its path; rows for what is still to
 * come must not navigate at all.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { SettingsScreen } from './settings-screen';

const mockRouter = { push: jest.fn(), replace: jest.fn(), back: jest.fn(), canGoBack: jest.fn(() => true) };
jest.mock('expo-router', () => ({ useRouter: () => mockRouter }));
jest.mock('react-native-safe-area-context', () => jest.requireActual('react-native-safe-area-context/jest/mock').default);

beforeEach(() => jest.clearAllMocks());

describe('SettingsScreen', () => {
  it.each([
    ['Gym Profile', '/settings/gym-profile'],
    ['Send Alerts', '/notifications/send'],
    ['Password & Security', '/settings/password'],
    ['Language', '/settings/language'],
  ])('"%s" pushes %s', async (title, path) => {
    await render(<SettingsScreen />);
    await fireEvent.press(screen.getByText(title));
    expect(mockRouter.push).toHaveBeenCalledWith(path);
  });

  it.each(['Notifications', 'Appearance'])('"%s" says it is coming soon and is no control', async (title) => {
    await render(<SettingsScreen />);
    // A row without a destination must not be announced as a button; its label carries the title,
    // a description and "Coming soon" instead.
    expect(screen.queryByRole('button', { name: new RegExp(`^${title}`) })).toBeNull();
    expect(screen.getByLabelText(new RegExp(`^${title}, .*, Coming soon$`))).toBeVisible();
    // The press is made anyway, to show that touching the text triggers no navigation.
    await fireEvent.press(screen.getByText(title));
    expect(mockRouter.push).not.toHaveBeenCalled();
    expect(mockRouter.replace).not.toHaveBeenCalled();
    expect(mockRouter.back).not.toHaveBeenCalled();
  });
});
