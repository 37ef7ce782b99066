/*
 * Draws the building blocks of a member form: photo and document boxes, a date field, section
 * titles, paired fields and the closing buttons. No block keeps form state: values and messages
 * come in as props, and a press or a picked date goes back out through a callback. The caller must
 * therefore store the result and pass it down again before the block shows it. Words come from the
 * translation hook, colours from the theme, and sizes from the one style sheet at the end.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Image } from 'expo-image';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Button } from '@/components/button';
import { FieldErrorText, FieldLabel } from '@/components/form-field';
import { Text } from '@/components/text';
import { useT } from '@/i18n';
import { DateField } from '@/platform/date-field';
import type { PickedFile } from '@/platform/picked-file';
import { BorderRadius, Spacing, useTheme } from '@/theme';
import { formatDate } from '@/util/format-date';

import { isBeforeToday } from './member-form-dates';

/**
 * A null, undefined or empty `uri` shows the camera and `emptyText`; anything else fills the
 * circle with the picture. The box stays pressable in both states, so a chosen photo can be
 * replaced. `emptyText` also goes into the spoken label once a photo is there, so it must still
 * make sense then.
 */
export function PhotoBox({ uri, emptyText, onPress }: { uri?: string | null; emptyText: string; onPress: () => void }) {
  const { Colors } = useTheme();
  const t = useT();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={uri ? t('members:photo.chosen', { label: emptyText }) : emptyText}
      onPress={onPress}
      style={[styles.photo, { backgroundColor: Colors.background.subtle, borderColor: Colors.border.default }]}
    >
      {uri ? (
        // Decorative: the button's name already says a photo is chosen.
        <Image source={{ uri }} style={styles.photoImage} contentFit="cover" accessibilityIgnoresInvertColors alt="" accessibilityLabel="" />
      ) : (
        <>
          <Ionicons name="camera" size={32} color={Colors.text.secondary} />
          <Text preset="caption">{emptyText}</Text>
        </>
      )}
    </Pressable>
  );
}

/**
 * The same `text` is shown and spoken, so what is read out matches the screen. The shown line is
 * cut to one row, while the spoken label carries the full name.
 */
export function IdProofBox({ label, emptyText, file, onPress }: { label: string; emptyText: string; file?: PickedFile; onPress: () => void }) {
  const { Colors } = useTheme();
  const t = useT();
  // `||` rather than `??`, because a picked file can have an empty name: it then reads as the
  // general "chosen" words and not as a blank box. Only a missing file falls back to `emptyText`.
  const text = file ? file.name || t('members:form.documentChosen') : emptyText;
  return (
    <View style={styles.block}>
      <FieldLabel label={label} />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('members:word.fieldValue', { label, value: text })}
        onPress={onPress}
        style={[styles.upload, { borderColor: Colors.border.default, backgroundColor: Colors.background.subtle }]}
      >
        <Ionicons name={file ? 'document-text' : 'cloud-upload-outline'} size={24} color={Colors.primary} />
        <Text preset="body" numberOfLines={1} style={styles.uploadText}>
          {text}
        </Text>
      </Pressable>
    </View>
  );
}

/**
 * An empty value reads as the "not set" words and never reaches formatDate. A value such as
 * '2025-03-05' is written day first, as 05 Mar 2025. `t` is handed in, so this stays a plain
 * function that can be called inside JSX.
 */
function shownDate(value: string, t: ReturnType<typeof useT>): string {
  return value ? formatDate(value, 'dd MMM yyyy') : t('members:form.notSet');
}

/** A date of a member form: its label, the date control, a badge for a past date, and the rule's message. */
export function DateBlock({
  label,
  required,
  value,
  opensOn,
  onPick,
  error,
  pastBadge = true,
  locked,
}: {
  /**
   * Heads the block and also names the date control, or opens the sentence spoken for a locked
   * date.
   */
  label: string;
  required?: boolean;
  /** Why the date cannot be changed here: it is then shown, not offered. */
  locked?: string;
  /** Whether a day before today is marked (a date of birth always is one). */
  pastBadge?: boolean;
  /**
   * The day as text, with '' for no date.
   */
  value: string;
  /**
   * Where the calendar starts, kept apart from `value` so that an empty field can still open on a
   * useful day.
   */
  opensOn: Date;
  /**
   * Receives a Date while `value` is text, so the caller does the conversion. A locked block has
   * no control and does not call it.
   */
  onPick: (date: Date) => void;
  /**
   * Its presence also marks the control invalid. The message itself is drawn even when the date is
   * locked.
   */
  error?: string;
}) {
  // `locked` switches three things together: the control gives way to a read-only box, the reason
  // appears beneath it, and the past-day badge is held back. An empty string counts as not locked,
  // so a lock needs a real reason.
  const { Colors } = useTheme();
  const t = useT();
  return (
    <View style={styles.block}>
      <FieldLabel label={label} required={required} />
      {locked ? (
        <View
          accessible
          accessibilityLabel={t('members:form.lockedDate', { label, date: shownDate(value, t), why: locked })}
          style={[styles.locked, { borderColor: Colors.border.default, backgroundColor: Colors.background.subtle }]}
        >
          <Ionicons aria-hidden name="lock-closed-outline" size={18} color={Colors.text.secondary} />
          <Text preset="body">{shownDate(value, t)}</Text>
        </View>
      ) : (
        <DateField label={label} value={value} opensOn={opensOn} onPick={onPick} invalid={Boolean(error)} />
      )}
      {locked ? (
        <Text preset="caption" style={styles.lockedWhy}>
          {locked}
        </Text>
      ) : null}
      {!locked && pastBadge && isBeforeToday(value) ? (
        <View style={[styles.badge, { borderColor: Colors.warning }]}>
          <View style={[StyleSheet.absoluteFill, styles.badgeFill, { backgroundColor: Colors.warning }]} />
          <Ionicons name="warning" size={14} color={Colors.text.primary} />
          <Text preset="caption" color="text.primary">
            {t('members:form.pastDate')}
          </Text>
        </View>
      ) : null}
      <FieldErrorText text={error ?? ''} />
    </View>
  );
}

/**
 * The header role lets a screen reader move through a long form from section to section.
 */
export function SectionTitle({ title }: { title: string }) {
  const { Colors } = useTheme();
  return (
    <View style={[styles.section, { borderTopColor: Colors.border.light }]}>
      <Text preset="subheading" accessibilityRole="header">
        {title}
      </Text>
    </View>
  );
}

/** Two fields side by side, sharing the row. */
export function FieldPair({ children }: { children: [ReactNode, ReactNode] }) {
  // The tuple type asks for exactly two children. Each gets its own equal half, so a null child
  // leaves its half empty and the other field does not widen.
  return (
    <View style={styles.pair}>
      <View style={styles.pairItem}>{children[0]}</View>
      <View style={styles.pairItem}>{children[1]}</View>
    </View>
  );
}

/**
 * While `submitting`, Cancel is disabled so the form cannot be left halfway through a save, and
 * the main button is put in its loading state. Its label is passed separately, so its spoken name
 * does not depend on what is drawn while loading.
 */
export function FormButtons({ title, submitting, onSubmit, onCancel }: { title: string; submitting: boolean; onSubmit: () => void; onCancel: () => void }) {
  const t = useT();
  return (
    <View style={styles.buttons}>
      <Button title={title} size="lg" isLoading={submitting} onPress={onSubmit} accessibilityLabel={title} />
      <Button title={t('members:word.cancel')} variant="outline" size="lg" disabled={submitting} onPress={onCancel} />
    </View>
  );
}

/**
 * The photo is a circle because its radius, 60, is half of 120; `overflow: 'hidden'` clips the
 * square image to it. The badge tint is a layer of its own, since an opacity on the badge would
 * fade its words too. `flexShrink` lets a long file name be cut, and `minWidth: 0` lets a paired
 * field shrink to its half.
 */
const styles = StyleSheet.create({
  photo: {
    alignSelf: 'center',
    width: 120,
    height: 120,
    borderRadius: 60,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
    marginBottom: Spacing.lg,
    gap: Spacing.xs,
  },
  photoImage: { width: 120, height: 120 },
  block: { marginBottom: Spacing.md },
  locked: { minHeight: 48, borderWidth: 1, borderRadius: BorderRadius.md, flexDirection: 'row', alignItems: 'center', gap: Spacing.sm, paddingHorizontal: Spacing.md },
  lockedWhy: { marginTop: Spacing.xs },
  upload: {
    minHeight: 56,
    borderWidth: 1,
    borderStyle: 'dashed',
    borderRadius: BorderRadius.md,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: Spacing.sm,
    paddingHorizontal: Spacing.md,
  },
  uploadText: { flexShrink: 1 },
  badge: {
    alignSelf: 'flex-start',
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.xs,
    marginTop: Spacing.xs,
    paddingHorizontal: Spacing.sm,
    paddingVertical: 2,
    borderRadius: BorderRadius.sm,
    borderWidth: 1,
    overflow: 'hidden',
  },
  badgeFill: { opacity: 0.25 },
  section: { borderTopWidth: 1, paddingTop: Spacing.md, marginTop: Spacing.sm, marginBottom: Spacing.md },
  pair: { flexDirection: 'row', gap: Spacing.md },
  pairItem: { flex: 1, minWidth: 0 },
  buttons: { gap: Spacing.md, marginTop: Spacing.md },
});
