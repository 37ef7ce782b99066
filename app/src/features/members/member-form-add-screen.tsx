/*
 * Collects a new member's details in one form and sends them as a multipart request. Text and
 * choices live in the form state, while the photo and ID document live in their own hooks and join
 * the values only when a request is built. Pickers and the contact import write into the form
 * through `setValue`. Submitting runs the schema first, then the mutation; a success goes back,
 * and a failure keeps the form. A phone number shared with another member leads to a question, and
 * agreeing repeats the same request with a flag added.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useMutation } from '@tanstack/react-query';
import { useRouter } from 'expo-router';
import { Controller } from 'react-hook-form';
import { Pressable, StyleSheet } from 'react-native';

import { PhoneOnly } from '@/components/desk/phone-only';
import { Screen } from '@/components/screen';
import { Text } from '@/components/text';
import { useT } from '@/i18n';
import { showAlert } from '@/platform/alert';
import { CONTACTS_AVAILABLE } from '@/platform/contacts';
import { FormChoiceField, FormTextField } from '@/components/form-bound-fields';
import { getErrorMessage } from '@/services/errors';
import { memberService } from '@/services/modules/member.service';
import { GENDERS, MEMBER_TYPES } from '@/services/modules/types';
import { Spacing, useTheme } from '@/theme';

import { ContactSheet, useContactImport } from './member-form-contact-sheet';
import { addMemberParts, toFormData } from './member-form-data';
import { todayText } from './member-form-dates';
import { DateBlock, FieldPair, FormButtons, IdProofBox, PhotoBox, SectionTitle } from './member-form-parts';
import { GENDER_WORDS, START_DATE_WARNING, TYPE_WORDS, useBirthDateChoice, useDateChoice, useFormPlans, useIdProofChoice, usePhotoChoice } from './member-form-pickers';
import { addMemberSchema, emptyAddMember, useMemberForm, type AddMemberValues } from './member-form-schema';
import { ALLOW_SHARED_PHONE, askAboutSharedPhone, sharedPhoneWarning } from './shared-phone';

/** Sample mobile numbers of the placeholders: digits, the same in every language. */
const PHONE_EXAMPLE = '9876543210';
const SHORT_PHONE_EXAMPLE = '98765...';

/** The choice of the language messages to the member are written in. */
export function messageLanguageOptions(t: ReturnType<typeof useT>) {
  // `as const` keeps each value a literal type; widened to string, the options would no longer
  // name the exact language values.
  return [
    { label: t('members:form.languageGym'), value: '' as const },
    { label: t('common:language.en'), value: 'en' as const },
    { label: t('common:language.hi'), value: 'hi' as const },
  ];
}

/** The gender choice of both member forms, in the language in force. */
export function genderOptions(t: ReturnType<typeof useT>) {
  return GENDERS.map((value) => ({ label: t(GENDER_WORDS[value]), value }));
}


export function AddMemberScreen() {
  const router = useRouter();
  const { Colors } = useTheme();
  const t = useT();
  const title = t('members:add.title');
  const subtitle = t('members:add.lead');
  // The start date begins as today's date, so the form can be sent without touching that field.
  const form = useMemberForm(addMemberSchema, emptyAddMember(todayText()));
  const { control, handleSubmit, setValue, formState } = form;
  const plans = useFormPlans();
  const photo = usePhotoChoice('members:photo.add');
  const idProof = useIdProofChoice();
  // A start date picked before the first submit is stored without a check; after it, each pick is
  // checked again. The birth date below is checked on every pick.
  const startDate = useDateChoice((value) => setValue('membership_start_date', value, { shouldValidate: formState.isSubmitted }), START_DATE_WARNING);
  const birthDate = useBirthDateChoice((value) => setValue('date_of_birth', value, { shouldValidate: true }));
  const contacts = useContactImport((choice) => {
    // Each field filled is checked at once, so a one-letter name shows its message.
    setValue('phone', choice.phone, { shouldValidate: true });
    // A contact lacking this name part leaves what was typed; one that has it replaces the typed
    // text.
    if (choice.firstName !== undefined) setValue('first_name', choice.firstName, { shouldValidate: true });
    if (choice.lastName !== undefined) setValue('last_name', choice.lastName, { shouldValidate: true });
  });

  const creation = useMutation({
    // The values travel as the mutation's variables, so a repeat sends exactly what was checked.
    // Photo and document are not among them: they are read from their hooks when the request is
    // built.
    mutationFn: ({ values, sharedPhoneAllowed }: { values: AddMemberValues; sharedPhoneAllowed: boolean }) => {
      const parts = addMemberParts(values, { photo: photo.photo, idProof: idProof.idProof });
      // The flag is appended to a new list and only after consent, so `addMemberParts` knows
      // nothing of it.
      return memberService.addMember(toFormData(sharedPhoneAllowed ? [...parts, ALLOW_SHARED_PHONE] : parts));
    },
    onSuccess: (created) => {
      // A resolved request is not enough: without an id the member counts as not added, the error
      // shows and the screen stays. Only undefined, null and empty text are refused, so an id of 0
      // would pass.
      if (created?.id !== undefined && created.id !== null && created.id !== '') {
        showAlert(t('members:word.success'), t('members:add.added'));
        router.back();
      } else {
        showAlert(t('common:error'), t('members:add.failed'));
      }
    },
    onError: (error, sent) => {
      // Any error that gives no shared-phone warning falls through to the general alert, so the
      // user sees either the question or the error, not both.
      const warning = sharedPhoneWarning(error);
      if (warning) {
        askAboutSharedPhone(warning, t('members:add.addAnyway'), () => {
          // `sent` holds the variables of the failed attempt, so only the flag changes. Edits to
          // the form are not picked up here. `creation` can be used inside its own options because
          // this runs long after it is assigned.
          creation.mutate({ ...sent, sharedPhoneAllowed: true });
        });
      } else {
        showAlert(t('common:error'), getErrorMessage(error, t('members:add.somethingWrong')));
      }
    },
  });
  // The first request and the repeat share one mutation, so the buttons show both as in progress.
  const submitting = creation.isPending;
  // Each press starts with the flag off. Consent therefore covers one request: after a Cancel, or
  // a later failure, the next press can raise the question again.
  const onSubmit = (values: AddMemberValues) => creation.mutate({ values, sharedPhoneAllowed: false });

  // `handleSubmit` calls `onSubmit` only with values that passed the schema. The two dates go
  // through `Controller` because `DateBlock` takes a plain value and pick handler. The birth date
  // turns the past badge off, as a past date is normal there. The import link and its sheet depend
  // on the same constant, so neither appears without the other.
  return (
    <Screen pushed keyboardAvoiding contentStyle={styles.content} measure="reading" title={title} subtitle={subtitle}>
      <PhoneOnly>
        <Text preset="heading" accessibilityRole="header">
          {title}
        </Text>
        <Text preset="body" color="text.secondary" style={styles.subtitle}>
          {subtitle}
        </Text>
      </PhoneOnly>
      <PhotoBox uri={photo.photo?.uri} emptyText={t('members:photo.add')} onPress={photo.choose} />
      <FieldPair>
        <FormTextField control={control} name="first_name" label={t('members:add.firstName')} placeholder={t('members:add.firstNameExample')} required />
        <FormTextField control={control} name="last_name" label={t('members:add.lastName')} placeholder={t('members:add.lastNameExample')} required />
      </FieldPair>
      <FormTextField control={control} name="phone" label={t('members:add.phone')} placeholder={PHONE_EXAMPLE} keyboardType="phone-pad" maxLength={10} required />
      {CONTACTS_AVAILABLE ? (
        <Pressable accessibilityRole="button" onPress={contacts.start} style={styles.importLink}>
          <Ionicons name="person" size={16} color={Colors.primary} />
          <Text preset="body" color="primary" weight="semibold">
            {t('members:add.importContacts')}
          </Text>
        </Pressable>
      ) : null}
      <FormTextField control={control} name="email" label={t('members:add.email')} placeholder={t('members:add.emailExample')} keyboardType="email-address" autoCapitalize="none" />
      <FormChoiceField control={control} name="gender" label={t('members:form.gender')} required options={genderOptions(t)} />
      <FormChoiceField control={control} name="language" label={t('members:form.language')} options={messageLanguageOptions(t)} />
      <Controller
        control={control}
        name="date_of_birth"
        render={({ field, fieldState }) => (
          <DateBlock label={t('members:add.dateOfBirth')} pastBadge={false} value={field.value} opensOn={birthDate.opensOn} onPick={birthDate.onPick} error={fieldState.error?.message} />
        )}
      />

      <SectionTitle title={t('members:form.membershipDetails')} />
      <FormChoiceField
        control={control}
        name="membership_plan_id"
        label={t('members:add.plan')}
        required
        options={plans.options}
        placeholder={plans.loading ? t('members:add.loadingPlans') : t('members:add.choosePlan')}
      />
      <Controller
        control={control}
        name="membership_start_date"
        render={({ field, fieldState }) => (
          <DateBlock label={t('members:form.startDate')} required value={field.value} opensOn={startDate.opensOn} onPick={startDate.onPick} error={fieldState.error?.message} />
        )}
      />
      <FormChoiceField control={control} name="member_type" label={t('members:add.memberType')} options={MEMBER_TYPES.map((value) => ({ label: t(TYPE_WORDS[value]), value }))} showError={false} />
      <IdProofBox label={t('members:add.idProof')} emptyText={t('members:add.uploadIdProof')} file={idProof.idProof} onPress={idProof.choose} />

      <SectionTitle title={t('members:add.additional')} />
      <FormTextField control={control} name="address" label={t('members:form.address')} placeholder={t('members:add.addressExample')} multiline numberOfLines={3} textAlignVertical="top" />
      <FieldPair>
        <FormTextField control={control} name="emergency_contact_name" label={t('members:add.emergencyName')} placeholder={t('members:add.emergencyNameExample')} />
        <FormTextField control={control} name="emergency_contact_phone" label={t('members:add.emergencyPhone')} placeholder={SHORT_PHONE_EXAMPLE} keyboardType="phone-pad" maxLength={10} />
      </FieldPair>
      <FormButtons title={t('members:add.submit')} submitting={submitting} onSubmit={handleSubmit((values) => onSubmit(values))} onCancel={() => router.back()} />
      {CONTACTS_AVAILABLE ? <ContactSheet {...contacts.sheet} /> : null}
    </Screen>
  );
}

/**
 * The negative top margin pulls the import link up towards the phone field it fills, and the 44
 * minimum height keeps it easy to tap.
 */
const styles = StyleSheet.create({
  content: { paddingHorizontal: Spacing.md, paddingTop: Spacing.md, maxWidth: 720, alignSelf: 'center' },
  subtitle: { marginTop: Spacing.xs, marginBottom: Spacing.lg },
  importLink: { flexDirection: 'row', alignItems: 'center', gap: Spacing.xs, minHeight: 44, alignSelf: 'flex-start', marginTop: -Spacing.sm, marginBottom: Spacing.sm },
});
