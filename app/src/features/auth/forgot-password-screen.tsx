/*
 * Draws the form that asks for a phone number and offers two ways to a new password from it. The
 * main button runs the number through the form's schema, builds a mailto link and hands that to
 * the system; the link below the button passes the number as it stands to the code request. Both
 * ways read the same field, and while either is running the field and the code link are locked.
 */
import { Animated, Linking, StyleSheet, View } from 'react-native';

import { AuthBackButton } from '@/features/auth/auth-back-button';
import { AuthButton } from '@/features/auth/auth-button';
import { AuthFormField } from '@/features/auth/auth-form-field';
import { AuthLink, AuthLinkRow } from '@/features/auth/auth-link';
import { alertFirstError, type ForgotPasswordForm, forgotPasswordSchema, useAuthForm } from '@/features/auth/auth-forms';
import { AuthHeading } from '@/features/auth/auth-heading';
import { AuthCard, AuthScreen } from '@/features/auth/auth-screen';
import { PASSWORD_RESET_SUBJECT, buildPasswordResetBody } from '@/features/auth/password-reset-mail';
import { useCodeRequest } from '@/features/auth/use-code-request';
import { useEntryMotion } from '@/features/auth/use-entry-motion';
import { SUPPORT_EMAIL_ADDRESS } from '@/config';
import { useT } from '@/i18n';
import { showAlert } from '@/platform/alert';
import { useExclusiveMutation } from '@/services/exclusive-mutation';
import { buildMailtoLink } from '@/util/links';

/**
 * Resetting a forgotten password goes through support by default: the screen
 * prepares the request e-mail and hands it to the mail app. The owner may
 * instead have a code sent to the number and set the new password with it.
 */
export function ForgotPasswordScreen() {
  const t = useT();
  const { control, handleSubmit, getValues } = useAuthForm(forgotPasswordSchema, { phone: '' });
  // The link is built before this runs, so the mutation deals with nothing but handing it over.
  const { send: openMail, busy } = useExclusiveMutation({
    /** Whether a mail app took the request. */
    mutationFn: async (link: string) => {
      // No mail app is an ordinary result here, not an exception: it resolves to false and
      // onSuccess words the alert. A rejection from canOpenURL or openURL ends in onError instead.
      if (!(await Linking.canOpenURL(link))) return false;
      await Linking.openURL(link);
      return true;
    },
    onSuccess: (opened) => {
      // Opened means the mail app was given the draft, not that the mail was sent; that step stays
      // with the user. Without a mail app the alert spells out the support address, so the request
      // can be written elsewhere.
      if (opened) showAlert(t('auth:success'), t('auth:forgot.opening'));
      else showAlert(t('common:error'), t('auth:forgot.noMailApp', { address: SUPPORT_EMAIL_ADDRESS }));
    },
    onError: () => showAlert(t('common:error'), t('auth:forgot.openFailed')),
  });
  const { sending, requestCode } = useCodeRequest('forgot_password');
  // The main button gets busy alone, so it does not look busy while a code is being sent;
  // handleForgotPassword checks sending itself for that reason.
  const locked = busy || sending;

  const headerMotion = useEntryMotion({ from: 'above', duration: 800 });
  // Starts 200 after the header and runs 200 longer, so the card settles at 1200 and the heading
  // at 800.
  const cardMotion = useEntryMotion({ from: 'below', duration: 1000, delay: 200 });

  const sendRequest = ({ phone }: ForgotPasswordForm) => {
    const link = buildMailtoLink(PASSWORD_RESET_SUBJECT, buildPasswordResetBody(phone), SUPPORT_EMAIL_ADDRESS);
    void openMail(link);
  };
  // Shared by the button and the keyboard's submit key. An invalid number never reaches
  // sendRequest; alertFirstError shows what is wrong with it.
  const handleForgotPassword = () => {
    if (!sending) void handleSubmit(sendRequest, alertFirstError)();
  };
  // getValues skips the schema, so requestCode receives whatever is in the field, an empty string
  // included.
  const handleResetWithCode = () => void requestCode(getValues('phone'));

  return (
    <AuthScreen underTitleBar>
      <Animated.View style={headerMotion}>
        <AuthBackButton />
        <AuthHeading title={t('auth:forgot.title')}>{t('auth:forgot.lead')}</AuthHeading>
      </Animated.View>

      <Animated.View style={cardMotion}>
        <AuthCard>
          <AuthFormField
            control={control}
            name="phone"
            label={t('auth:forgot.phone')}
            icon="call-outline"
            placeholder={t('auth:forgot.phonePlaceholder')}
            keyboardType="phone-pad"
            autoCapitalize="none"
            autoComplete="tel"
            editable={!locked}
            onSubmitEditing={handleForgotPassword}
          />
          <View style={styles.buttonGap} />
          <AuthButton
            title={t('auth:forgot.submit')}
            busyTitle={t('auth:forgot.submitting')}
            icon="mail"
            busy={busy}
            busyLook="dim"
            onPress={handleForgotPassword}
          />
          <AuthLinkRow>
            <AuthLink disabled={locked} onPress={handleResetWithCode}>
              {sending ? t('auth:sendingCode') : t('auth:forgot.withCode')}
            </AuthLink>
          </AuthLinkRow>
        </AuthCard>
      </Animated.View>
    </AuthScreen>
  );
}

const styles = StyleSheet.create({
  buttonGap: { height: 8 },
});
