import Ionicons from '@expo/vector-icons/Ionicons';
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useState, type ComponentProps } from 'react';
import { ActivityIndicator, Animated, Pressable, StyleSheet, View } from 'react-native';

import { Text } from '@/components/text';
import { useLanguage } from '@/i18n';
import { AUTH_COLORS, BUTTON_GRADIENT, Typography } from '@/theme';
import { USE_NATIVE_DRIVER } from '@/util/native-driver';

type IconName = ComponentProps<typeof Ionicons>['name'];

type AuthButtonProps = {
  title: string;
  onPress: () => void;
  /** While busy the button reads `busyTitle` and takes no presses. */
  busy?: boolean;
  /**
   * Falls back to `title`, so a caller that leaves it out keeps the same words while busy.
   */
  busyTitle?: string;
  /** Drawn after the title; hidden while busy. */
  icon?: IconName;
  /** How the button shows that it is busy: shrinking with a spring, or dimming. */
  busyLook?: 'shrink' | 'dim';
};

/** The red main button of the signed-out screens. */
export function AuthButton({ title, onPress, busy = false, busyTitle = title, icon, busyLook = 'dim' }: AuthButtonProps) {
  const [scale] = useState(() => new Animated.Value(1));
  const language = useLanguage();

  useEffect(() => {
    if (busyLook !== 'shrink') return undefined;
    const spring = Animated.spring(scale, {
      toValue: busy ? 0.95 : 1,
      friction: 5,
      useNativeDriver: USE_NATIVE_DRIVER,
    });
    spring.start();
    return () => spring.stop();
  }, [busy, busyLook, scale]);

  // Icon glyphs are decoration: the button is named by its title alone.
  return (
    <Animated.View style={{ transform: [{ scale }], opacity: busy && busyLook === 'dim' ? 0.7 : 1 }}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={busy ? busyTitle : title}
        accessibilityState={{ disabled: busy, busy }}
        disabled={busy}
        onPress={onPress}
        style={({ pressed }) => [styles.pressable, pressed && styles.pressed]}
      >
        <LinearGradient colors={BUTTON_GRADIENT} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={styles.fill}>
          <View style={styles.row}>
            {busy ? <ActivityIndicator color={AUTH_COLORS.text} size="small" style={styles.spinner} /> : null}
            <Text style={[styles.title, language === 'hi' && styles.unspaced]}>{busy ? busyTitle : title}</Text>
            {!busy && icon ? <Ionicons aria-hidden name={icon} size={20} color={AUTH_COLORS.text} style={styles.icon} /> : null}
          </View>
        </LinearGradient>
      </Pressable>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  pressable: {
    borderRadius: 16,
    overflow: 'hidden',
    shadowColor: AUTH_COLORS.red,
    shadowOffset: { width: 0, height: 8 },
    shadowOpacity: 0.35,
    shadowRadius: 16,
    elevation: 6,
  },
  pressed: { opacity: 0.9 },
  fill: { minHeight: 56, justifyContent: 'center', paddingHorizontal: 20 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  title: { color: AUTH_COLORS.text, fontSize: Typography.sizes.md17, fontWeight: Typography.weights.extrabold, letterSpacing: 0.5 },
  // Spaced letters break Devanagari's joined line and its conjuncts.
  unspaced: { letterSpacing: 0 },
  icon: { marginLeft: 10 },
  spinner: { marginRight: 10 },
});
