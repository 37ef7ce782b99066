import { useMutation } from '@tanstack/react-query';
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useEffect } from 'react';
import { Controller } from 'react-hook-form';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { refusalText } from '@movaro/contract/enums';
import { Screen } from '@/components/screen';
import { showAlert } from '@/platform/alert';
import { FormChoiceField, FormTextField } from '@/components/form-bound-fields';
import { getErrorMessage } from '@/services/errors';
import { memberService } from '@/services/modules/member.service';
import { useCan } from '@/store/permissions';
import { Spacing, useTheme } from '@/theme';
import { routeParam } from '@/util/route-param';

import { GENDER_OPTIONS } from './member-form-add-screen';
import { editMemberParts, toFormData } from './member-form-data';
import { useEditData } from './member-form-edit-load';
import { DateBlock, FieldPair, FormButtons, IdProofBox, PhotoBox, SectionTitle } from './member-form-parts';
import { planOptions, START_DATE_WARNING, useBirthDateChoice, useDateChoice, useIdProofChoice, usePhotoChoice } from './member-form-pickers';
import { EMPTY_EDIT_MEMBER, editMemberSchema, editValuesOf, useMemberForm, type EditMemberValues } from './member-form-schema';
import { ALLOW_SHARED_PHONE, askAboutSharedPhone, sharedPhoneWarning } from './shared-phone';

const STATUS_OPTIONS = [
  { label: 'Active', value: 'active' },
  { label: 'Inactive', value: 'inactive' },
  { label: 'Expired', value: 'expired' },
  { label: 'Suspended', value: 'suspended' },
];

export function EditMemberScreen() {
  const router = useRouter();
  const { Colors } = useTheme();
  const id = routeParam(useLocalSearchParams<{ id?: string | string[] }>().id);
  const query = useEditData(id);
  const form = useMemberForm(editMemberSchema, EMPTY_EDIT_MEMBER);
  const { control, handleSubmit, setValue, reset, formState } = form;
  const photo = usePhotoChoice('Update Photo');
  const idProof = useIdProofChoice();
  // A start date moved by hand moves the end with it: time no payment paid for, which needs its own right.
  const mayChangeDates = useCan('change_dates');
  const revalidate = { shouldValidate: formState.isSubmitted };
  const startDate = useDateChoice((value) => setValue('membership_start_date', value, revalidate), START_DATE_WARNING);
  const birthDate = useBirthDateChoice((value) => setValue('date_of_birth', value, { shouldValidate: true }));
  const joiningDate = useDateChoice((value) => setValue('joining_date', value, revalidate), 'You have selected a date in the past.');

  const member = query.data?.member;
  useEffect(() => {
    if (member) reset(editValuesOf(member));
  }, [member, reset]);
  const currentPhoto = member?.photo_presigned_url || member?.photo_url || undefined;

  const update = useMutation({
    mutationFn: ({ memberId, values, sharedPhoneAllowed }: { memberId: string; values: EditMemberValues; sharedPhoneAllowed: boolean }) => {
      const parts = editMemberParts(values, { photo: photo.photo, idProof: idProof.idProof });
      return memberService.updateMember(memberId, toFormData(sharedPhoneAllowed ? [...parts, ALLOW_SHARED_PHONE] : parts));
    },
    onSuccess: () => {
      showAlert('Success', 'Member updated successfully');
      router.back();
    },
    onError: (error, sent) => {
      const warning = sharedPhoneWarning(error);
      if (warning) {
        askAboutSharedPhone(warning, 'Save Anyway', () => {
          update.mutate({ ...sent, sharedPhoneAllowed: true });
        });
      } else {
        showAlert('Error', getErrorMessage(error, 'Failed to update member'));
      }
    },
  });
  const submitting = update.isPending;
  const onSubmit = (values: EditMemberValues) => {
    if (id) update.mutate({ memberId: id, values, sharedPhoneAllowed: false });
  };

  if (query.isLoading) {
    return (
      <View style={[styles.centre, { backgroundColor: Colors.background.default }]}>
        <ActivityIndicator size="large" color={Colors.primary} accessibilityLabel="Loading member" />
      </View>
    );
  }

  return (
    <Screen pushed keyboardAvoiding contentStyle={styles.content} measure="reading">
      <PhotoBox uri={photo.photo?.uri ?? currentPhoto} emptyText="Change Photo" onPress={photo.choose} />
      <FormTextField control={control} name="name" label="Full Name" required />
      <FieldPair>
        <FormTextField control={control} name="phone" label="Phone" keyboardType="phone-pad" maxLength={10} required />
        <FormChoiceField control={control} name="status" label="Status" required options={STATUS_OPTIONS} />
      </FieldPair>
      <FormTextField control={control} name="email" label="Email" keyboardType="email-address" autoCapitalize="none" />
      <FieldPair>
        <FormChoiceField control={control} name="gender" label="Gender" required options={GENDER_OPTIONS} />
        <FormTextField control={control} name="age" label="Age" keyboardType="numeric" />
      </FieldPair>
      <Controller
        control={control}
        name="date_of_birth"
        render={({ field, fieldState }) => (
          <DateBlock label="Date of Birth" pastBadge={false} value={field.value} opensOn={birthDate.opensOn} onPick={birthDate.onPick} error={fieldState.error?.message} />
        )}
      />

      <SectionTitle title="Membership" />
      <FormChoiceField control={control} name="membership_plan_id" label="Plan" required options={planOptions(query.data?.plans ?? [])} />
      <FieldPair>
        <Controller
          control={control}
          name="membership_start_date"
          render={({ field, fieldState }) => (
            <DateBlock
              label="Start Date"
              required
              value={field.value}
              opensOn={startDate.opensOn}
              onPick={startDate.onPick}
              error={fieldState.error?.message}
              locked={mayChangeDates ? undefined : refusalText('change_dates')}
            />
          )}
        />
        <Controller
          control={control}
          name="joining_date"
          render={({ field }) => <DateBlock label="Joining Date" value={field.value} opensOn={joiningDate.opensOn} onPick={joiningDate.onPick} />}
        />
      </FieldPair>
      <IdProofBox label="ID Proof" emptyText="Update ID Proof" file={idProof.idProof} onPress={idProof.choose} />
      <FormTextField control={control} name="address" label="Address" multiline numberOfLines={3} textAlignVertical="top" />
      <FormButtons title="Update Member" submitting={submitting} onSubmit={handleSubmit((values) => onSubmit(values))} onCancel={() => router.back()} />
    </Screen>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  content: { paddingHorizontal: Spacing.md, paddingTop: Spacing.md, maxWidth: 720, alignSelf: 'center' },
});
