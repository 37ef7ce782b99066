/*
 * Draws the form for a new staff account and sends it to the staff service. The form hook holds
 * the values, and Controllers tie each field, the role picker and the permission switches to it. A
 * submit passes validation first, then the values are turned into a request body and handed to a
 * mutation. Success leaves the screen, while failure shows the reason and keeps the form. The same
 * two sections are laid out side by side or stacked, depending on the width.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useMutation } from '@tanstack/react-query';
import { useRouter } from 'expo-router';
import { Controller } from 'react-hook-form';
import { StyleSheet, View } from 'react-native';

import { RequirePermission } from '@/components/not-allowed';
import { Button } from '@/components/button';
import { FormInput } from '@/components/form-input';
import { FormSelect } from '@/components/form-select';
import { useContentLayout } from '@/components/layout';
import { Screen } from '@/components/screen';
import { useT } from '@/i18n';
import type staffTexts from '@/i18n/locales/en/staff.json';
import { showAlert } from '@/platform/alert';
import { getErrorMessage } from '@/services/errors';
import { staffService } from '@/services/modules/staff.service';
import { Colors, Spacing } from '@/theme';
import { logger } from '@/util/logger';

import { PermissionSwitch } from './permission-switch';
import { addStaffBody, useAddStaffForm } from './staff-form';
import { PERMISSION_ROWS, permissionLabel, roleOptions } from './staff-format';
import { StaffSection } from './staff-section';

/**
 * The fields drawn as plain text inputs; the role and the permissions have controls of their own
 * and are left out.
 */
type TextKey = 'name' | 'email' | 'phone' | 'password';
/**
 * Built from the keys under "add" in the English texts, so a misspelt key in the table below fails
 * type checking. The JSON is imported as a type only.
 */
type AddText = `staff:add.${keyof (typeof staffTexts)['add']}`;

/**
 * Holds text keys, not finished texts: the table is built once when the module loads, and the form
 * translates on each render, in the language then in use. The extra props are spread last onto the
 * input, so they win over the common ones set there.
 */
const TEXT_FIELDS: readonly { name: TextKey; label: AddText; placeholder: AddText; props?: object }[] = [
  { name: 'name', label: 'staff:add.name', placeholder: 'staff:add.namePlaceholder' },
  {
    name: 'email',
    label: 'staff:add.email',
    placeholder: 'staff:add.emailPlaceholder',
    props: { keyboardType: 'email-address', autoCapitalize: 'none', autoComplete: 'off' },
  },
  { name: 'phone', label: 'staff:add.phone', placeholder: 'staff:add.phonePlaceholder', props: { keyboardType: 'phone-pad' } },
  {
    name: 'password',
    label: 'staff:add.password',
    placeholder: 'staff:add.passwordPlaceholder',
    props: { secureTextEntry: true, autoCapitalize: 'none', autoComplete: 'new-password' },
  },
];

/**
 * A new staff account: who it is, its first password, its role and what it
 * may do. The screen's own parts keep the default colours; the shared
 * fields follow the gym's.
 */
function AddStaffForm() {
  const t = useT();
  const router = useRouter();
  const { twoColumns } = useContentLayout('reading');
  // Only control and handleSubmit are taken: typed values live in the form, with no second copy in
  // component state.
  const { control, handleSubmit } = useAddStaffForm();
  const creation = useMutation({
    // addStaffBody turns form values into the request body, so its parameter type serves as the
    // form's value type here and in onSubmit.
    mutationFn: (values: Parameters<typeof addStaffBody>[0]) => staffService.addStaff(addStaffBody(values)),
    onSuccess: () => router.back(),
    onError: (error) => {
      logger.log('Failed to create staff account:', error);
      // The owner must learn why (a phone that already has an account, a
      // password the service refuses); the form keeps what was typed.
      showAlert(t('common:error'), getErrorMessage(error, t('staff:add.failed')));
    },
  });
  // Drives the button's loading state from the press until the service answers either way.
  const sending = creation.isPending;
  // Reached through handleSubmit, which calls it only with values that passed the rules. An
  // untouched form shows its messages and sends no request.
  const onSubmit = (values: Parameters<typeof addStaffBody>[0]) => creation.mutate(values);

  // Built once as an element so both layouts below can place it without repeating the fields.
  const basic = (
    <StaffSection title={t('staff:add.basic')} Colors={Colors}>
      {TEXT_FIELDS.map((field) => (
        <Controller
          key={field.name}
          control={control}
          name={field.name}
          render={({ field: input, fieldState }) => (
            <FormInput
              label={t(field.label)}
              placeholder={t(field.placeholder)}
              value={input.value}
              onChangeText={input.onChange}
              onBlur={input.onBlur}
              error={fieldState.error?.message}
              required
              {...field.props}
            />
          )}
        />
      ))}
      <Controller
        control={control}
        name="role"
        render={({ field }) => <FormSelect label={t('staff:add.role')} options={roleOptions()} value={field.value} onSelect={field.onChange} required />}
      />
    </StaffSection>
  );
  // One switch for each permission row. The cast is needed because a template string built at run
  // time is otherwise typed as a plain string, not as a form path. Comparing with true draws a
  // value that is still undefined as off.
  const permissions = (
    <StaffSection title={t('staff:add.permissions')} Colors={Colors}>
      {PERMISSION_ROWS.map((row) => (
        <Controller
          key={row.key}
          control={control}
          name={`permissions.${row.key}` as `permissions.${(typeof row)['key']}`}
          render={({ field }) => <PermissionSwitch label={permissionLabel(row.key)} value={field.value === true} onChange={field.onChange} Colors={Colors} />}
        />
      ))}
    </StaffSection>
  );

  // The wide style comes after the content style, so with two columns its 1000 limit replaces 640.
  // handleSubmit returns a function, hence the second pair of brackets in the button's press
  // handler, and void marks the promise as deliberately not awaited.
  return (
    <Screen pushed keyboardAvoiding contentStyle={[styles.content, twoColumns && styles.wide]} measure="reading">
      {twoColumns ? (
        <View style={styles.columns}>
          <View style={styles.column}>{basic}</View>
          <View style={styles.column}>{permissions}</View>
        </View>
      ) : (
        <>
          {basic}
          {permissions}
        </>
      )}
      <Button
        title={t('staff:add.submit')}
        icon={<Ionicons aria-hidden name="checkmark-circle" size={20} color={Colors.text.inverse} />}
        isLoading={sending}
        onPress={() => void handleSubmit(onSubmit)()}
        size="lg"
        style={[styles.submit, { backgroundColor: Colors.primary }, twoColumns && styles.submitWide]}
      />
    </Screen>
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: Spacing.md, paddingTop: Spacing.md, maxWidth: 640, alignSelf: 'center' },
  wide: { maxWidth: 1000 },
  columns: { flexDirection: 'row', gap: Spacing.md, alignItems: 'flex-start' },
  column: { flex: 1 },
  submit: { alignSelf: 'stretch', marginTop: Spacing.sm },
  submitWide: { alignSelf: 'flex-end', minWidth: 320 },
});

/** Staff accounts are the owner's alone: anyone else opening this by its address is told so, and nothing is loaded. */
export function AddStaffScreen() {
  // The form is a component of its own so that its hooks belong to the guarded child and not to
  // this wrapper.
  return (
    <RequirePermission need="owner">
      <AddStaffForm />
    </RequirePermission>
  );
}
