/*
 * Provides the pieces the member profile is built from: titled sections, rows that switch between
 * value and editor, the editors themselves and a payment card. None of them holds data in state. A
 * row shows its value until `editing` is true and then shows the `editor` node it was given; typed
 * text goes up through onChange and returns as `value`, and onSave or onSelect hands the decision
 * to save to the caller. The caller therefore has to feed each change back, or the field won't
 * show what was typed.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps, ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Button } from '@/components/button';
import { FormInput } from '@/components/form-input';
import { FormSelect, type SelectOption } from '@/components/form-select';
import { Text } from '@/components/text';
import { useT } from '@/i18n';
import type { Payment } from '@/services/modules/types';
import { BorderRadius, Shadows, Spacing, Typography, useTheme } from '@/theme';

import { paymentAmount, paymentLabel, shownDay } from './payment-lines';
import { readableOn } from '@/theme/contrast';

type IconName = ComponentProps<typeof Ionicons>['name'];

/** A small icon control whose touch area is still 44 points. */
export function IconControl({ icon, label, color, onPress, disabled }: { icon: IconName; label: string; color: string; onPress: () => void; disabled?: boolean }) {
  // The glyph has no text, so `label` is the only name a screen reader gets for the control. The
  // hit slop widens the touch area beyond the style's 44 points.
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={label} onPress={onPress} disabled={disabled} hitSlop={Spacing.sm} style={styles.iconControl}>
      <Ionicons name={icon} size={20} color={color} />
    </Pressable>
  );
}

/**
 * The head keeps a minimum height of 44 with or without a link, so titles sit alike in both cases.
 * The link's colour is matched to the default background and not to paper, because the head lies
 * outside the card that holds the children.
 */
export function Section({ title, link, children }: { title: string; link?: { label: string; icon?: IconName; onPress: () => void }; children: ReactNode }) {
  const { Colors } = useTheme();
  return (
    <View style={styles.section}>
      <View style={styles.sectionHead}>
        <Text preset="subheading" accessibilityRole="header">
          {title}
        </Text>
        {link ? (
          <Pressable accessibilityRole="link" accessibilityLabel={link.label} onPress={link.onPress} hitSlop={Spacing.sm} style={styles.link}>
            {link.icon ? <Ionicons name={link.icon} size={16} color={Colors.primary} /> : null}
            <Text weight="semibold" style={{ color: readableOn(Colors.primary, Colors.background.default) }}>
              {link.label}
            </Text>
          </Pressable>
        ) : null}
      </View>
      <View style={[styles.card, { backgroundColor: Colors.background.paper, borderColor: Colors.border.light }]}>{children}</View>
    </View>
  );
}

/** A labelled value with a pencil that opens its editor; while it is edited the editor takes the value's place. */
export function EditableRow({ label, value, editing, onEdit, editor, multiline }: { label: string; value: string; editing: boolean; onEdit?: () => void; editor: ReactNode; multiline?: boolean }) {
  // The pencil needs both a closed editor and an onEdit. A field the account may not change is
  // given no onEdit and reads as plain text, with no disabled control left behind.
  const { Colors } = useTheme();
  const t = useT();
  return (
    <View style={[styles.row, { borderBottomColor: Colors.border.light }]}>
      <View style={styles.rowHead}>
        <Text preset="caption" weight="semibold">
          {label}
        </Text>
        {editing || !onEdit ? null : <IconControl icon="pencil" label={t('members:detail.editField', { label })} color={Colors.text.secondary} onPress={onEdit} />}
      </View>
      {editing ? editor : <Text preset="body" style={multiline ? styles.multiline : undefined}>{value}</Text>}
    </View>
  );
}

/** A one-line text editor with a check mark that saves it (and, for the name, a cross that closes it). */
export function TextEditor(props: {
  /**
   * Names the input and also goes into the check mark's label, so "Phone" gives "Save Phone". The
   * screen tests find both by these names.
   */
  label: string;
  /**
   * The input is controlled: it shows this value, and typing changes it only by way of onChange.
   */
  value: string;
  onChange: (value: string) => void;
  /**
   * Called by the check mark and by the keyboard's submit key alike, so both take the same path.
   */
  onSave: () => void;
  /**
   * Left out, there is no cross, and the editor closes by a successful save or by opening another
   * one.
   */
  onCancel?: () => void;
  /**
   * 'email-address' also turns automatic capitals off, since a capitalised first letter would
   * alter the address; the other types capitalise sentences.
   */
  keyboardType?: 'default' | 'phone-pad' | 'email-address';
  placeholder?: string;
  autoFocus?: boolean;
}) {
  const { Colors } = useTheme();
  const t = useT();
  return (
    <View style={styles.editorLine}>
      <FormInput
        label={props.label}
        value={props.value}
        onChangeText={props.onChange}
        keyboardType={props.keyboardType ?? 'default'}
        placeholder={props.placeholder}
        autoFocus={props.autoFocus}
        autoCapitalize={props.keyboardType === 'email-address' ? 'none' : 'sentences'}
        onSubmitEditing={props.onSave}
        containerStyle={styles.editorField}
      />
      <IconControl icon="checkmark-circle" label={t('members:detail.saveField', { label: props.label })} color={readableOn(Colors.success, Colors.background.paper, 3)} onPress={props.onSave} />
      {props.onCancel ? <IconControl icon="close-circle" label={t('members:word.cancel')} color={readableOn(Colors.error, Colors.background.paper, 3)} onPress={props.onCancel} /> : null}
    </View>
  );
}

/**
 * In a multiline input the return key starts a new line, so submitting can't serve as saving here.
 * The button below is the way to save.
 */
export function AddressEditor({ value, onChange, onSave }: { value: string; onChange: (value: string) => void; onSave: () => void }) {
  const t = useT();
  return (
    <View>
      <FormInput label={t('members:detail.address')} value={value} onChangeText={onChange} multiline numberOfLines={3} containerStyle={styles.fullWidth} />
      <Button title={t('members:word.save')} size="sm" onPress={onSave} />
    </View>
  );
}

/**
 * Has no check mark or cross: picking an option is the whole edit. The header passes the picked
 * value directly to save.
 */
export function SelectEditor({ label, options, value, onSelect, placeholder }: { label: string; options: SelectOption<string>[]; value: string; onSelect: (value: string) => void; placeholder?: string }) {
  return <FormSelect label={label} options={options} value={value} onSelect={onSelect} placeholder={placeholder} />;
}

/**
 * `accessible` joins the card into one element, read in one go as "UPI, 01 May 2025, ₹500" instead
 * of as three loose texts.
 */
export function PaymentCard({ payment }: { payment: Payment }) {
  const { Colors } = useTheme();
  const t = useT();
  // The label, day and amount are worked out once and used for both the drawn texts and the spoken
  // label, so the two agree. A missing payment date comes back as "N/A".
  const label = paymentLabel(payment);
  const day = shownDay(payment.payment_date);
  const amount = paymentAmount(payment);
  return (
    <View style={[styles.payment, { borderBottomColor: Colors.border.light }]} accessible accessibilityLabel={t('members:detail.paymentLabel', { label, day, amount })}>
      <View style={styles.paymentWhat}>
        <Text weight="bold" color="text.primary" numberOfLines={1}>
          {label}
        </Text>
        <Text preset="caption">{day}</Text>
      </View>
      <Text size="md" weight="bold" style={{ color: readableOn(Colors.success, Colors.background.paper) }}>
        {amount}
      </Text>
    </View>
  );
}

/**
 * The payment's left column takes the free width (flex: 1) and its label is held to one line, so a
 * long label is cut short and the amount keeps its place. In the same way the input in editorLine
 * fills what the icon controls leave.
 */
const styles = StyleSheet.create({
  iconControl: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  section: { marginTop: Spacing.lg },
  sectionHead: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: Spacing.sm, minHeight: 44 },
  link: { flexDirection: 'row', alignItems: 'center', gap: Spacing.xs, minHeight: 44, paddingHorizontal: Spacing.xs },
  card: { borderRadius: BorderRadius.xl, borderWidth: 1, paddingHorizontal: Spacing.md, ...Shadows.sm },
  row: { paddingVertical: Spacing.sm, borderBottomWidth: StyleSheet.hairlineWidth },
  rowHead: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', minHeight: 44 },
  multiline: { textAlign: 'left', lineHeight: Typography.sizes.md * 1.4 },
  editorLine: { flexDirection: 'row', alignItems: 'flex-end', gap: Spacing.xs },
  editorField: { flex: 1, marginBottom: 0 },
  fullWidth: { width: '100%' },
  payment: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingVertical: Spacing.md, borderBottomWidth: StyleSheet.hairlineWidth, gap: Spacing.md },
  paymentWhat: { flex: 1, gap: 2 },
});
