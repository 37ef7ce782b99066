/*
 * Sets a new password using the phone and one-time code handed over in the route. The form checks
 * the two password fields first; then the phone, code and new password go to the auth service in
 * one request. `busy` locks both fields and the button until that request ends. Success leads to
 * login after the owner presses OK, while a refusal or failure is shown as an alert and leaves the
 * form in place for another try.
 */
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useState } from 'react';
import { Animated, StyleSheet, View } from 'react-native';

import { AuthBackButton } from '@/features/auth/auth-back-button';
import { AuthButton } from '@/features/auth/auth-button';
import { AuthFormField } from '@/features/auth/auth-form-field';
import { alertFirstError, type ResetPasswordForm, resetPasswordSchema, useAuthForm } from '@/features/auth/auth-forms';
import { AuthHeading } from '@/features/auth/auth-heading';
import { AuthCard, AuthScreen } from '@/features/auth/auth-screen';
import { routeParam } from '@/util/route-param';
import { useEntryMotion } from '@/features/auth/use-entry-motion';
import { useT } from '@/i18n';
import { showAlert } from '@/platform/alert';
import { authService, type ResetPasswordInput } from '@/services/auth.service';
import { getErrorMessage } from '@/services/errors';
import { useExclusiveMutation } from '@/services/exclusive-mutation';

export function ResetPasswordScreen() {
  const t = useT();
  const router = useRouter();
  // A parameter repeated in the address arrives as an array, so both shapes are typed here and
  // `routeParam` is applied before the values are used.
  const params = useLocalSearchParams<{ phone?: string | string[]; otp?: string | string[] }>();
  const phone = routeParam(params.phone);
  const otp = routeParam(params.otp);

  // `confirmPassword` serves the form's comparison and goes no further: `resetPassword` picks out
  // `password` alone.
  const { control, handleSubmit } = useAuthForm(resetPasswordSchema, { password: '', confirmPassword: '' });
  // One flag for both fields. The first field holds the button that flips it, and the second just
  // follows.
  const [passwordsShown, setPasswordsShown] = useState(false);
  const { send, busy } = useExclusiveMutation({
    mutationFn: (input: ResetPasswordInput) => authService.resetPassword(input),
    // The service can answer and still decline, for instance with `success: false` and the message
    // 'OTP expired'. That text is shown as it came; a missing or empty one gives way to the
    // general failure text.
    onSuccess: (answer) => {
      if (answer.success) {
        // `replace` drops this screen from the history, so going back from login does not reopen a
        // form whose code has already been used.
        showAlert(t('auth:success'), t('auth:reset.done'), [{ text: t('common:ok'), onPress: () => router.replace('/(auth)/login') }]);
      } else {
        showAlert(t('common:error'), answer.message || t('auth:reset.failed'));
      }
    },
    // Reached when the call itself fails. The general text is handed over as the fallback for an
    // error that brings no message.
    onError: (error) => showAlert(t('common:error'), getErrorMessage(error, t('auth:reset.failed'))),
  });

  const headerMotion = useEntryMotion({ from: 'above', duration: 800 });
  // Starts 200 ms behind the header and ends at 1200 ms, so the two blocks arrive one after the
  // other.
  const cardMotion = useEntryMotion({ from: 'below', duration: 1000, delay: 200 });

  // No length or strength rule here: the service owns the password policy.
  // Opened without parameters, the body goes without `phone` and `otp`
  // and the service's refusal is shown as its message.
  const resetPassword = ({ password }: ResetPasswordForm) => send({ phone, otp, newPassword: password } as ResetPasswordInput);
  // Shared by the button and the keyboard's submit key on the second field, so both routes pass
  // the same validation. With an invalid form `alertFirstError` runs and nothing is sent.
  const handleResetPassword = () => void handleSubmit(resetPassword, alertFirstError)();

  return (
    <AuthScreen underTitleBar>
      <Animated.View style={headerMotion}>
        <AuthBackButton />
        <AuthHeading title={t('auth:reset.title')}>{t('auth:reset.lead')}</AuthHeading>
      </Animated.View>

      <Animated.View style={cardMotion}>
        <AuthCard>
          <AuthFormField
            control={control}
            name="password"
            label={t('auth:reset.password')}
            icon="lock-closed-outline"
            placeholder={t('auth:reset.passwordPlaceholder')}
            secureTextEntry={!passwordsShown}
            autoCapitalize="none"
            autoComplete="new-password"
            editable={!busy}
            secret={{ shown: passwordsShown, onToggle: () => setPasswordsShown((shown) => !shown) }}
          />
          <AuthFormField
            control={control}
            name="confirmPassword"
            label={t('auth:reset.confirm')}
            icon="lock-closed-outline"
            placeholder={t('auth:reset.confirmPlaceholder')}
            secureTextEntry={!passwordsShown}
            autoCapitalize="none"
            autoComplete="new-password"
            editable={!busy}
            onSubmitEditing={handleResetPassword}
          />
          <View style={styles.buttonGap} />
          <AuthButton
            title={t('auth:reset.submit')}
            busyTitle={t('auth:reset.submitting')}
            icon="checkmark-circle"
            busy={busy}
            busyLook="dim"
            onPress={handleResetPassword}
          />
        </AuthCard>
      </Animated.View>
    </AuthScreen>
  );
}

const styles = StyleSheet.create({
  buttonGap: { height: 8 },
});
