import type { TextKey } from '@/i18n';
import Ionicons from '@expo/vector-icons/Ionicons';
import type { BottomTabBarProps } from 'expo-router/tabs';
import { type ComponentProps, useEffect, useRef, useState } from 'react';
import { Animated, Easing, Pressable, StyleSheet, View } from 'react-native';

import { PHONE_MAX_WIDTH } from '@/components/layout';
import { Text } from '@/components/text';
import type { AccountNeed } from '@/store/permissions';
import type { Palette } from '@/theme';
import { Tones, Typography } from '@/theme';
import { USE_NATIVE_DRIVER } from '@/util/native-driver';

type IconName = ComponentProps<typeof Ionicons>['name'];

/** The main tabs, left to right. Routes not yet built are simply absent from the bar. */
export const TAB_ORDER = ['index', 'members', 'plans', 'more'] as const;

/** The tabs' names, as keys of the catalogue. */
export const TAB_TITLES = {
  index: 'navigation:tabs.index',
  members: 'navigation:tabs.members',
  plans: 'navigation:tabs.plans',
  more: 'navigation:tabs.more',
} as const satisfies Record<(typeof TAB_ORDER)[number], TextKey>;

/** What the signed-in account needs to see a tab; the other tabs are everyone's. */
export const TAB_NEEDS: Readonly<Partial<Record<(typeof TAB_ORDER)[number], AccountNeed>>> = { members: 'view_members' };

const TAB_ICONS: Record<string, { focused: IconName; idle: IconName }> = {
  index: { focused: 'home', idle: 'home-outline' },
  members: { focused: 'people', idle: 'people-outline' },
  plans: { focused: 'list', idle: 'list-outline' },
  more: { focused: 'grid', idle: 'grid-outline' },
};

export function getIconName(routeName: string, focused: boolean): IconName {
  const icons = TAB_ICONS[routeName];
  if (!icons) return 'help-outline';
  return focused ? icons.focused : icons.idle;
}

// The idle icon is dimmed; the idle label stays full white, since small
// text dimmed on the brand colour could no longer be read (2.5:1). The white
// pill tells the focused tab apart.
const IDLE_ICON_COLOUR = Tones.onBrand.muted;
export const IDLE_LABEL_COLOUR = Tones.white;

// The navigator keeps routes in the order their files were found; the bar
// always shows them in the fixed tab order, whichever of them exist.
function tabRank(name: string): number {
  const rank = (TAB_ORDER as readonly string[]).indexOf(name);
  return rank === -1 ? TAB_ORDER.length : rank;
}

export interface CustomTabBarProps extends BottomTabBarProps {
  Colors: Palette;
  /** Tabs the signed-in account may not use: left out of the bar. */
  hiddenRoutes?: readonly string[];
}

export function CustomTabBar({ state, descriptors, emitter, navigateToTab, insets, Colors, hiddenRoutes = [] }: CustomTabBarProps) {
  const routes = state.routes.filter((route) => !hiddenRoutes.includes(route.name)).sort((a, b) => tabRank(a.name) - tabRank(b.name));
  const focusedKey = state.routes[state.index]?.key;
  const focusedPosition = Math.max(
    0,
    routes.findIndex((route) => route.key === focusedKey),
  );
  const count = Math.max(routes.length, 1);

  const [indicator] = useState(() => new Animated.Value(focusedPosition));
  const shownPosition = useRef(focusedPosition);
  useEffect(() => {
    if (shownPosition.current === focusedPosition) return;
    shownPosition.current = focusedPosition;
    // `left` is a layout property, which only the JS driver can animate.
    Animated.timing(indicator, {
      toValue: focusedPosition,
      duration: 250,
      easing: Easing.out(Easing.quad),
      useNativeDriver: false,
    }).start();
  }, [focusedPosition, indicator]);

  const left = indicator.interpolate({
    inputRange: [0, count],
    outputRange: ['0%', '100%'],
    extrapolate: 'extend',
  });

  return (
    <View style={[styles.bar, { backgroundColor: Colors.primary, paddingBottom: insets.bottom }]} testID="tab-bar">
      <View style={styles.row} role="tablist" testID="tab-list">
        <Animated.View
          pointerEvents="none"
          style={[styles.indicatorSlot, { width: `${100 / count}%`, left }]}
          testID="tab-indicator"
        >
          <View style={styles.pill} />
        </Animated.View>
        {routes.map((route) => {
          const focused = route.key === focusedKey;
          const { options } = descriptors[route.key];
          const onPress = () => {
            const event = emitter.emit({ type: 'tabPress', target: route.key, canPreventDefault: true });
            if (!focused && !event.defaultPrevented) navigateToTab(route.key);
          };
          return (
            <TabItem
              key={route.key}
              label={options.title ?? route.name}
              isFocused={focused}
              iconName={getIconName(route.name, focused)}
              Colors={Colors}
              onPress={onPress}
            />
          );
        })}
      </View>
    </View>
  );
}

export interface TabItemProps {
  label: string;
  isFocused: boolean;
  iconName: IconName;
  Colors: Palette;
  onPress: () => void;
}

export function TabItem({ label, isFocused, iconName, Colors, onPress }: TabItemProps) {
  const [focus] = useState(() => new Animated.Value(isFocused ? 1 : 0));
  const shownFocus = useRef(isFocused);
  useEffect(() => {
    if (shownFocus.current === isFocused) return;
    shownFocus.current = isFocused;
    Animated.timing(focus, {
      toValue: isFocused ? 1 : 0,
      duration: 200,
      easing: Easing.out(Easing.quad),
      useNativeDriver: USE_NATIVE_DRIVER,
    }).start();
  }, [focus, isFocused]);

  const iconColour = isFocused ? Colors.primary : IDLE_ICON_COLOUR;
  const labelColour = isFocused ? Colors.primary : IDLE_LABEL_COLOUR;
  const scale = focus.interpolate({ inputRange: [0, 1], outputRange: [1, 1.05] });

  return (
    <Pressable
      onPress={onPress}
      style={styles.item}
      role="tab"
      accessibilityLabel={label}
      aria-selected={isFocused}
    >
      <Animated.View style={{ transform: [{ scale }] }}>
        <Ionicons name={iconName} size={22} color={iconColour} />
      </Animated.View>
      <Text style={[styles.label, { color: labelColour }]} numberOfLines={1}>
        {label}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  bar: {
    shadowColor: Tones.black,
    shadowOffset: { width: 0, height: -2 },
    shadowOpacity: 0.08,
    shadowRadius: 8,
    elevation: 8,
  },
  // In a wide window the band stays full width and the tabs keep a phone's
  // spacing in its middle, rather than 683 px apiece.
  row: {
    height: 60,
    flexDirection: 'row',
    width: '100%',
    maxWidth: PHONE_MAX_WIDTH,
    alignSelf: 'center',
  },
  indicatorSlot: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pill: {
    width: '70%',
    height: 40,
    borderRadius: 9999,
    backgroundColor: Tones.white,
    shadowColor: Tones.black,
    shadowOffset: { width: 0, height: 1 },
    shadowOpacity: 0.1,
    shadowRadius: 3,
    elevation: 2,
  },
  item: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: {
    marginTop: 2,
    fontSize: Typography.sizes.xxs,
    fontWeight: Typography.weights.semibold,
    letterSpacing: 0.3,
  },
});
