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
import { showAlert } from '@/platform/alert';
import { authService, type ResetPasswordInput } from '@/services/auth.service';
import { getErrorMessage } from '@/services/errors';
import { useExclusiveMutation } from '@/services/exclusive-mutation';

export function ResetPasswordScreen() {
  const router = useRouter();
  const params = useLocalSearchParams<{ phone?: string | string[]; otp?: string | string[] }>();
  const phone = routeParam(params.phone);
  const otp = routeParam(params.otp);

  const { control, handleSubmit } = useAuthForm(resetPasswordSchema, { password: '', confirmPassword: '' });
  const [passwordsShown, setPasswordsShown] = useState(false);
  const { send, busy } = useExclusiveMutation({
    mutationFn: (input: ResetPasswordInput) => authService.resetPassword(input),
    onSuccess: (answer) => {
      if (answer.success) {
        showAlert('Success', 'Password reset successfully. Please login with your new password.', [
          { text: 'OK', onPress: () => router.replace('/(auth)/login') },
        ]);
      } else {
        showAlert('Error', answer.message || 'Failed to reset password');
      }
    },
    onError: (error) => showAlert('Error', getErrorMessage(error, 'Failed to reset password')),
  });

  const headerMotion = useEntryMotion({ from: 'above', duration: 800 });
  const cardMotion = useEntryMotion({ from: 'below', duration: 1000, delay: 200 });

  // No length or strength rule here: the service owns the password policy.
  // Opened without parameters, the body goes without `phone` and `otp`
  // and the service's refusal is shown as its message.
  const resetPassword = ({ password }: ResetPasswordForm) => send({ phone, otp, newPassword: password } as ResetPasswordInput);
  const handleResetPassword = () => void handleSubmit(resetPassword, alertFirstError)();

  return (
    <AuthScreen underTitleBar>
      <Animated.View style={headerMotion}>
        <AuthBackButton />
        <AuthHeading title="Reset Password">Create a strong new password for your account.</AuthHeading>
      </Animated.View>

      <Animated.View style={cardMotion}>
        <AuthCard>
          <AuthFormField
            control={control}
            name="password"
            label="New Password"
            icon="lock-closed-outline"
            placeholder="Enter new password"
            secureTextEntry={!passwordsShown}
            autoCapitalize="none"
            autoComplete="new-password"
            editable={!busy}
            secret={{ shown: passwordsShown, onToggle: () => setPasswordsShown((shown) => !shown) }}
          />
          <AuthFormField
            control={control}
            name="confirmPassword"
            label="Confirm New Password"
            icon="lock-closed-outline"
            placeholder="Confirm new password"
            secureTextEntry={!passwordsShown}
            autoCapitalize="none"
            autoComplete="new-password"
            editable={!busy}
            onSubmitEditing={handleResetPassword}
          />
          <View style={styles.buttonGap} />
          <AuthButton
            title="Reset Password"
            busyTitle="Resetting..."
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
