/*
 * Takes the one-time code typed for a phone number and either has the service verify it or carries
 * it on to the password reset. The route supplies the phone, used for verification and for code
 * delivery alike, and a type that picks the branch. The form holds the code, and the mutation
 * holds the request with its busy flag, which locks the field and dims the button. After an
 * accepted answer the account and gym go into the auth store before the app's tabs replace this
 * screen.
 */
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useController } from 'react-hook-form';
import { Animated, StyleSheet } from 'react-native';

import { Text } from '@/components/text';
import { AuthBackButton } from '@/features/auth/auth-back-button';
import { AuthButton } from '@/features/auth/auth-button';
import { AuthLink, AuthLinkRow } from '@/features/auth/auth-link';
import { alertFirstError, CODE_LENGTH, type VerifyCodeForm, verifyCodeSchema, useAuthForm } from '@/features/auth/auth-forms';
import { CodeField } from '@/features/auth/code-field';
import { useCodeDelivery } from '@/features/auth/use-code-delivery';
import { useT } from '@/i18n';
import { AUTH_COLORS, Typography } from '@/theme';
import { AuthCard, AuthScreen } from '@/features/auth/auth-screen';
import { routeParam } from '@/util/route-param';
import { useEntryMotion } from '@/features/auth/use-entry-motion';
import { showAlert } from '@/platform/alert';
import { authService, type VerifyOtpInput } from '@/services/auth.service';
import { getErrorMessage } from '@/services/errors';
import { useExclusiveMutation } from '@/services/exclusive-mutation';
import type { Gym, User } from '@/services/modules/types';
import { useAuthStore } from '@/store/auth.store';

/** An answer may also carry the account (with its gym inside) and the gym at its top level. */
type VerifyAnswer = { user?: (User & { gym?: Gym | null }) | null; gym?: Gym | null };

export function VerifyOTPScreen() {
  const t = useT();
  const router = useRouter();
  // A route parameter can arrive as one string or as a list, so both pass through routeParam
  // before use. The phone may still be undefined afterwards, and the reset branch below tests for
  // that.
  const params = useLocalSearchParams<{ phone?: string | string[]; type?: string | string[] }>();
  const phone = routeParam(params.phone);
  const type = routeParam(params.type);
  const setUser = useAuthStore((state) => state.setUser);
  const setGym = useAuthStore((state) => state.setGym);

  const { control, handleSubmit } = useAuthForm(verifyCodeSchema, { code: '' });
  // The controller exposes the value and its setter, which lets handleCodeChange filter the text
  // before it enters the form.
  const { field: codeField } = useController({ control, name: 'code' });
  const { send, busy } = useExclusiveMutation({
    // Opened without a phone, the body goes without one and the service says why it refuses.
    mutationFn: (code: string) => authService.verifyOTP({ phone, otp: code } as VerifyOtpInput),
    onSuccess: (answer) => {
      // The cast only widens the type so the fallback reads below compile. It checks nothing at
      // run time, hence the optional chaining on them.
      const outer = answer as typeof answer & VerifyAnswer;
      // A request that resolves can still be a refusal. Returning here leaves the store and the
      // route untouched, so the user stays on this screen with the typed code.
      if (!answer.success || !answer.data) {
        // With `||` an empty message also falls back to the translated text; `??` would show an
        // alert without words.
        showAlert(t('common:error'), answer.message || t('auth:otp.invalid'));
        return;
      }
      const { data } = answer;
      // The account inside `data` wins over the one at the top level, and `??` moves on for null
      // as well as undefined.
      setUser(data.user ?? outer.user ?? null);
      // The gym nested in `data.user` is the one the sign-in just stored,
      // so memory and the stored session name the same gym.
      const gym = data.gym ?? outer.user?.gym ?? outer.gym;
      if (gym) setGym(gym);
      // Runs after the store is filled, so the tabs find the account there. Replacing rather than
      // pushing keeps the code screen out of the back history.
      router.replace('/(app)/(tabs)');
    },
    // Handles a request that fails outright; a refusal inside a normal answer is dealt with in
    // onSuccess.
    onError: (error) => showAlert(t('common:error'), getErrorMessage(error, t('auth:otp.failed'))),
  });
  const delivery = useCodeDelivery(phone);

  const headerMotion = useEntryMotion({ from: 'above', duration: 800 });
  const cardMotion = useEntryMotion({ from: 'below', duration: 1000, delay: 200 });

  // A browser keyboard can type anything into a number field; a code is digits only.
  const handleCodeChange = (text: string) => codeField.onChange(text.replace(/\D/g, '').slice(0, CODE_LENGTH));

  // handleSubmit calls this only with a code the schema accepted, so neither branch checks it
  // again.
  const verify = ({ code }: VerifyCodeForm) => {
    // No verification request is sent on this path. The push keeps this screen underneath, so
    // going back allows another code, and an unknown phone is left out of the parameters
    // altogether.
    if (type === 'forgot_password') {
      // The reset call checks the code together with the new password.
      router.push({
        pathname: '/(auth)/reset-password',
        params: phone === undefined ? { otp: code } : { phone, otp: code },
      });
      return;
    }
    void send(code);
  };
  // The field's submit and the button share this handler, so both go through the schema, and a
  // rejected code ends in alertFirstError.
  const handleVerifyOTP = () => void handleSubmit(verify, alertFirstError)();

  // delivery.codeSent switches the subtitle and the bottom row together: first a link that sends a
  // code, then one that resends it. With secondsLeft at 30 that link shows the countdown text, and
  // at 0 the plain resend text.
  return (
    <AuthScreen underTitleBar>
      <Animated.View style={headerMotion}>
        <AuthBackButton />
        <Text accessibilityRole="header" style={styles.title}>
          {t('auth:otp.title')}
        </Text>
        <Text style={styles.subtitle}>
          {delivery.codeSent ? t('auth:otp.sentTo') : t('auth:otp.willSendTo')}
          {'\n'}
          <Text style={styles.phone}>{phone}</Text>
        </Text>
      </Animated.View>

      <Animated.View style={cardMotion}>
        <AuthCard>
          <CodeField
            value={codeField.value}
            length={CODE_LENGTH}
            editable={!busy}
            onChangeText={handleCodeChange}
            onSubmit={handleVerifyOTP}
          />

          <AuthButton
            title={t('auth:otp.verify')}
            busyTitle={t('auth:otp.verifying')}
            icon="shield-checkmark"
            busy={busy}
            busyLook="dim"
            onPress={handleVerifyOTP}
          />

          {delivery.codeSent ? (
            <AuthLinkRow lead={t('auth:otp.notReceived')}>
              <AuthLink
                disabled={!delivery.canResend}
                onPress={delivery.resend}
                textStyle={delivery.secondsLeft > 0 ? styles.resendWait : delivery.resending && styles.resendBusy}
              >
                {delivery.secondsLeft > 0 ? t('auth:otp.resendIn', { seconds: delivery.secondsLeft }) : t('auth:otp.resend')}
              </AuthLink>
            </AuthLinkRow>
          ) : (
            <AuthLinkRow lead={t('auth:otp.noCodeYet')}>
              <AuthLink disabled={delivery.resending} onPress={delivery.send} textStyle={delivery.resending && styles.resendBusy}>
                {t('auth:otp.send')}
              </AuthLink>
            </AuthLinkRow>
          )}
        </AuthCard>
      </Animated.View>
    </AuthScreen>
  );
}

const styles = StyleSheet.create({
  title: { color: AUTH_COLORS.text, fontSize: Typography.sizes.display, fontWeight: Typography.weights.black, marginBottom: 8 },
  subtitle: { color: AUTH_COLORS.subtitle, fontSize: Typography.sizes.sm15, lineHeight: 24, marginBottom: 28 },
  phone: { color: AUTH_COLORS.text, fontWeight: Typography.weights.extrabold },
  resendWait: { color: AUTH_COLORS.faint, fontWeight: Typography.weights.bold },
  resendBusy: { opacity: 0.5 },
});
