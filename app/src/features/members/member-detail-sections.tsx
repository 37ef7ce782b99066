import Ionicons from '@expo/vector-icons/Ionicons';
import { ActivityIndicator, Linking, Pressable, StyleSheet, View } from 'react-native';

import { Text } from '@/components/text';
import { MEMBER_TYPE_OPTIONS, type Member, type MembershipPlan, type Payment } from '@/services/modules/types';
import { BorderRadius, Spacing, useTheme } from '@/theme';
import { logger } from '@/util/logger';

import type { EditableField, useFieldEditing } from './member-detail-editing';
import { AddressEditor, EditableRow, PaymentCard, Section, SelectEditor, TextEditor } from './member-detail-rows';
import { shownDay } from './payment-lines';
import { readableOn } from '@/theme/contrast';

type Editing = ReturnType<typeof useFieldEditing>;

interface RowFacts {
  field: EditableField;
  label: string;
  value: string;
}

function TextRow({ row, editing, keyboardType, placeholder }: { row: RowFacts; editing: Editing; keyboardType?: 'phone-pad' | 'email-address'; placeholder?: string }) {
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

export function MembershipSection({ member, plans, editing, onHistory }: { member: Member; plans: MembershipPlan[]; editing: Editing; onHistory: () => void }) {
  const planOptions = plans.map((plan) => ({ label: plan.name ?? '', value: String(plan.id) }));
  return (
    <Section title="Membership Details" link={{ label: 'View History', icon: 'time-outline', onPress: onHistory }}>
      <SelectRow row={{ field: 'membership_plan_id', label: 'Plan', value: member.membershipPlan?.name || 'No Plan' }} editing={editing} options={planOptions} placeholder="Select Plan" />
      <TextRow row={{ field: 'membership_start_date', label: 'Start Date', value: shownDay(member.membership_start_date) }} editing={editing} placeholder="YYYY-MM-DD" />
      <TextRow row={{ field: 'membership_end_date', label: 'End Date', value: shownDay(member.membership_end_date) }} editing={editing} placeholder="YYYY-MM-DD" />
      <SelectRow row={{ field: 'member_type', label: 'Type', value: member.member_type || 'Regular' }} editing={editing} options={MEMBER_TYPE_OPTIONS} />
    </Section>
  );
}

function openIdProof(url: string) {
  Linking.openURL(url).catch((error: unknown) => logger.log('Failed to open ID proof', error));
}

export function ContactSection({ member, editing }: { member: Member; editing: Editing }) {
  const { Colors } = useTheme();
  const address = editing.editor?.field === 'address';
  const proof = member.id_proof_presigned_url;
  return (
    <Section title="Contact Information">
      <TextRow row={{ field: 'phone', label: 'Phone', value: member.phone ?? '' }} editing={editing} keyboardType="phone-pad" />
      <TextRow row={{ field: 'email', label: 'Email', value: member.email || 'N/A' }} editing={editing} keyboardType="email-address" />
      <EditableRow
        label="Address"
        value={member.address || 'N/A'}
        multiline
        editing={address}
        onEdit={editing.allowed ? () => editing.startEditing('address') : undefined}
        editor={<AddressEditor value={editing.editor?.value ?? ''} onChange={editing.setValue} onSave={() => void editing.save()} />}
      />
      <View style={styles.proof}>
        <Text preset="caption" weight="semibold">
          ID Proof
        </Text>
        {proof ? (
          <Text accessibilityRole="link" onPress={() => openIdProof(proof)} weight="semibold" style={[styles.proofLink, { color: readableOn(Colors.primary, Colors.background.paper) }]}>
            View ID proof
          </Text>
        ) : (
          <Text preset="body">Not provided</Text>
        )}
      </View>
    </Section>
  );
}

export function PaymentsSection({ payments, onSeeAll }: { payments: Payment[]; onSeeAll: () => void }) {
  return (
    <Section title="Recent Payments" link={{ label: 'See All', onPress: onSeeAll }}>
      {payments.length === 0 ? (
        <Text preset="body" color="text.secondary" style={styles.none}>
          No payments recorded yet
        </Text>
      ) : (
        payments.slice(0, 3).map((payment, index) => <PaymentCard key={String(payment.id ?? index)} payment={payment} />)
      )}
    </Section>
  );
}

export function DeleteRow({ onDelete, busy }: { onDelete: () => void; busy: boolean }) {
  const { Colors } = useTheme();
  const colour = readableOn(Colors.error, Colors.background.default);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Delete member"
      accessibilityState={{ disabled: busy, busy }}
      disabled={busy}
      onPress={onDelete}
      style={({ pressed }) => [styles.delete, { borderColor: colour }, (pressed || busy) && styles.dim]}
    >
      {busy ? <ActivityIndicator color={colour} /> : <Ionicons name="trash-outline" size={18} color={colour} />}
      <Text weight="semibold" style={{ color: colour }}>
        Delete member
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  proof: { paddingVertical: Spacing.sm, gap: Spacing.xs },
  proofLink: { minHeight: 44, textAlignVertical: 'center', paddingVertical: Spacing.sm },
  none: { paddingVertical: Spacing.md, textAlign: 'center' },
  delete: { marginTop: Spacing.xl, minHeight: 48, borderWidth: 1, borderRadius: BorderRadius.md, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: Spacing.sm },
  dim: { opacity: 0.7 },
});
