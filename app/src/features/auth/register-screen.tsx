/*
 * Draws the sign-up form from a table of field descriptions and sends it to the auth service to
 * create an account. Pressing the button runs the form's validation first: a valid form goes to
 * the mutation, an invalid one to the shared error alert. While the request runs, `busy` locks the
 * fields and puts the button in its waiting state. An accepted sign-up leads to login once the
 * owner presses OK; a refusal or failure is shown as an alert and the form stays where it is. One
 * show/hide flag governs both password fields.
 */
import { useRouter } from 'expo-router';
import { useState } from 'react';
import { Animated, StyleSheet, View } from 'react-native';

import { AuthBackButton } from '@/features/auth/auth-back-button';
import { AuthButton } from '@/features/auth/auth-button';
import type { AuthFieldProps } from '@/features/auth/auth-field';
import { AuthFormField } from '@/features/auth/auth-form-field';
import { AuthLink, AuthLinkRow } from '@/features/auth/auth-link';
import { alertFirstError, type RegisterForm, registerSchema, useAuthForm } from '@/features/auth/auth-forms';
import { AuthHeading } from '@/features/auth/auth-heading';
import { AuthCard, AuthScreen } from '@/features/auth/auth-screen';
import { useEntryMotion } from '@/features/auth/use-entry-motion';
import { currentLanguage, useT } from '@/i18n';
import type authTexts from '@/i18n/locales/en/auth.json';
import { showAlert } from '@/platform/alert';
import { authService } from '@/services/auth.service';
import { getErrorMessage } from '@/services/errors';
import { useExclusiveMutation } from '@/services/exclusive-mutation';

type FieldName = keyof RegisterForm;
/**
 * Built from the English text file, so a key missing from its `register` section is a compile
 * error. `gymName` there, for example, allows 'auth:register.gymName'.
 */
type RegisterText = `auth:register.${keyof (typeof authTexts)['register']}`;

/** The form's fields, top to bottom; the two password fields share one eye button. */
type FieldSpec = { name: FieldName; eye?: 'toggle' | 'follow'; label: RegisterText; placeholder: RegisterText } & Omit<AuthFieldProps, 'value' | 'secret' | 'label' | 'placeholder'>;

/**
 * The order here is the order on the screen. Labels and placeholders are kept as translation keys
 * and translated during render, because this table is built once at module load and must not
 * freeze the texts in one language.
 */
const FIELDS: FieldSpec[] = [
  { name: 'name', label: 'auth:register.name', icon: 'person-outline', placeholder: 'auth:register.namePlaceholder', autoComplete: 'name' },
  { name: 'gym_name', label: 'auth:register.gymName', icon: 'business-outline', placeholder: 'auth:register.gymNamePlaceholder' },
  {
    name: 'phone',
    label: 'auth:register.phone',
    icon: 'call-outline',
    placeholder: 'auth:register.phonePlaceholder',
    keyboardType: 'phone-pad',
    autoComplete: 'tel',
  },
  {
    name: 'email',
    label: 'auth:register.email',
    icon: 'mail-outline',
    placeholder: 'auth:register.emailPlaceholder',
    keyboardType: 'email-address',
    autoCapitalize: 'none',
    autoComplete: 'email',
  },
  {
    name: 'password',
    label: 'auth:register.password',
    icon: 'lock-closed-outline',
    placeholder: 'auth:register.passwordPlaceholder',
    autoCapitalize: 'none',
    autoComplete: 'new-password',
    eye: 'toggle',
  },
  {
    name: 'confirmPassword',
    label: 'auth:register.confirm',
    icon: 'lock-closed-outline',
    placeholder: 'auth:register.confirmPlaceholder',
    autoCapitalize: 'none',
    autoComplete: 'new-password',
    eye: 'follow',
  },
];

/**
 * Every field starts as an empty string rather than undefined, so each input has a text value from
 * the first render.
 */
const EMPTY_FORM: RegisterForm = { name: '', gym_name: '', phone: '', email: '', password: '', confirmPassword: '' };

export function RegisterScreen() {
  const t = useT();
  const router = useRouter();
  const { control, handleSubmit } = useAuthForm(registerSchema, EMPTY_FORM);
  const [passwordsShown, setPasswordsShown] = useState(false);
  // `confirmPassword` exists for the form's own check and is left out of the request, which is why
  // the fields are listed one by one instead of passing `form` through.
  const { send, busy } = useExclusiveMutation({
    mutationFn: (form: RegisterForm) =>
      // Format checks of the phone and the e-mail are the service's to make.
      // The new account speaks the language the owner reads the app in now.
      authService.register({
        name: form.name,
        gym_name: form.gym_name,
        phone: form.phone,
        email: form.email,
        password: form.password,
        language: currentLanguage(),
      }),
    // An answer that arrives can still be a refusal, so `success` decides here; `onError` handles
    // calls that fail outright.
    onSuccess: (answer) => {
      if (answer.success) {
        // Navigation waits for the OK press so the message can be read first. `replace` takes the
        // finished form out of the history, so going back from login does not return to it.
        showAlert(t('auth:success'), t('auth:register.done'), [{ text: t('common:ok'), onPress: () => router.replace('/(auth)/login') }]);
      } else {
        // `||` rather than `??`: an empty message also falls back to the general text.
        showAlert(t('common:error'), answer.message || t('auth:register.refused'));
      }
    },
    onError: (failure) => showAlert(t('common:error'), getErrorMessage(failure, t('auth:register.failed'))),
  });

  const headerMotion = useEntryMotion({ from: 'above', duration: 800 });
  // The card starts 200 ms after the header and runs for 1000 ms, so it settles at 1200 ms, when
  // the header has been in place since 800 ms.
  const cardMotion = useEntryMotion({ from: 'below', duration: 1000, delay: 200 });

  const register = (form: RegisterForm) => send(form);
  // `handleSubmit` returns a function, hence the second pair of parentheses. `void` drops its
  // promise because a press handler has nobody to await it.
  const handleRegister = () => void handleSubmit(register, alertFirstError)();

  // Given to the field marked 'toggle' alone. The 'follow' field gets no button but reads the same
  // flag, so the two texts are hidden or shown together.
  const secret = { shown: passwordsShown, onToggle: () => setPasswordsShown((shown) => !shown) };

  // How `eye` works out per field: `name` has none, so `secureTextEntry` is undefined and the text
  // is plain. `password` ('toggle') starts hidden and carries the eye button; `confirmPassword`
  // ('follow') starts hidden without one. `eye`, `label` and `placeholder` are taken out of the
  // spread because they need converting before they reach the field.
  return (
    <AuthScreen>
      <Animated.View style={headerMotion}>
        <AuthBackButton />
        <AuthHeading title={t('auth:register.title')}>{t('auth:register.lead')}</AuthHeading>
      </Animated.View>

      <Animated.View style={cardMotion}>
        <AuthCard>
          {FIELDS.map(({ name, eye, label, placeholder, ...field }) => (
            <AuthFormField
              key={name}
              control={control}
              name={name}
              {...field}
              label={t(label)}
              placeholder={t(placeholder)}
              secureTextEntry={eye ? !passwordsShown : undefined}
              secret={eye === 'toggle' ? secret : undefined}
              editable={!busy}
            />
          ))}

          <View style={styles.buttonGap} />
          <AuthButton
            title={t('auth:register.submit')}
            busyTitle={t('auth:register.submitting')}
            icon="arrow-forward"
            busy={busy}
            busyLook="shrink"
            onPress={handleRegister}
          />

          <AuthLinkRow lead={t('auth:register.haveAccount')}>
            <AuthLink onPress={() => router.push('/(auth)/login')}>{t('auth:register.login')}</AuthLink>
          </AuthLinkRow>
        </AuthCard>
      </Animated.View>
    </AuthScreen>
  );
}

const styles = StyleSheet.create({
  buttonGap: { height: 8 },
});
