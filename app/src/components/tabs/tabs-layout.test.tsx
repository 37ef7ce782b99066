/*
 * Mounts the real tabs layout in a test router with stub screens, then reads the bar through its
 * accessibility roles and labels. One case covers order and switching tabs, the other filtering by
 * permission, which is driven through the shared auth store.
 */
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';

import TabsLayout from '@/app/(app)/(tabs)/_layout';
import { Text } from '@/components/text';
import { useAuthStore } from '@/store/auth.store';
import { aUser, permissions } from '@/test-support/records';

// The factory returns the library mock's `default` export as the whole module, so named imports
// such as `useSafeAreaInsets` resolve to the mock.
jest.mock('react-native-safe-area-context', () => jest.requireActual('react-native-safe-area-context/jest/mock').default);

describe('TabsLayout', () => {
  it('shows the home tab first, with the four tabs in order and a bar that switches to the menu', async () => {
    // The async `act` lets the router's effects and state updates settle before the screen is
    // queried.
    await act(async () => {
      renderRouter(
        {
          '(tabs)/_layout': TabsLayout,
          // Files in another order than the bar's: the bar keeps its own.
          '(tabs)/more': () => <Text>menu screen</Text>,
          '(tabs)/plans': () => <Text>plans screen</Text>,
          '(tabs)/index': () => <Text>home screen</Text>,
          '(tabs)/members': () => <Text>members screen</Text>,
        },
        { initialUrl: '/' },
      );
    });
    expect(screen.getByText('home screen')).toBeTruthy();
    // The routes `more`, `plans`, `index`, `members` rank 3, 2, 0, 1 in `TAB_ORDER`, so they must
    // come out as index, members, plans, more.
    expect(screen.getAllByRole('tab').map((tab) => tab.props.accessibilityLabel)).toEqual(['Home', 'Members', 'Plans', 'Menu']);

    await act(async () => {
      fireEvent.press(screen.getByRole('tab', { name: 'Menu' }));
    });
    expect(screen.getByText('menu screen')).toBeTruthy();
    // The `(tabs)` group adds no segment to the URL, so the path is `/more`.
    expect(screen).toHavePathname('/more');
  });

  it('leaves the members tab out of the bar of a staff account that may not view members', async () => {
    useAuthStore.setState({ user: aUser({ name: 'Coach', role: 'staff', permissions: permissions({ view_members: false, edit_members: false, delete_members: false, manage_payments: false, view_payments: false, send_notifications: false, manage_plans: true, view_reports: false }) }) });
    await act(async () => {
      renderRouter(
        {
          '(tabs)/_layout': TabsLayout,
          '(tabs)/index': () => <Text>home screen</Text>,
          '(tabs)/members': () => <Text>members screen</Text>,
          '(tabs)/plans': () => <Text>plans screen</Text>,
          '(tabs)/more': () => <Text>menu screen</Text>,
        },
        { initialUrl: '/' },
      );
    });
    // The members route is still registered above, so its missing tab shows the permission filter
    // at work, not an absent screen.
    expect(screen.getAllByRole('tab').map((tab) => tab.props.accessibilityLabel)).toEqual(['Home', 'Plans', 'Menu']);
    // The store outlives the test, so the user is cleared to keep this account out of later cases;
    // `act` covers the re-render of the tree still mounted.
    await act(async () => useAuthStore.setState({ user: null }));
  });
});
