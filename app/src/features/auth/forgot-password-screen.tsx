import { Animated, Linking, StyleSheet, View } from 'react-native';

import { AuthBackButton } from '@/features/auth/auth-back-button';
import { AuthButton } from '@/features/auth/auth-button';
import { AuthFormField } from '@/features/auth/auth-form-field';
import { alertFirstError, type ForgotPasswordForm, forgotPasswordSchema, useAuthForm } from '@/features/auth/auth-forms';
import { AuthHeading } from '@/features/auth/auth-heading';
import { AuthCard, AuthScreen } from '@/features/auth/auth-screen';
import { PASSWORD_RESET_SUBJECT, buildPasswordResetBody } from '@/features/auth/password-reset-mail';
import { useBusyAction } from '@/features/auth/use-busy-action';
import { useEntryMotion } from '@/features/auth/use-entry-motion';
import { SUPPORT_EMAIL_ADDRESS } from '@/config';
import { showAlert } from '@/platform/alert';
import { buildMailtoLink } from '@/util/links';

/**
 * Resetting a forgotten password goes through support: the screen prepares
 * the request e-mail and hands it to the mail app, and calls no service.
 */
export function ForgotPasswordScreen() {
  const { control, handleSubmit } = useAuthForm(forgotPasswordSchema, { phone: '' });
  const { busy, run } = useBusyAction();

  const headerMotion = useEntryMotion({ from: 'above', duration: 800 });
  const cardMotion = useEntryMotion({ from: 'below', duration: 1000, delay: 200 });

  const sendRequest = ({ phone }: ForgotPasswordForm) => {
    const link = buildMailtoLink(PASSWORD_RESET_SUBJECT, buildPasswordResetBody(phone), SUPPORT_EMAIL_ADDRESS);
    void run(async () => {
      try {
        if (await Linking.canOpenURL(link)) {
          await Linking.openURL(link);
          showAlert('Success', 'Opening your mail app to send the request.');
        } else {
          showAlert('Error', `Mail app is not available on this device. Please email ${SUPPORT_EMAIL_ADDRESS} manually.`);
        }
      } catch {
        showAlert('Error', 'Failed to open mail app.');
      }
    });
  };
  const handleForgotPassword = () => void handleSubmit(sendRequest, alertFirstError)();

  return (
    <AuthScreen underTitleBar>
      <Animated.View style={headerMotion}>
        <AuthBackButton />
        <AuthHeading title="Forgot Password?">
          {"Enter your phone number and we'll send you an OTP to reset your password."}
        </AuthHeading>
      </Animated.View>

      <Animated.View style={cardMotion}>
        <AuthCard>
          <AuthFormField
            control={control}
            name="phone"
            label="Phone Number"
            icon="call-outline"
            placeholder="Enter your phone number"
            keyboardType="phone-pad"
            autoCapitalize="none"
            autoComplete="tel"
            editable={!busy}
            onSubmitEditing={handleForgotPassword}
          />
          <View style={styles.buttonGap} />
          <AuthButton
            title="Send Request"
            busyTitle="Sending..."
            icon="mail"
            busy={busy}
            busyLook="dim"
            onPress={handleForgotPassword}
          />
        </AuthCard>
      </Animated.View>
    </AuthScreen>
  );
}

const styles = StyleSheet.create({
  buttonGap: { height: 8 },
});
