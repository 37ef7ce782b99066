/*
 * Exercises the tab bar without a navigator, by handing it hand-built navigation state and two
 * mocks that record what it emits and where it navigates. Each test builds its props through one
 * helper, renders the bar and reads back roles, labels or flattened styles. The icon lookup is a
 * plain function and is checked separately at the end, with no rendering.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { AA_TEXT, buildPalette, Colors, contrastRatio, type Palette } from '@/theme';

import { CustomTabBar, getIconName, IDLE_LABEL_COLOUR, type CustomTabBarProps } from './custom-tab-bar';

type Route = { key: string; name: string };

/**
 * The focused index points into the routes as given, not as shown: in ROUTES, members is index 2
 * but stands second in the bar. The prevent option becomes the defaultPrevented that the bar reads
 * from emit, playing a listener that cancels the press.
 */
function setup(routes: Route[], focusedName: string, options: { prevent?: boolean; palette?: Palette } = {}) {
  const emit = jest.fn(() => ({ defaultPrevented: options.prevent ?? false }));
  const navigateToTab = jest.fn();
  // A route named odd gets no title, which forces the bar to fall back to the route name.
  const descriptors = Object.fromEntries(
    routes.map((route) => [route.key, { options: route.name === 'odd' ? {} : { title: `T-${route.name}` } }]),
  );
  // Only the props the bar reads are filled in, hence the double cast. The bottom inset of 24
  // comes back as the bar's bottom padding in the colour test.
  const props = {
    state: { index: routes.findIndex((r) => r.name === focusedName), routes },
    descriptors,
    emitter: { emit },
    navigateToTab,
    insets: { top: 0, right: 0, bottom: 24, left: 0 },
    Colors: options.palette ?? Colors,
  } as unknown as CustomTabBarProps;
  return { props, emit, navigateToTab };
}

/**
 * Lists more before members, the reverse of the bar's order, so the order test fails if sorting is
 * dropped. Plans is absent, as a route that does not exist would be.
 */
const ROUTES: Route[] = [
  { key: 'index-1', name: 'index' },
  { key: 'more-1', name: 'more' },
  { key: 'members-1', name: 'members' },
];

describe('CustomTabBar', () => {
  it('shows the existing tabs in the fixed order, whatever order the navigator lists them in', async () => {
    const { props } = setup(ROUTES, 'index');
    await render(<CustomTabBar {...props} />);
    expect(screen.getAllByRole('tab').map((tab) => tab.props.accessibilityLabel)).toEqual([
      'T-index',
      'T-members',
      'T-more',
    ]);
  });

  it('labels a tab without a title with its route name', async () => {
    const { props } = setup([...ROUTES, { key: 'odd-1', name: 'odd' }], 'index');
    await render(<CustomTabBar {...props} />);
    expect(screen.getByRole('tab', { name: 'odd' })).toBeTruthy();
  });

  it.each([
    ['switches to an unfocused tab', 'T-more', false, ['more-1']],
    ['leaves the focused tab alone', 'T-index', false, []],
    ['obeys a listener that cancels the press', 'T-more', true, []],
  ])('%s', async (_, label, prevent, navigated) => {
    const { props, emit, navigateToTab } = setup(ROUTES, 'index', { prevent });
    await render(<CustomTabBar {...props} />);
    await fireEvent.press(screen.getByRole('tab', { name: label }));
    const key = label === 'T-more' ? 'more-1' : 'index-1';
    // Expected in all three cases: the press is announced even on the focused tab, and only the
    // navigation after it is conditional.
    expect(emit).toHaveBeenCalledWith({ type: 'tabPress', target: key, canPreventDefault: true });
    // Comparing the list of keys also covers the empty case, where no navigation may happen at
    // all.
    expect(navigateToTab.mock.calls.map(([k]) => k)).toEqual(navigated);
  });

  it('slides the pill to the newly focused tab over 250 ms', async () => {
    // Switched on before the first render so the animation runs on the clock the test advances;
    // the finally block restores real timers even when an expectation fails.
    jest.useFakeTimers();
    try {
      const first = setup(ROUTES, 'index');
      const view = await render(<CustomTabBar {...first.props} />);
      const left = () => StyleSheet.flatten(screen.getByTestId('tab-indicator').props.style).left;
      expect(left()).toBe('0%');
      // Rerendering keeps the mounted bar and its animated value, so the change of focus from
      // position 0 to 2 starts a slide instead of a fresh bar already at its end.
      await view.rerender(<CustomTabBar {...setup(ROUTES, 'more').props} />);
      await act(async () => {
        jest.advanceTimersByTime(100);
      });
      // 100 ms into a 250 ms slide the pill must be under way, which a jump straight to the end
      // would fail.
      const midway = parseFloat(left());
      expect(midway).toBeGreaterThan(0);
      expect(midway).toBeLessThan(66.6);
      await act(async () => {
        jest.advanceTimersByTime(200);
      });
      // 300 ms have now passed, beyond the 250 ms duration. Position 2 of 3 tabs maps to 2 / 3 of
      // the width, about 66.67%.
      expect(parseFloat(left())).toBeCloseTo(200 / 3);
    } finally {
      jest.useRealTimers();
    }
  });

  it('takes the gym’s brand colour for the bar and the focused tab', async () => {
    const palette = buildPalette({ brand_color: '#aa3300' });
    const { props } = setup(ROUTES, 'members', { palette });
    await render(<CustomTabBar {...props} />);
    expect(StyleSheet.flatten(screen.getByTestId('tab-bar').props.style)).toMatchObject({
      backgroundColor: '#aa3300',
      paddingBottom: 24,
    });
    expect(StyleSheet.flatten(screen.getByText('T-members').props.style).color).toBe('#aa3300');
    const idle = StyleSheet.flatten(screen.getByText('T-index').props.style).color;
    expect(idle).toBe(IDLE_LABEL_COLOUR);
    // The idle label does not change with the brand colour, so its contrast has to be checked
    // against the bar's ground.
    expect(contrastRatio(idle, '#aa3300')).toBeGreaterThanOrEqual(AA_TEXT);
  });

  it('is a tab list whose tabs say which one is selected', async () => {
    const { props } = setup(ROUTES, 'members');
    await render(<CustomTabBar {...props} />);
    const list = screen.getByTestId('tab-list');
    expect(list.props.role).toBe('tablist');
    // Members is last in the state but second in the bar, so the selected flag must follow the
    // route's key and not its index.
    expect(within(list).getAllByRole('tab').map((tab) => tab.props.accessibilityState?.selected)).toEqual([false, true, false]);
  });
});

// Settings has no entry in the icon table, so it gets the help icon even when focused.
it.each([
  ['index', true, 'home'],
  ['index', false, 'home-outline'],
  ['members', true, 'people'],
  ['plans', false, 'list-outline'],
  ['more', true, 'grid'],
  ['settings', true, 'help-outline'],
])('getIconName(%s, %s) is %s', (name, focused, icon) => {
  expect(getIconName(name, focused)).toBe(icon);
});
