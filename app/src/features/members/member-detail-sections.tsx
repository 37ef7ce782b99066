/*
 * Draws the membership, contact, payments and delete parts of a member's profile. Nothing here
 * keeps state of its own: values come from the member, and everything about an open editor comes
 * from the editing object passed down. A press on a row calls startEditing, the matching row then
 * swaps its text for an input, and save ends the round. Text inputs report each change through
 * setValue before saving, while pickers hand the chosen value straight to save.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { ActivityIndicator, Linking, Pressable, StyleSheet, View } from 'react-native';

import { Text } from '@/components/text';
import { useT } from '@/i18n';
import { MEMBER_TYPES, type Member, type MembershipPlan, type Payment } from '@/services/modules/types';
import { BorderRadius, Spacing, useTheme } from '@/theme';
import { logger } from '@/util/logger';

import type { EditableField, useFieldEditing } from './member-detail-editing';
import { AddressEditor, EditableRow, PaymentCard, Section, SelectEditor, TextEditor } from './member-detail-rows';
import { TYPE_WORDS } from './member-form-pickers';
import { shownDay } from './payment-lines';
import { readableOn } from '@/theme/contrast';

/**
 * Derived from the hook itself, so a change in what useFieldEditing returns shows up here as a
 * type error.
 */
type Editing = ReturnType<typeof useFieldEditing>;

/**
 * What a row shows and which field it edits.
 */
interface RowFacts {
  field: EditableField;
  label: string;
  /**
   * Display text only. The input is bound to editing.editor.value instead, so a formatted day or a
   * "not available" wording shown here is not what the input is filled from.
   */
  value: string;
}

/**
 * A row edited by typing. When mayEdit refuses the field, onEdit is undefined and the row gets no
 * way to start editing.
 */
function TextRow({ row, editing, keyboardType, placeholder }: { row: RowFacts; editing: Editing; keyboardType?: 'phone-pad' | 'email-address'; placeholder?: string }) {
  // The editing object holds a single editor with one field name, so at most one field is open at
  // a time, and opening another row closes this one.
  const open = editing.editor?.field === row.field;
  return (
    <EditableRow
      label={row.label}
      value={row.value}
      editing={open}
      onEdit={editing.mayEdit(row.field) ? () => editing.startEditing(row.field) : undefined}
      editor={
        <TextEditor
          label={row.label}
          value={editing.editor?.value ?? ''}
          onChange={editing.setValue}
          onSave={() => void editing.save()}
          keyboardType={keyboardType}
          placeholder={placeholder}
          autoFocus
        />
      }
    />
  );
}

/**
 * A row edited by picking from a list. Choosing an option is also the save: the value goes to save
 * as an argument, with no setValue first, so it does not depend on a state update having been
 * applied.
 */
function SelectRow({ row, editing, options, placeholder }: { row: RowFacts; editing: Editing; options: { label: string; value: string }[]; placeholder?: string }) {
  return (
    <EditableRow
      label={row.label}
      value={row.value}
      editing={editing.editor?.field === row.field}
      onEdit={editing.mayEdit(row.field) ? () => editing.startEditing(row.field) : undefined}
      editor={<SelectEditor label={row.label} options={options} value={editing.editor?.value ?? ''} onSelect={(value) => void editing.save(value)} placeholder={placeholder} />}
    />
  );
}

/** The type as the profile's row writes it: as stored in English (regular, vip), in the language's words elsewhere. */
const STORED_TYPE_WORDS = {
  regular: 'members:detail.typeValue.regular',
  vip: 'members:detail.typeValue.vip',
} as const;

/** The mask a typed date follows; not words, so the same in every language. */
const DATE_MASK = 'YYYY-MM-DD';

/**
 * Turns the stored type into the row's text. A missing type reads as regular, 'vip' gives the
 * translated word, and a value outside the table, say 'gold', is shown exactly as stored.
 */
function typeValue(stored: string | null | undefined, t: ReturnType<typeof useT>): string {
  if (!stored) return t('members:type.regular');
  // The cast only satisfies the compiler. A type that is not in the table still gives undefined
  // here, which the next line handles.
  const known = STORED_TYPE_WORDS[stored as keyof typeof STORED_TYPE_WORDS];
  return known ? t(known) : stored;
}

/**
 * Plan, start and end dates, and type. The plan name falls back with ||, so an empty name reads as
 * "no plan" just like a missing one. The two date rows show shownDay's text but ask for input in
 * the form of DATE_MASK.
 */
export function MembershipSection({ member, plans, editing, onHistory }: { member: Member; plans: MembershipPlan[]; editing: Editing; onHistory: () => void }) {
  const t = useT();
  // Option values are strings because the editor's value is compared as text: a plan with id 7
  // becomes '7'. Whatever save receives for this field is therefore a string as well.
  const planOptions = plans.map((plan) => ({ label: plan.name ?? '', value: String(plan.id) }));
  // The picker takes its labels from TYPE_WORDS, while the closed row uses typeValue, so the two
  // wordings can differ for the same stored type.
  const typeOptions = MEMBER_TYPES.map((value) => ({ label: t(TYPE_WORDS[value]), value }));
  return (
    <Section title={t('members:detail.membership')} link={{ label: t('members:detail.viewHistory'), icon: 'time-outline', onPress: onHistory }}>
      <SelectRow
        row={{ field: 'membership_plan_id', label: t('members:detail.plan'), value: member.membershipPlan?.name || t('members:noPlan') }}
        editing={editing}
        options={planOptions}
        placeholder={t('members:detail.selectPlan')}
      />
      <TextRow row={{ field: 'membership_start_date', label: t('members:detail.startDate'), value: shownDay(member.membership_start_date) }} editing={editing} placeholder={DATE_MASK} />
      <TextRow row={{ field: 'membership_end_date', label: t('members:detail.endDate'), value: shownDay(member.membership_end_date) }} editing={editing} placeholder={DATE_MASK} />
      <SelectRow row={{ field: 'member_type', label: t('members:detail.type'), value: typeValue(member.member_type, t) }} editing={editing} options={typeOptions} />
    </Section>
  );
}

/**
 * Failure is logged and the user sees no message; the catch also keeps the rejection from going
 * unhandled.
 */
function openIdProof(url: string) {
  Linking.openURL(url).catch((error: unknown) => logger.log('Failed to open ID proof', error));
}

/**
 * Phone and email are ordinary text rows. The address uses EditableRow directly because it needs a
 * multiline value and its own editor, and it is opened by editing.allowed rather than by mayEdit.
 */
export function ContactSection({ member, editing }: { member: Member; editing: Editing }) {
  const { Colors } = useTheme();
  const t = useT();
  // Used with ||, so an empty email or address gets this wording just as null does.
  const none = t('members:word.notAvailable');
  const address = editing.editor?.field === 'address';
  // Held in a constant so that the check for a present link still counts inside the onPress
  // closure; TypeScript would drop the narrowing of a property there.
  const proof = member.id_proof_presigned_url;
  return (
    <Section title={t('members:detail.contact')}>
      <TextRow row={{ field: 'phone', label: t('members:detail.phone'), value: member.phone ?? '' }} editing={editing} keyboardType="phone-pad" />
      <TextRow row={{ field: 'email', label: t('members:detail.email'), value: member.email || none }} editing={editing} keyboardType="email-address" />
      <EditableRow
        label={t('members:detail.address')}
        value={member.address || none}
        multiline
        editing={address}
        onEdit={editing.allowed ? () => editing.startEditing('address') : undefined}
        editor={<AddressEditor value={editing.editor?.value ?? ''} onChange={editing.setValue} onSave={() => void editing.save()} />}
      />
      <View style={styles.proof}>
        <Text preset="caption" weight="semibold">
          {t('members:detail.idProof')}
        </Text>
        {proof ? (
          <Text accessibilityRole="link" onPress={() => openIdProof(proof)} weight="semibold" style={[styles.proofLink, { color: readableOn(Colors.primary, Colors.background.paper) }]}>
            {t('members:detail.viewIdProof')}
          </Text>
        ) : (
          <Text preset="body">{t('members:detail.notProvided')}</Text>
        )}
      </View>
    </Section>
  );
}

/**
 * Shows at most the first three payments. Nothing is sorted here, so "recent" rests on the order
 * of the array: with five payments, the cards are those at positions 0, 1 and 2. A payment without
 * an id uses its position as the key.
 */
export function PaymentsSection({ payments, onSeeAll }: { payments: Payment[]; onSeeAll: () => void }) {
  const t = useT();
  return (
    <Section title={t('members:detail.recentPayments')} link={{ label: t('members:detail.seeAll'), onPress: onSeeAll }}>
      {payments.length === 0 ? (
        <Text preset="body" color="text.secondary" style={styles.none}>
          {t('members:payment.none')}
        </Text>
      ) : (
        payments.slice(0, 3).map((payment, index) => <PaymentCard key={String(payment.id ?? index)} payment={payment} />)
      )}
    </Section>
  );
}

/**
 * Calls onDelete without asking anything itself; the confirmation belongs to the caller. While
 * busy it ignores presses, dims, and swaps the icon for a spinner, and the same state is reported
 * to screen readers.
 */
export function DeleteRow({ onDelete, busy }: { onDelete: () => void; busy: boolean }) {
  const { Colors } = useTheme();
  const t = useT();
  // The contrast is worked out against the page background, where the identity proof link uses the
  // paper colour. Moving the row onto another surface means changing this argument too.
  const colour = readableOn(Colors.error, Colors.background.default);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={t('members:detail.deleteMember')}
      accessibilityState={{ disabled: busy, busy }}
      disabled={busy}
      onPress={onDelete}
      style={({ pressed }) => [styles.delete, { borderColor: colour }, (pressed || busy) && styles.dim]}
    >
      {busy ? <ActivityIndicator color={colour} /> : <Ionicons name="trash-outline" size={18} color={colour} />}
      <Text weight="semibold" style={{ color: colour }}>
        {t('members:detail.deleteMember')}
      </Text>
    </Pressable>
  );
}

/**
 * The minimum heights of 44 and 48 keep the proof link and the delete button large enough to tap
 * even when their text is small.
 */
const styles = StyleSheet.create({
  proof: { paddingVertical: Spacing.sm, gap: Spacing.xs },
  proofLink: { minHeight: 44, textAlignVertical: 'center', paddingVertical: Spacing.sm },
  none: { paddingVertical: Spacing.md, textAlign: 'center' },
  delete: { marginTop: Spacing.xl, minHeight: 48, borderWidth: 1, borderRadius: BorderRadius.md, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: Spacing.sm },
  dim: { opacity: 0.7 },
});
