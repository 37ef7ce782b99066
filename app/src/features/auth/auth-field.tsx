import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';
import { Pressable, StyleSheet, TextInput, View, type TextInputProps } from 'react-native';

import { Text } from '@/components/text';
import { useLanguage, useT } from '@/i18n';
import { AUTH_COLORS, TEXT_FAMILY, Typography } from '@/theme';

type IconName = ComponentProps<typeof Ionicons>['name'];

export type AuthFieldProps = Omit<TextInputProps, 'style' | 'placeholderTextColor'> & {
  label: string;
  icon: IconName;
  /** When given, an eye button at the right end shows or hides the text. */
  secret?: { shown: boolean; onToggle: () => void };
};

/**
 * A labelled text field of the sign-in area: a dark, translucent box with an
 * icon on the left. The label doubles as the field's accessible name, so
 * screen readers announce the same words sighted owners read.
 */
export function AuthField({ label, icon, secret, editable = true, ...inputProps }: AuthFieldProps) {
  const t = useT();
  const language = useLanguage();
  return (
    <View style={styles.block}>
      <Text style={[styles.label, language === 'hi' && styles.unspaced]}>{label}</Text>
      <View style={[styles.box, !editable && styles.boxLocked]}>
        <Ionicons aria-hidden name={icon} size={20} color={AUTH_COLORS.muted} style={styles.icon} />
        <TextInput
          accessibilityLabel={label}
          editable={editable}
          placeholderTextColor={AUTH_COLORS.placeholder}
          style={[TEXT_FAMILY, styles.input]}
          {...inputProps}
        />
        {secret ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={secret.shown ? t('auth:hidePassword') : t('auth:showPassword')}
            onPress={secret.onToggle}
            style={styles.eye}
          >
            {/* The eye shows what a tap does: open to reveal, crossed out to hide. */}
            <Ionicons aria-hidden name={secret.shown ? 'eye-off-outline' : 'eye-outline'} size={20} color={AUTH_COLORS.muted} />
          </Pressable>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  block: { marginBottom: 18 },
  label: {
    color: AUTH_COLORS.label,
    fontSize: Typography.sizes.xs11,
    fontWeight: Typography.weights.bold,
    letterSpacing: 1.2,
    textTransform: 'uppercase',
    marginBottom: 8,
  },
  // Spaced letters break Devanagari's joined line and its conjuncts.
  unspaced: { letterSpacing: 0 },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 54,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: AUTH_COLORS.fieldBorder,
    backgroundColor: AUTH_COLORS.field,
    paddingHorizontal: 14,
  },
  boxLocked: { opacity: 0.6 },
  icon: { marginRight: 10 },
  input: { flex: 1, color: AUTH_COLORS.text, fontSize: Typography.sizes.md, paddingVertical: 14 },
  // 44 × 44 to touch on every platform (a browser has no hit slop); the
  // negative margin keeps the eye where the box's padding would put it.
  eye: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center', marginLeft: -2, marginRight: -12 },
});
