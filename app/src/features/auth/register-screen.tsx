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
import { showAlert } from '@/platform/alert';
import { authService } from '@/services/auth.service';
import { getErrorMessage } from '@/services/errors';
import { useExclusiveMutation } from '@/services/exclusive-mutation';

type FieldName = keyof RegisterForm;

/** The form's fields, top to bottom; the two password fields share one eye button. */
const FIELDS: ({ name: FieldName; eye?: 'toggle' | 'follow' } & Omit<AuthFieldProps, 'value' | 'secret'>)[] = [
  { name: 'name', label: 'Full Name *', icon: 'person-outline', placeholder: 'Enter your full name', autoComplete: 'name' },
  { name: 'gym_name', label: 'Gym Name *', icon: 'business-outline', placeholder: 'Enter gym name' },
  {
    name: 'phone',
    label: 'Phone Number *',
    icon: 'call-outline',
    placeholder: 'Enter phone number',
    keyboardType: 'phone-pad',
    autoComplete: 'tel',
  },
  {
    name: 'email',
    label: 'Email Address (Optional)',
    icon: 'mail-outline',
    placeholder: 'Enter email address',
    keyboardType: 'email-address',
    autoCapitalize: 'none',
    autoComplete: 'email',
  },
  {
    name: 'password',
    label: 'Password *',
    icon: 'lock-closed-outline',
    placeholder: 'Create password',
    autoCapitalize: 'none',
    autoComplete: 'new-password',
    eye: 'toggle',
  },
  {
    name: 'confirmPassword',
    label: 'Confirm Password *',
    icon: 'lock-closed-outline',
    placeholder: 'Confirm password',
    autoCapitalize: 'none',
    autoComplete: 'new-password',
    eye: 'follow',
  },
];

const EMPTY_FORM: RegisterForm = { name: '', gym_name: '', phone: '', email: '', password: '', confirmPassword: '' };

export function RegisterScreen() {
  const router = useRouter();
  const { control, handleSubmit } = useAuthForm(registerSchema, EMPTY_FORM);
  const [passwordsShown, setPasswordsShown] = useState(false);
  const { send, busy } = useExclusiveMutation({
    mutationFn: (form: RegisterForm) =>
      // Format checks of the phone and the e-mail are the service's to make.
      authService.register({ name: form.name, gym_name: form.gym_name, phone: form.phone, email: form.email, password: form.password }),
    onSuccess: (answer) => {
      if (answer.success) {
        showAlert('Success', 'Registration successful! Please login.', [{ text: 'OK', onPress: () => router.replace('/(auth)/login') }]);
      } else {
        showAlert('Error', answer.message || 'Registration failed');
      }
    },
    onError: (failure) => showAlert('Error', getErrorMessage(failure, 'Failed to register')),
  });

  const headerMotion = useEntryMotion({ from: 'above', duration: 800 });
  const cardMotion = useEntryMotion({ from: 'below', duration: 1000, delay: 200 });

  const register = (form: RegisterForm) => send(form);
  const handleRegister = () => void handleSubmit(register, alertFirstError)();

  const secret = { shown: passwordsShown, onToggle: () => setPasswordsShown((shown) => !shown) };

  return (
    <AuthScreen>
      <Animated.View style={headerMotion}>
        <AuthBackButton />
        <AuthHeading title="Create Account">Join Movaro and transform your gym</AuthHeading>
      </Animated.View>

      <Animated.View style={cardMotion}>
        <AuthCard>
          {FIELDS.map(({ name, eye, ...field }) => (
            <AuthFormField
              key={name}
              control={control}
              name={name}
              {...field}
              secureTextEntry={eye ? !passwordsShown : undefined}
              secret={eye === 'toggle' ? secret : undefined}
              editable={!busy}
            />
          ))}

          <View style={styles.buttonGap} />
          <AuthButton
            title="Register"
            busyTitle="Creating Account..."
            icon="arrow-forward"
            busy={busy}
            busyLook="shrink"
            onPress={handleRegister}
          />

          <AuthLinkRow lead="Already have an account? ">
            <AuthLink onPress={() => router.push('/(auth)/login')}>Login</AuthLink>
          </AuthLinkRow>
        </AuthCard>
      </Animated.View>
    </AuthScreen>
  );
}

const styles = StyleSheet.create({
  buttonGap: { height: 8 },
});
