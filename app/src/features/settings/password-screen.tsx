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
import { showAlert } from '@/platform/alert';
import { authService } from '@/services/auth.service';
import { getErrorMessage } from '@/services/errors';
import { BorderRadius, Shadows, Spacing, useTheme } from '@/theme';

import { changePasswordSchema, type ChangePasswordForm } from './password-form';
import { SETTINGS_COLUMN_WIDTH } from './settings-screen';

const TITLE = 'Password & Security';

const FIELDS: { name: keyof ChangePasswordForm; label: string; autoComplete: 'current-password' | 'new-password' }[] = [
  { name: 'currentPassword', label: 'Current password', autoComplete: 'current-password' },
  { name: 'newPassword', label: 'New password', autoComplete: 'new-password' },
  { name: 'confirmPassword', label: 'Confirm new password', autoComplete: 'new-password' },
];

/** The signed-in owner changes their password; every other device is signed out. */
export function PasswordScreen() {
  const router = useRouter();
  const { Colors } = useTheme();
  const { control, handleSubmit, formState } = useForm<ChangePasswordForm>({
    resolver: zodResolver(changePasswordSchema),
    defaultValues: { currentPassword: '', newPassword: '', confirmPassword: '' },
    mode: 'onSubmit',
    reValidateMode: 'onChange',
  });

  const change = useMutation({
    mutationFn: ({ currentPassword, newPassword }: ChangePasswordForm) => authService.changePassword({ currentPassword, newPassword }),
    onSuccess: (answer) =>
      showAlert('Password changed', answer?.message ?? 'Your other devices have been signed out.', [
        { text: 'OK', onPress: () => (router.canGoBack() ? router.back() : router.replace('/settings')) },
      ]),
    // The form keeps what was typed, so a mistyped current password is fixed in place.
    onError: (error) => showAlert('Error', getErrorMessage(error, 'Could not change the password. Please try again.')),
  });
  const saving = change.isPending;
  const save = handleSubmit((values) => change.mutate(values));

  return (
    <Screen pushed keyboardAvoiding contentStyle={{ maxWidth: SETTINGS_COLUMN_WIDTH }} measure="reading" title={TITLE}>
      <View style={styles.head}>
        <PhoneOnly>
          <Text preset="heading">{TITLE}</Text>
        </PhoneOnly>
        <Text preset="caption" style={styles.lead}>
          Choose a new password of at least 8 characters. Every other device signed in to this account will be signed out.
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
                label={label}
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
        <Button title="Change password" onPress={() => void save()} isLoading={saving} />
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
