import Ionicons from '@expo/vector-icons/Ionicons';
import { useMutation } from '@tanstack/react-query';
import { useRouter } from 'expo-router';
import { Controller } from 'react-hook-form';
import { Pressable, StyleSheet } from 'react-native';

import { PhoneOnly } from '@/components/desk/phone-only';
import { Screen } from '@/components/screen';
import { Text } from '@/components/text';
import { showAlert } from '@/platform/alert';
import { CONTACTS_AVAILABLE } from '@/platform/contacts';
import { FormChoiceField, FormTextField } from '@/components/form-bound-fields';
import { getErrorMessage } from '@/services/errors';
import { memberService } from '@/services/modules/member.service';
import { Spacing, useTheme } from '@/theme';

import { ContactSheet, useContactImport } from './member-form-contact-sheet';
import { addMemberParts, toFormData } from './member-form-data';
import { todayText } from './member-form-dates';
import { DateBlock, FieldPair, FormButtons, IdProofBox, PhotoBox, SectionTitle } from './member-form-parts';
import { START_DATE_WARNING, useBirthDateChoice, useDateChoice, useFormPlans, useIdProofChoice, usePhotoChoice } from './member-form-pickers';
import { addMemberSchema, emptyAddMember, useMemberForm, type AddMemberValues } from './member-form-schema';
import { ALLOW_SHARED_PHONE, askAboutSharedPhone, sharedPhoneWarning } from './shared-phone';

export const GENDER_OPTIONS = [
  { label: 'Male', value: 'male' },
  { label: 'Female', value: 'female' },
  { label: 'Other', value: 'other' },
];
const TITLE = 'Add New Member';
const SUBTITLE = 'Fill in the details to register a member';

const MEMBER_TYPE_OPTIONS = [
  { label: 'Regular', value: 'regular' },
  { label: 'VIP', value: 'vip' },
];

export function AddMemberScreen() {
  const router = useRouter();
  const { Colors } = useTheme();
  const form = useMemberForm(addMemberSchema, emptyAddMember(todayText()));
  const { control, handleSubmit, setValue, formState } = form;
  const plans = useFormPlans();
  const photo = usePhotoChoice('Add Photo');
  const idProof = useIdProofChoice();
  const startDate = useDateChoice((value) => setValue('membership_start_date', value, { shouldValidate: formState.isSubmitted }), START_DATE_WARNING);
  const birthDate = useBirthDateChoice((value) => setValue('date_of_birth', value, { shouldValidate: true }));
  const contacts = useContactImport((choice) => {
    // Each field filled is checked at once, so a one-letter name shows its message.
    setValue('phone', choice.phone, { shouldValidate: true });
    if (choice.firstName !== undefined) setValue('first_name', choice.firstName, { shouldValidate: true });
    if (choice.lastName !== undefined) setValue('last_name', choice.lastName, { shouldValidate: true });
  });

  const creation = useMutation({
    mutationFn: ({ values, sharedPhoneAllowed }: { values: AddMemberValues; sharedPhoneAllowed: boolean }) => {
      const parts = addMemberParts(values, { photo: photo.photo, idProof: idProof.idProof });
      return memberService.addMember(toFormData(sharedPhoneAllowed ? [...parts, ALLOW_SHARED_PHONE] : parts));
    },
    onSuccess: (created) => {
      if (created?.id !== undefined && created.id !== null && created.id !== '') {
        showAlert('Success', 'Member added successfully');
        router.back();
      } else {
        showAlert('Error', 'Failed to add member');
      }
    },
    onError: (error, sent) => {
      const warning = sharedPhoneWarning(error);
      if (warning) {
        askAboutSharedPhone(warning, 'Add Anyway', () => {
          creation.mutate({ ...sent, sharedPhoneAllowed: true });
        });
      } else {
        showAlert('Error', getErrorMessage(error, 'Something went wrong'));
      }
    },
  });
  const submitting = creation.isPending;
  const onSubmit = (values: AddMemberValues) => creation.mutate({ values, sharedPhoneAllowed: false });

  return (
    <Screen pushed keyboardAvoiding contentStyle={styles.content} measure="reading" title={TITLE} subtitle={SUBTITLE}>
      <PhoneOnly>
        <Text preset="heading" accessibilityRole="header">
          {TITLE}
        </Text>
        <Text preset="body" color="text.secondary" style={styles.subtitle}>
          {SUBTITLE}
        </Text>
      </PhoneOnly>
      <PhotoBox uri={photo.photo?.uri} emptyText="Add Photo" onPress={photo.choose} />
      <FieldPair>
        <FormTextField control={control} name="first_name" label="First Name" placeholder="John" required />
        <FormTextField control={control} name="last_name" label="Last Name" placeholder="Doe" required />
      </FieldPair>
      <FormTextField control={control} name="phone" label="Phone Number" placeholder="9876543210" keyboardType="phone-pad" maxLength={10} required />
      {CONTACTS_AVAILABLE ? (
        <Pressable accessibilityRole="button" onPress={contacts.start} style={styles.importLink}>
          <Ionicons name="person" size={16} color={Colors.primary} />
          <Text preset="body" color="primary" weight="semibold">
            Import from Phonebook
          </Text>
        </Pressable>
      ) : null}
      <FormTextField control={control} name="email" label="Email (Optional)" placeholder="member@example.com" keyboardType="email-address" autoCapitalize="none" />
      <FormChoiceField control={control} name="gender" label="Gender" required options={GENDER_OPTIONS} />
      <Controller
        control={control}
        name="date_of_birth"
        render={({ field, fieldState }) => (
          <DateBlock label="Date of Birth (Optional)" pastBadge={false} value={field.value} opensOn={birthDate.opensOn} onPick={birthDate.onPick} error={fieldState.error?.message} />
        )}
      />

      <SectionTitle title="Membership Details" />
      <FormChoiceField
        control={control}
        name="membership_plan_id"
        label="Membership Plan"
        required
        options={plans.options}
        placeholder={plans.loading ? 'Loading plans...' : 'Select a plan'}
      />
      <Controller
        control={control}
        name="membership_start_date"
        render={({ field, fieldState }) => (
          <DateBlock label="Start Date" required value={field.value} opensOn={startDate.opensOn} onPick={startDate.onPick} error={fieldState.error?.message} />
        )}
      />
      <FormChoiceField control={control} name="member_type" label="Member Type" options={MEMBER_TYPE_OPTIONS} showError={false} />
      <IdProofBox label="ID Proof (Aadhar, License, etc.)" emptyText="Upload ID Proof" file={idProof.idProof} onPress={idProof.choose} />

      <SectionTitle title="Additional Information" />
      <FormTextField control={control} name="address" label="Address" placeholder="House no, Street, Area..." multiline numberOfLines={3} textAlignVertical="top" />
      <FieldPair>
        <FormTextField control={control} name="emergency_contact_name" label="Emg. Contact" placeholder="Name" />
        <FormTextField control={control} name="emergency_contact_phone" label="Emg. Phone" placeholder="98765..." keyboardType="phone-pad" maxLength={10} />
      </FieldPair>
      <FormButtons title="Add Member" submitting={submitting} onSubmit={handleSubmit((values) => onSubmit(values))} onCancel={() => router.back()} />
      {CONTACTS_AVAILABLE ? <ContactSheet {...contacts.sheet} /> : null}
    </Screen>
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: Spacing.md, paddingTop: Spacing.md, maxWidth: 720, alignSelf: 'center' },
  subtitle: { marginTop: Spacing.xs, marginBottom: Spacing.lg },
  importLink: { flexDirection: 'row', alignItems: 'center', gap: Spacing.xs, minHeight: 44, alignSelf: 'flex-start', marginTop: -Spacing.sm, marginBottom: Spacing.sm },
});
