/*
 * Draws the three password fields and sends a change once the form passes changePasswordSchema.
 * Pressing the button runs the schema; values that pass go to a mutation calling the auth service,
 * and others only put messages under the fields. Success is announced in an alert whose button
 * leaves the screen, while a failure leaves the form as it was.
 */
import { zodResolver } from '@hookform/resolvers/zod';
import { useMutation } from '@tanstack/react-query';
import { useRouter } from 'expo-router';
import { Controller, useForm } from 'react-hook-form';
import { StyleSheet, View } from 'react-native';

import { Button } from '@/components/button';
import { FormInput } from '@/components/form-input';
import { PhoneOnly } from '@/components/desk/phone-only';
import { Screen } from '@/components/screen';
import { Text } from '@/components/text';
import { useT } from '@/i18n';
import { showAlert } from '@/platform/alert';
import { authService } from '@/services/auth.service';
import { getErrorMessage } from '@/services/errors';
import { BorderRadius, Shadows, Spacing, useTheme } from '@/theme';

import { changePasswordSchema, type ChangePasswordForm } from './password-form';
import { SETTINGS_COLUMN_WIDTH } from './settings-screen';

/**
 * The order here is the order on screen. "as const" keeps the literal names and labels, which the
 * form and t need for their types, and "satisfies" makes the compiler reject a name that is no
 * field of the form.
 */
const FIELDS = [
  { name: 'currentPassword', label: 'settings:password.current', autoComplete: 'current-password' },
  { name: 'newPassword', label: 'settings:password.new', autoComplete: 'new-password' },
  { name: 'confirmPassword', label: 'settings:password.confirm', autoComplete: 'new-password' },
] as const satisfies readonly { name: keyof ChangePasswordForm; label: string; autoComplete: 'current-password' | 'new-password' }[];

/** The signed-in owner changes their password; every other device is signed out. */
export function PasswordScreen() {
  const router = useRouter();
  const { Colors } = useTheme();
  const t = useT();
  // Empty strings as defaults give each input a value from the first render, and a field left
  // untouched is judged as an empty text. Checking starts at the first submit and then repeats at
  // each change.
  const { control, handleSubmit, formState } = useForm<ChangePasswordForm>({
    resolver: zodResolver(changePasswordSchema),
    defaultValues: { currentPassword: '', newPassword: '', confirmPassword: '' },
    mode: 'onSubmit',
    reValidateMode: 'onChange',
  });

  const change = useMutation({
    // Picks out two fields, which keeps the confirmation from being sent.
    mutationFn: ({ currentPassword, newPassword }: ChangePasswordForm) => authService.changePassword({ currentPassword, newPassword }),
    // The service's own message is preferred, with a translated text when it gives none. Leaving
    // waits for the alert's button, so the message is read first; with no screen to go back to,
    // the settings screen replaces this one.
    onSuccess: (answer) =>
      showAlert(t('settings:password.changed'), answer?.message ?? t('settings:password.othersSignedOut'), [
        { text: t('common:ok'), onPress: () => (router.canGoBack() ? router.back() : router.replace('/settings')) },
      ]),
    // The form keeps what was typed, so a mistyped current password is fixed in place.
    onError: (error) => showAlert(t('common:error'), getErrorMessage(error, t('settings:password.failed'))),
  });
  const saving = change.isPending;
  // The mutation starts only with values the schema accepted, so an invalid form never reaches the
  // service.
  const save = handleSubmit((values) => change.mutate(values));

  // An error shows under the field it is filed against: the schema files a mismatch under
  // confirmPassword and a reused password under newPassword. The autofill hints differ by field,
  // so a password manager can offer the saved password for the first and a new one for the others.
  // isLoading follows the mutation, from sending to the answer.
  return (
    <Screen pushed keyboardAvoiding contentStyle={{ maxWidth: SETTINGS_COLUMN_WIDTH }} measure="reading" title={t('settings:password.title')}>
      <View style={styles.head}>
        <PhoneOnly>
          <Text preset="heading">{t('settings:password.title')}</Text>
        </PhoneOnly>
        <Text preset="caption" style={styles.lead}>
          {t('settings:password.lead')}
        </Text>
      </View>
      <View style={[styles.card, { backgroundColor: Colors.background.paper }]}>
        {FIELDS.map(({ name, label, autoComplete }) => (
          <Controller
            key={name}
            control={control}
            name={name}
            render={({ field: { onChange, onBlur, value } }) => (
              <FormInput
                label={t(label)}
                required
                value={value}
                onChangeText={onChange}
                onBlur={onBlur}
                error={formState.errors[name]?.message}
                secureTextEntry
                autoCapitalize="none"
                autoCorrect={false}
                autoComplete={autoComplete}
                textContentType={autoComplete === 'current-password' ? 'password' : 'newPassword'}
              />
            )}
          />
        ))}
        <Button title={t('settings:password.submit')} onPress={() => void save()} isLoading={saving} />
      </View>
    </Screen>
  );
}

const styles = StyleSheet.create({
  head: {
    paddingHorizontal: Spacing.lg,
    paddingTop: Spacing.md,
  },
  lead: {
    marginTop: Spacing.xs,
  },
  card: {
    margin: Spacing.md,
    padding: Spacing.lg,
    borderRadius: BorderRadius.xl,
    ...Shadows.md,
  },
});
