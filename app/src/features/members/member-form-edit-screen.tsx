/*
 * Shows a member's data in a form and saves the changes. The route's id starts a query, the loaded
 * member resets the form, and a valid submit runs a mutation that builds the body, sends it and
 * goes back. Picked files live outside the form, in their own hooks, and join the values only when
 * the body is built. If the number belongs to another member, the mutation asks first and then
 * sends the same values again with permission.
 */
import { useMutation } from '@tanstack/react-query';
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useEffect } from 'react';
import { Controller } from 'react-hook-form';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { Screen } from '@/components/screen';
import { useT } from '@/i18n';
import { showAlert } from '@/platform/alert';
import { FormChoiceField, FormTextField } from '@/components/form-bound-fields';
import { getErrorMessage } from '@/services/errors';
import { memberService } from '@/services/modules/member.service';
import { refusalMessage, useCan } from '@/store/permissions';
import { MEMBER_STATUSES } from '@/services/modules/types';
import { Spacing, useTheme } from '@/theme';
import { routeParam } from '@/util/route-param';

import { genderOptions, messageLanguageOptions } from './member-form-add-screen';
import { editMemberParts, toFormData } from './member-form-data';
import { useEditData } from './member-form-edit-load';
import { DateBlock, FieldPair, FormButtons, IdProofBox, PhotoBox, SectionTitle } from './member-form-parts';
import { planOptions, START_DATE_WARNING, useBirthDateChoice, useDateChoice, useIdProofChoice, usePhotoChoice } from './member-form-pickers';
import { EMPTY_EDIT_MEMBER, editMemberSchema, editValuesOf, useMemberForm, type EditMemberValues } from './member-form-schema';
import { STATUS_WORDS } from './member-status';
import { ALLOW_SHARED_PHONE, askAboutSharedPhone, sharedPhoneWarning } from './shared-phone';


export function EditMemberScreen() {
  const router = useRouter();
  const { Colors } = useTheme();
  const t = useT();
  const id = routeParam(useLocalSearchParams<{ id?: string | string[] }>().id);
  const query = useEditData(id);
  // Starts empty because the hooks run before the member is there; the effect below puts the
  // loaded values in.
  const form = useMemberForm(editMemberSchema, EMPTY_EDIT_MEMBER);
  const { control, handleSubmit, setValue, reset, formState } = form;
  const photo = usePhotoChoice('members:photo.update');
  const idProof = useIdProofChoice();
  // A start date moved by hand moves the end with it: time no payment paid for, which needs its own right.
  const mayChangeDates = useCan('change_dates');
  // Before the first submit a picked date raises no error; after it, each pick checks the field
  // again, so that a message goes away once it is put right. The birth date is checked on every
  // pick.
  const revalidate = { shouldValidate: formState.isSubmitted };
  const startDate = useDateChoice((value) => setValue('membership_start_date', value, revalidate), START_DATE_WARNING);
  const birthDate = useBirthDateChoice((value) => setValue('date_of_birth', value, { shouldValidate: true }));
  const joiningDate = useDateChoice((value) => setValue('joining_date', value, revalidate), 'members:form.pastWarning');

  const member = query.data?.member;
  // Depends on the member object, so a rerender while typing does not reset the form.
  useEffect(() => {
    if (member) reset(editValuesOf(member));
  }, [member, reset]);
  // `||` also passes over an empty address, so the photo box falls back to its text when neither
  // field is filled.
  const currentPhoto = member?.photo_presigned_url || member?.photo_url || undefined;

  const update = useMutation({
    // The id, the values and the permission travel as the mutation's variables, so that a second
    // attempt can repeat them. The files are read from the pickers instead.
    mutationFn: ({ memberId, values, sharedPhoneAllowed }: { memberId: string; values: EditMemberValues; sharedPhoneAllowed: boolean }) => {
      // The language as loaded is passed along to tell a cleared choice from one never made: from
      // "hi" to empty sends an empty part, from none to empty sends nothing.
      const parts = editMemberParts(values, { photo: photo.photo, idProof: idProof.idProof }, member?.language);
      return memberService.updateMember(memberId, toFormData(sharedPhoneAllowed ? [...parts, ALLOW_SHARED_PHONE] : parts));
    },
    onSuccess: () => {
      showAlert(t('members:word.success'), t('members:edit.updated'));
      router.back();
    },
    // `sent` holds the variables of the refused attempt. "Save Anyway" therefore sends the values
    // that were asked about, with only the permission changed; cancelling leaves the form open
    // with its edits.
    onError: (error, sent) => {
      const warning = sharedPhoneWarning(error);
      if (warning) {
        askAboutSharedPhone(warning, t('members:detail.saveAnyway'), () => {
          update.mutate({ ...sent, sharedPhoneAllowed: true });
        });
      } else {
        showAlert(t('common:error'), getErrorMessage(error, t('members:edit.failed')));
      }
    },
  });
  const submitting = update.isPending;
  const onSubmit = (values: EditMemberValues) => {
    // Every press of the button starts without the permission, so an earlier "Save Anyway" does
    // not carry over to the next save. Without an id nothing is sent.
    if (id) update.mutate({ memberId: id, values, sharedPhoneAllowed: false });
  };

  // This return has to stay below all the hooks, which must run in the same order on every render.
  // After a failed load `isLoading` is false, so the empty form appears and its required fields
  // hold back a save.
  if (query.isLoading) {
    return (
      <View style={[styles.centre, { backgroundColor: Colors.background.default }]}>
        <ActivityIndicator size="large" color={Colors.primary} accessibilityLabel={t('members:edit.loading')} />
      </View>
    );
  }

  // A newly picked photo is shown in place of the stored one. The date blocks take their value
  // from the form through `Controller`, but a pick goes through the date hooks above, which write
  // it back with `setValue`. A locked start date is only barred from being changed: its value
  // stays in the form and is sent as loaded. `handleSubmit` calls `onSubmit` only when the schema
  // accepts the values.
  return (
    <Screen pushed keyboardAvoiding contentStyle={styles.content} measure="reading">
      <PhotoBox uri={photo.photo?.uri ?? currentPhoto} emptyText={t('members:photo.change')} onPress={photo.choose} />
      <FormTextField control={control} name="name" label={t('members:edit.fullName')} required />
      <FieldPair>
        <FormTextField control={control} name="phone" label={t('members:edit.phone')} keyboardType="phone-pad" maxLength={10} required />
        <FormChoiceField control={control} name="status" label={t('members:edit.status')} required options={MEMBER_STATUSES.map((value) => ({ label: t(STATUS_WORDS[value]), value }))} />
      </FieldPair>
      <FormTextField control={control} name="email" label={t('members:edit.email')} keyboardType="email-address" autoCapitalize="none" />
      <FieldPair>
        <FormChoiceField control={control} name="gender" label={t('members:form.gender')} required options={genderOptions(t)} />
        <FormTextField control={control} name="age" label={t('members:edit.age')} keyboardType="numeric" />
      </FieldPair>
      <FormChoiceField control={control} name="language" label={t('members:form.language')} options={messageLanguageOptions(t)} />
      <Controller
        control={control}
        name="date_of_birth"
        render={({ field, fieldState }) => (
          <DateBlock label={t('members:edit.dateOfBirth')} pastBadge={false} value={field.value} opensOn={birthDate.opensOn} onPick={birthDate.onPick} error={fieldState.error?.message} />
        )}
      />

      <SectionTitle title={t('members:edit.membership')} />
      <FormChoiceField control={control} name="membership_plan_id" label={t('members:edit.plan')} required options={planOptions(query.data?.plans ?? [])} />
      <FieldPair>
        <Controller
          control={control}
          name="membership_start_date"
          render={({ field, fieldState }) => (
            <DateBlock
              label={t('members:form.startDate')}
              required
              value={field.value}
              opensOn={startDate.opensOn}
              onPick={startDate.onPick}
              error={fieldState.error?.message}
              locked={mayChangeDates ? undefined : refusalMessage('change_dates')}
            />
          )}
        />
        <Controller
          control={control}
          name="joining_date"
          render={({ field }) => <DateBlock label={t('members:edit.joiningDate')} value={field.value} opensOn={joiningDate.opensOn} onPick={joiningDate.onPick} />}
        />
      </FieldPair>
      <IdProofBox label={t('members:edit.idProof')} emptyText={t('members:edit.updateIdProof')} file={idProof.idProof} onPress={idProof.choose} />
      <FormTextField control={control} name="address" label={t('members:form.address')} multiline numberOfLines={3} textAlignVertical="top" />
      <FormButtons title={t('members:edit.submit')} submitting={submitting} onSubmit={handleSubmit((values) => onSubmit(values))} onCancel={() => router.back()} />
    </Screen>
  );
}

/**
 * The form stops growing at a width of 720 and sits in the middle of a wider window.
 */
const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  content: { paddingHorizontal: Spacing.md, paddingTop: Spacing.md, maxWidth: 720, alignSelf: 'center' },
});
