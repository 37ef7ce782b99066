/*
 * Draws the foot of the menu: a title, a row of round icon buttons and two lines of small print.
 * The caller supplies the buttons with their handlers, so this component knows nothing of where
 * they lead. Colours come from the theme in force at render, while sizes and spacing sit in the
 * static styles.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, View } from 'react-native';

import { Text } from '@/components/text';
import { useLanguage, useT } from '@/i18n';
import { Shadows, Spacing, Typography, useTheme } from '@/theme';

import type { IconName } from './menu-item';

/**
 * Fixed text shown in the footer; it is not read from the app's build, so it changes only when
 * edited here.
 */
const APP_VERSION = 'v1.2.0';

export interface ConnectButton {
  /**
   * Also the button's React key, so two buttons in one row need different icons.
   */
  icon: IconName;
  /**
   * Not drawn: the button shows only its icon, and this is the name a screen reader speaks.
   */
  label: string;
  onPress: () => void;
}

/** The "Connect With Us" row and the version line under the menu. */
export function ConnectFooter({ buttons }: { buttons: readonly ConnectButton[] }) {
  const { Colors } = useTheme();
  const t = useT();
  // Either false, which a style array skips, or a style that sets the letter spacing to 0. It must
  // stay last in the title's array to override the spacing of 1 in `connectTitle`. The footer
  // lines set no spacing, so they do without it.
  const joined = useLanguage() === 'hi' && styles.joined;
  return (
    <>
      <View style={styles.connect}>
        <Text style={[styles.connectTitle, { color: Colors.text.secondary }, joined]}>
          {t('menu:connect.title').toUpperCase()}
        </Text>
        <View style={styles.connectRow}>
          {buttons.map(({ icon, label, onPress }) => (
            <Pressable
              key={icon}
              accessibilityRole="button"
              accessibilityLabel={label}
              onPress={onPress}
              style={({ pressed }) => [
                styles.connectButton,
                { backgroundColor: Colors.background.paper },
                pressed && styles.pressed,
              ]}
            >
              <Ionicons name={icon} size={22} color={Colors.primary} />
            </Pressable>
          ))}
        </View>
      </View>

      <View style={styles.footer}>
        <Text style={[styles.footerText, { color: Colors.text.secondary }]}>{`Movaro ${APP_VERSION}`}</Text>
        <Text style={[styles.footerText, { color: Colors.text.muted }]}>{t('menu:footer.madeWith')}</Text>
      </View>
    </>
  );
}

/**
 * `connectButton` is a circle because its radius, 24, is half its side of 48; change them
 * together.
 */
const styles = StyleSheet.create({
  pressed: {
    opacity: 0.6,
  },
  connect: {
    marginTop: Spacing.lg,
    alignItems: 'center',
  },
  connectTitle: {
    fontSize: Typography.sizes.xs,
    fontWeight: Typography.weights.bold,
    letterSpacing: 1,
    marginBottom: Spacing.md,
  },
  // Devanagari letters join along their headline: spaced apart, the line breaks between them.
  joined: {
    letterSpacing: 0,
  },
  connectRow: {
    flexDirection: 'row',
    gap: Spacing.md,
  },
  connectButton: {
    width: 48,
    height: 48,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
    ...Shadows.md,
  },
  footer: {
    marginTop: Spacing.xl,
    alignItems: 'center',
    gap: Spacing.xs,
  },
  footerText: {
    fontSize: Typography.sizes.xs,
  },
});
