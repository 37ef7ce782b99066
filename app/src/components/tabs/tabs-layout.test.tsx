import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';

import TabsLayout from '@/app/(app)/(tabs)/_layout';
import { Text } from '@/components/text';

jest.mock('react-native-safe-area-context', () => jest.requireActual('react-native-safe-area-context/jest/mock').default);

describe('TabsLayout', () => {
  it('shows the home tab first, with a bar that switches to the menu', async () => {
    await act(async () => {
      renderRouter(
        {
          '(tabs)/_layout': TabsLayout,
          '(tabs)/index': () => <Text>home screen</Text>,
          '(tabs)/more': () => <Text>menu screen</Text>,
        },
        { initialUrl: '/' },
      );
    });
    expect(screen.getByText('home screen')).toBeTruthy();
    expect(screen.getAllByRole('tab').map((tab) => tab.props.accessibilityLabel)).toEqual(['Home', 'Menu']);

    await act(async () => {
      fireEvent.press(screen.getByRole('tab', { name: 'Menu' }));
    });
    expect(screen.getByText('menu screen')).toBeTruthy();
    expect(screen).toHavePathname('/more');
  });
});
