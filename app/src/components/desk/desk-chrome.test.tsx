/*
 * Renders the app's real signed-in layouts around small test screens and checks what they draw at
 * phone and desk widths. The mocked layout module holds one window width for the whole file;
 * resizing changes it and tells the subscribed hooks, so a mounted tree redraws in place. Tests
 * set a width where they need one other than 390, open a route, then query it, hidden elements
 * included. The account comes from the auth store, which is filled before each test and emptied
 * after it, when the width also returns to 390.
 */
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { useState } from 'react';
import { Pressable } from 'react-native';

import AppLayout from '@/app/(app)/_layout';
import TabsLayout from '@/app/(app)/(tabs)/_layout';
import { PageActionButton } from '@/components/desk/page-bar';
import { PhoneOnly } from '@/components/desk/phone-only';
import { Screen } from '@/components/screen';
import { Text } from '@/components/text';
import { useAuthStore } from '@/store/auth.store';

// Jest lifts jest.mock calls above the imports, so the layouts imported above already receive
// these mocks.
jest.mock('react-native-safe-area-context', () => jest.requireActual('react-native-safe-area-context/jest/mock').default);

// The window's width as the app's layout reads it, changed by the tests as a browser window is resized.
jest.mock('@/components/layout', () => {
  // The real module stays in place except for the two width hooks, and those still pass the test's
  // width to its own isDeskWidth and contentLayoutFor. The thresholds checked below are therefore
  // the app's, not copies.
  const actual = jest.requireActual('@/components/layout');
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { useSyncExternalStore } = require('react') as typeof import('react');
  // The mounted hooks to tell about a new width.
  const listeners = new Set<() => void>();
  let width = 390;
  const subscribe = (listener: () => void) => {
    listeners.add(listener);
    // React calls this on unmount, so a later resize does not notify a tree that is gone.
    return () => listeners.delete(listener);
  };
  const useWidth = () => useSyncExternalStore(subscribe, () => width);
  return {
    ...actual,
    useDesk: () => actual.isDeskWidth(useWidth()),
    useContentLayout: () => actual.contentLayoutFor(useWidth()),
    // The width must change before the listeners run: each one makes React read the snapshot
    // again, and an unchanged number would cause no redraw.
    resizeWindow: (next: number) => {
      width = next;
      listeners.forEach((listener) => listener());
    },
  };
});
/**
 * The same mocked module that the layouts read, so both sides share one width. The cast is needed
 * because resizeWindow exists only in the mock.
 */
const { resizeWindow } = jest.requireMock('@/components/layout') as { resizeWindow: (width: number) => void };

// The stack's screens stand in native screen containers that hide them from
// the accessibility queries under jest; what they show is still what is drawn.
const DRAWN = { includeHiddenElements: true } as const;

/**
 * Waiting on act lets the redraws finish before the next query.
 */
async function resize(width: number) {
  await act(async () => resizeWindow(width));
}

/** Something a screen holds, as a form holds what was typed. */
function Tally() {
  // Held in component state alone, so a remount would show 0 again; the resize test relies on
  // that.
  const [count, setCount] = useState(0);
  return (
    <Pressable accessibilityRole="button" onPress={() => setCount(count + 1)}>
      <Text>{`pressed ${count}`}</Text>
    </Pressable>
  );
}

const addStaff = jest.fn();

/**
 * Keys are route file paths without their extension. The two layouts are the app's own. The staff
 * screen passes a title, subtitle and action and keeps a heading for phones; the reports screen
 * passes no title, so its name must come from the route, and it holds the counter.
 */
const ROUTES = {
  '(app)/_layout': AppLayout,
  '(app)/(tabs)/_layout': TabsLayout,
  '(app)/(tabs)/index': () => (
    <Screen>
      <Text>home screen</Text>
    </Screen>
  ),
  '(app)/(tabs)/members': () => (
    <Screen>
      <Text>members screen</Text>
    </Screen>
  ),
  '(app)/(tabs)/plans': () => <Text>plans screen</Text>,
  '(app)/(tabs)/more': () => <Text>menu screen</Text>,
  '(app)/staff/index': () => (
    <Screen pushed title="Manage Staff" subtitle="Manage your gym employees" action={<PageActionButton label="Add Staff" icon="add" onPress={addStaff} />}>
      <PhoneOnly>
        <Text>own heading</Text>
      </PhoneOnly>
      <Text>staff screen</Text>
    </Screen>
  ),
  '(app)/reports/index': () => (
    <Screen pushed>
      <Text>reports screen</Text>
      <Tally />
    </Screen>
  ),
};

async function open(url: string) {
  await act(async () => {
    await renderRouter(ROUTES, { initialUrl: url });
  });
}

/**
 * An owner without a permissions list; the rail test expects all eight links for this account.
 */
const OWNER = { name: 'Vikram Deshpande', phone: '9876543210', role: 'owner' } as const;

// Runs before a nested beforeEach, and a test may still replace the user before it opens a route.
// The cast lets a partial user and gym through the type check.
beforeEach(() => {
  useAuthStore.setState({ isLoading: false, isAuthenticated: true, hasSeenOnboarding: true, user: OWNER, gym: { name: 'Iron Temple Fitness' } } as never);
});

afterEach(async () => {
  // The width outlives a test. Without this reset, the resize test, which opens its page without
  // setting a width, could start at 1366 instead of 390.
  await resize(390);
  useAuthStore.setState({ isAuthenticated: false, user: null, gym: null } as never);
});

describe('the signed-in area by window width', () => {
  // 1023 and 1024 stand on either side of the switch, so a threshold that is off by one pixel
  // fails here.
  it.each([
    // width, rail shown, tab bar shown
    [390, false, true],
    [1023, false, true],
    [1024, true, false],
    [1366, true, false],
  ])('at %i px: rail %s, tab bar %s', async (width, rail, tabBar) => {
    await resize(width);
    await open('/');
    expect(screen.getByText('home screen', DRAWN)).toBeTruthy();
    expect([screen.queryByTestId('nav-rail', DRAWN) !== null, screen.queryByTestId('tab-bar', DRAWN) !== null]).toEqual([rail, tabBar]);
    // The page chrome (a page bar over a main region) belongs to the desk alone.
    expect([screen.queryByTestId('page-bar', DRAWN) !== null, screen.queryByTestId('page-main', DRAWN) !== null]).toEqual([rail, rail]);
  });

  it('keeps the open screen, and what it holds, when the window is resized across the desk width', async () => {
    await open('/reports');
    expect(screen.getByText('reports screen', DRAWN)).toBeTruthy();
    await act(async () => {
      fireEvent.press(screen.getByText('pressed 0', DRAWN));
    });
    // From 390 to 1366 the tab bar gives way to the rail. A count still at 1 shows that the screen
    // was kept; a remounted one would read "pressed 0".
    await resize(1366);
    expect(screen.getByText('reports screen', DRAWN)).toBeTruthy();
    expect(screen.getByTestId('nav-rail', DRAWN)).toBeTruthy();
    expect(screen.getByText('pressed 1', DRAWN)).toBeTruthy();
    await resize(390);
    expect(screen.getByText('reports screen', DRAWN)).toBeTruthy();
    expect(screen.getByText('pressed 1', DRAWN)).toBeTruthy();
    expect(screen.queryByTestId('nav-rail', DRAWN)).toBeNull();
  });
});

describe('the page header', () => {
  it.each([
    // width, page header shown
    [390, false],
    [1366, true],
  ])('at %i px: the page header %s, the screen\'s own heading otherwise', async (width, desk) => {
    await resize(width);
    await open('/staff');
    expect(screen.getByText('staff screen', DRAWN)).toBeTruthy();
    const header = screen.queryByTestId('page-bar', DRAWN);
    // Exactly one of the two headings may show: at 390 the pair is false, true, and at 1366 it is
    // true, false.
    expect([header !== null, screen.queryByText('own heading', DRAWN) !== null]).toEqual([desk, !desk]);
    expect(screen.queryByRole('heading', { name: 'Manage Staff', ...DRAWN }) !== null).toBe(desk);
    expect(screen.queryByText('Manage your gym employees', DRAWN) !== null).toBe(desk);
    expect(screen.queryByRole('button', { name: 'Add Staff', ...DRAWN }) !== null).toBe(desk);
  });

  it('runs the primary action from the header', async () => {
    await resize(1366);
    await open('/staff');
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Add Staff', ...DRAWN }));
    });
    // The mock is shared by the whole file, and this is the one test that presses it; a second
    // would add to the count unless the calls were cleared.
    expect(addStaff).toHaveBeenCalledTimes(1);
  });

  it('names a page without a title of its own by its route', async () => {
    await resize(1366);
    await open('/reports');
    // With no title given, the page bar looks up the route: "reports" is not a key of PAGE_NAMES,
    // but "reports/index" is.
    expect(screen.getByRole('heading', { name: 'Reports', ...DRAWN })).toBeTruthy();
  });
});

describe('the navigation rail', () => {
  // Returns the promise of resize, so Jest waits for it before the test opens a route.
  beforeEach(() => resize(1366));

  it('shows the gym, the tabs in order, the shortcuts and the signed-in account', async () => {
    await open('/');
    const links = screen.getAllByRole('link', DRAWN).map((link) => link.props.accessibilityLabel);
    // Matches come in tree order, so this checks the order of the links too, and one link more or
    // less fails it.
    expect(links).toEqual(['Home', 'Members', 'Plans', 'Menu', 'Record payment', 'Message centre', 'Reports', 'Settings']);
    expect(screen.getByText('Iron Temple Fitness', DRAWN)).toBeTruthy();
    expect(screen.getByText('Vikram Deshpande', DRAWN)).toBeTruthy();
    expect(screen.getByRole('link', { name: 'Home', ...DRAWN }).props['aria-current']).toBe('page');
  });

  it('leaves out what a staff account may not use', async () => {
    // Replaces the user as a whole, while the gym and the signed-in flags from beforeEach stay.
    // Only manage_plans is granted, so Plans remains beside Home, Menu and Settings, and the other
    // four links go.
    useAuthStore.setState({
      user: { name: 'Coach', role: 'staff', permissions: { view_members: false, edit_members: false, delete_members: false, manage_payments: false, view_payments: false, send_notifications: false, manage_plans: true, view_reports: false } },
    } as never);
    await open('/');
    expect(screen.getAllByRole('link', DRAWN).map((link) => link.props.accessibilityLabel)).toEqual(['Home', 'Plans', 'Menu', 'Settings']);
  });

  it('opens a shortcut over the tabs, with Back in the page bar, and a tab from there', async () => {
    await open('/');
    await act(async () => {
      fireEvent.press(screen.getByRole('link', { name: 'Reports', ...DRAWN }));
    });
    expect(screen).toHavePathname('/reports');
    expect(screen.getByText('reports screen', DRAWN)).toBeTruthy();
    // The current-page mark must follow the route to a shortcut as well, not just to a tab.
    expect(screen.getByRole('link', { name: 'Reports', ...DRAWN }).props['aria-current']).toBe('page');

    await act(async () => {
      fireEvent.press(screen.getByRole('link', { name: 'Members', ...DRAWN }));
    });
    expect(screen).toHavePathname('/members');
    expect(screen.getByText('members screen', DRAWN)).toBeTruthy();
  });
});
