/*
 * Supplies the building blocks of the profile page: a titled card, rows that switch between
 * reading and editing, and a small button for the card's title line. The card lays its children
 * out in a wrapping row, and each row picks half or full width to fit into it. Nothing here keeps
 * state: values, the edit flag and errors come from the parent, and changes go back through
 * callbacks, so a row shows a new value only once the parent passes it down.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View, type KeyboardTypeOptions } from 'react-native';

import { FormInput } from '@/components/form-input';
import { Text } from '@/components/text';
import { useLanguage, useT } from '@/i18n';
import { BorderRadius, Spacing, Typography, useTheme } from '@/theme';

/** A titled card of the profile; the title in capitals in the primary colour, with an optional control beside it. */
export function ProfileSection({ title, aside, children }: { title: string; aside?: ReactNode; children: ReactNode }) {
  const { Colors } = useTheme();
  // Needed only for the title's letter spacing. The unspaced style stands after sectionTitle in
  // the style array because later entries win.
  const language = useLanguage();
  return (
    <View style={[styles.section, { backgroundColor: Colors.background.paper, borderColor: Colors.border.light }]}>
      <View style={styles.sectionTitleRow}>
        <Text accessibilityRole="header" style={[styles.sectionTitle, language === 'hi' && styles.unspaced, { color: Colors.primary }]}>
          {title.toUpperCase()}
        </Text>
        {aside}
      </View>
      <View style={styles.rows}>{children}</View>
    </View>
  );
}

/**
 * Props for one row in both modes. The placeholder, keyboard type, length limit and error reach
 * the screen only while editing; the reading view uses just the label, value and width.
 */
export interface InfoRowProps {
  label: string;
  /**
   * An empty string means no value: reading mode then shows the "not set" wording in a muted
   * colour, while the edit field receives the empty string itself, so that wording can't end up in
   * the form.
   */
  value: string;
  editing: boolean;
  onChange: (text: string) => void;
  placeholder: string;
  /**
   * 'email-address' also turns off automatic capitals in the field; any other type leaves the
   * field's own default.
   */
  keyboardType?: KeyboardTypeOptions;
  error?: string;
  /** Two rows stand on a line in a wide window; a full row takes the whole line. */
  half: boolean;
  maxLength?: number;
}

/** A label and its value, or in edit mode a text field bound to it. */
export function InfoRow({ label, value, editing, onChange, placeholder, keyboardType, error, half, maxLength }: InfoRowProps) {
  const t = useT();
  const width = half ? styles.half : styles.full;
  if (editing) {
    return (
      <View style={width}>
        <FormInput
          label={label}
          value={value}
          onChangeText={onChange}
          placeholder={placeholder}
          keyboardType={keyboardType}
          autoCapitalize={keyboardType === 'email-address' ? 'none' : undefined}
          maxLength={maxLength}
          error={error}
          containerStyle={styles.fieldBlock}
        />
      </View>
    );
  }
  // The accessible wrapper makes label and value one stop for a screen reader, spoken as a single
  // phrase. It needs the same fallback as the visible text, or an empty row would be read out
  // without a value.
  return (
    <View style={[width, styles.readRow]} accessible accessibilityLabel={t('gym-profile:spoken', { label, value: value || t('gym-profile:notSet') })}>
      <Text size="xs" weight="semibold" color="text.secondary">
        {label}
      </Text>
      <Text size="md" color={value ? 'text.primary' : 'text.muted'} style={styles.readValue}>
        {value || t('gym-profile:notSet')}
      </Text>
    </View>
  );
}

/** The "Notifications" row: the word outside edit mode, a check box in it. */
export function NotificationsRow({ on, editing, onToggle, half }: { on: boolean; editing: boolean; onToggle: () => void; half: boolean }) {
  const t = useT();
  const { Colors } = useTheme();
  const width = half ? styles.half : styles.full;
  const label = t('gym-profile:notifications.label');
  if (!editing) {
    // Computed once so that the visible word and the spoken phrase can't differ.
    const state = on ? t('gym-profile:notifications.on') : t('gym-profile:notifications.off');
    return (
      <View style={[width, styles.readRow]} accessible accessibilityLabel={t('gym-profile:spoken', { label, value: state })}>
        <Text size="xs" weight="semibold" color="text.secondary">
          {label}
        </Text>
        <Text size="md" color="text.primary" style={styles.readValue}>
          {state}
        </Text>
      </View>
    );
  }
  // The box and its words sit inside one Pressable, so pressing either toggles. The tick and the
  // filled box follow `on` alone; onToggle carries no new value, so the parent has to flip it.
  return (
    <View style={[width, styles.readRow]}>
      <Text size="sm" weight="medium" color="text.primary">
        {label}
      </Text>
      <Pressable role="checkbox" aria-checked={on} accessibilityLabel={t('gym-profile:notifications.receive')} onPress={onToggle} style={styles.check}>
        <View style={[styles.box, { borderColor: Colors.primary }, on && { backgroundColor: Colors.primary }]}>
          {on ? <Ionicons aria-hidden name="checkmark" size={16} color={Colors.text.inverse} /> : null}
        </View>
        <Text size="md" color="text.primary">
          {t('gym-profile:notifications.receive')}
        </Text>
      </Pressable>
    </View>
  );
}

/** The small button beside a section title ("Use GPS"): a spinner while it works. */
export function TitleButton({ title, icon, busy, onPress }: { title: string; icon: keyof typeof Ionicons.glyphMap; busy: boolean; onPress: () => void }) {
  // While busy the button is disabled as well as dimmed, so a second press can't start the same
  // work again; the title stays, and only the icon gives way to the spinner.
  const { Colors } = useTheme();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      accessibilityState={{ busy, disabled: busy }}
      disabled={busy}
      onPress={onPress}
      style={({ pressed }) => [styles.titleButton, { borderColor: Colors.primary }, (pressed || busy) && styles.dim]}
    >
      {busy ? <ActivityIndicator size="small" color={Colors.primary} /> : <Ionicons aria-hidden name={icon} size={16} color={Colors.primary} />}
      <Text size="sm" weight="semibold" color="primary">
        {title}
      </Text>
    </Pressable>
  );
}

/**
 * Exported so that other content placed in a section can line up with the rows. It must be
 * declared before `styles`, which reads both entries as soon as the module loads.
 */
export const partStyles = StyleSheet.create({
  half: { width: '50%', paddingHorizontal: Spacing.sm },
  full: { width: '100%', paddingHorizontal: Spacing.sm },
});

/**
 * The halves rely on `rows` having no gap: two widths of 50% fill a line exactly, with their
 * padding counted inside (300 each in a 600 line), and a gap would push the second one down. The
 * title row repeats the same horizontal padding, so title and labels start at one edge.
 */
const styles = StyleSheet.create({
  section: { borderWidth: 1, borderRadius: BorderRadius.xl, paddingVertical: Spacing.md, paddingHorizontal: Spacing.sm, marginBottom: Spacing.md },
  sectionTitleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: Spacing.sm, marginBottom: Spacing.xs, minHeight: 28 },
  sectionTitle: { fontSize: Typography.sizes.sm, fontWeight: Typography.weights.extrabold, letterSpacing: 1 },
  // Spaced letters break Devanagari's joined line and its conjuncts.
  unspaced: { letterSpacing: 0 },
  rows: { flexDirection: 'row', flexWrap: 'wrap' },
  half: partStyles.half,
  full: partStyles.full,
  fieldBlock: { marginBottom: Spacing.sm },
  readRow: { paddingVertical: Spacing.sm, gap: 2, minHeight: 56 },
  readValue: { marginTop: 2 },
  check: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm, minHeight: 44, alignSelf: 'flex-start' },
  box: { width: 22, height: 22, borderRadius: BorderRadius.sm, borderWidth: 2, alignItems: 'center', justifyContent: 'center' },
  titleButton: { flexDirection: 'row', alignItems: 'center', gap: Spacing.xs, minHeight: 44, paddingHorizontal: Spacing.md, borderWidth: 1, borderRadius: BorderRadius.full },
  dim: { opacity: 0.6 },
});
