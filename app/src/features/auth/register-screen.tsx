import { useRouter } from 'expo-router';
import { useState } from 'react';
import { Animated, Pressable, StyleSheet, View } from 'react-native';

import { Text } from '@/components/text';
import { AuthBackButton } from '@/features/auth/auth-back-button';
import { AuthButton } from '@/features/auth/auth-button';
import { AuthField } from '@/features/auth/auth-field';
import { AuthHeading } from '@/features/auth/auth-heading';
import { AUTH_COLORS, Typography } from '@/theme';
import { AuthCard, AuthScreen } from '@/features/auth/auth-screen';
import { useBusyAction } from '@/features/auth/use-busy-action';
import { useEntryMotion } from '@/features/auth/use-entry-motion';
import { showAlert } from '@/platform/alert';
import { authService } from '@/services/auth.service';
import { getErrorMessage } from '@/services/errors';

type RegisterForm = {
  name: string;
  gym_name: string;
  phone: string;
  email: string;
  password: string;
  confirmPassword: string;
};

const EMPTY_FORM: RegisterForm = { name: '', gym_name: '', phone: '', email: '', password: '', confirmPassword: '' };

/** The first rule the form breaks, or none. Nothing is trimmed: blanks count as filled. */
function registrationError(form: RegisterForm): string | undefined {
  if (!form.name || !form.gym_name || !form.phone || !form.password) return 'Please fill in all required fields';
  if (form.password !== form.confirmPassword) return 'Passwords do not match';
  return undefined;
}

export function RegisterScreen() {
  const router = useRouter();
  const [form, setForm] = useState<RegisterForm>(EMPTY_FORM);
  const [passwordsShown, setPasswordsShown] = useState(false);
  const { busy, run } = useBusyAction();

  const headerMotion = useEntryMotion({ from: 'above', duration: 800 });
  const cardMotion = useEntryMotion({ from: 'below', duration: 1000, delay: 200 });

  const updateFormData = (key: keyof RegisterForm) => (value: string) =>
    setForm((current) => ({ ...current, [key]: value }));

  const handleRegister = () => {
    const error = registrationError(form);
    if (error) {
      showAlert('Error', error);
      return;
    }
    void run(async () => {
      try {
        // Format checks of the phone and the e-mail are the service's to make.
        const answer = await authService.register({
          name: form.name,
          gym_name: form.gym_name,
          phone: form.phone,
          email: form.email,
          password: form.password,
        });
        if (answer.success) {
          showAlert('Success', 'Registration successful! Please login.', [
            { text: 'OK', onPress: () => router.replace('/(auth)/login') },
          ]);
        } else {
          showAlert('Error', answer.message || 'Registration failed');
        }
      } catch (failure) {
        showAlert('Error', getErrorMessage(failure, 'Failed to register'));
      }
    });
  };

  const secret = { shown: passwordsShown, onToggle: () => setPasswordsShown((shown) => !shown) };

  return (
    <AuthScreen>
      <Animated.View style={headerMotion}>
        <AuthBackButton />
        <AuthHeading title="Create Account">Join Movaro and transform your gym</AuthHeading>
      </Animated.View>

      <Animated.View style={cardMotion}>
        <AuthCard>
          <AuthField
            label="Full Name *"
            icon="person-outline"
            placeholder="Enter your full name"
            autoComplete="name"
            value={form.name}
            onChangeText={updateFormData('name')}
            editable={!busy}
          />
          <AuthField
            label="Gym Name *"
            icon="business-outline"
            placeholder="Enter gym name"
            value={form.gym_name}
            onChangeText={updateFormData('gym_name')}
            editable={!busy}
          />
          <AuthField
            label="Phone Number *"
            icon="call-outline"
            placeholder="Enter phone number"
            keyboardType="phone-pad"
            autoComplete="tel"
            value={form.phone}
            onChangeText={updateFormData('phone')}
            editable={!busy}
          />
          <AuthField
            label="Email Address (Optional)"
            icon="mail-outline"
            placeholder="Enter email address"
            keyboardType="email-address"
            autoCapitalize="none"
            autoComplete="email"
            value={form.email}
            onChangeText={updateFormData('email')}
            editable={!busy}
          />
          <AuthField
            label="Password *"
            icon="lock-closed-outline"
            placeholder="Create password"
            secureTextEntry={!passwordsShown}
            autoCapitalize="none"
            autoComplete="new-password"
            value={form.password}
            onChangeText={updateFormData('password')}
            editable={!busy}
            secret={secret}
          />
          <AuthField
            label="Confirm Password *"
            icon="lock-closed-outline"
            placeholder="Confirm password"
            secureTextEntry={!passwordsShown}
            autoCapitalize="none"
            autoComplete="new-password"
            value={form.confirmPassword}
            onChangeText={updateFormData('confirmPassword')}
            editable={!busy}
          />

          <View style={styles.buttonGap} />
          <AuthButton
            title="Register"
            busyTitle="Creating Account..."
            icon="arrow-forward"
            busy={busy}
            busyLook="shrink"
            onPress={handleRegister}
          />

          <View style={styles.loginRow}>
            <Text style={styles.loginText}>Already have an account? </Text>
            <Pressable accessibilityRole="link" hitSlop={8} onPress={() => router.push('/(auth)/login')}>
              <Text style={styles.loginLink}>Login</Text>
            </Pressable>
          </View>
        </AuthCard>
      </Animated.View>
    </AuthScreen>
  );
}

const styles = StyleSheet.create({
  buttonGap: { height: 8 },
  loginRow: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', marginTop: 24 },
  loginText: { color: AUTH_COLORS.subtitle, fontSize: Typography.sizes.sm },
  loginLink: { color: AUTH_COLORS.red, fontSize: Typography.sizes.sm, fontWeight: Typography.weights.extrabold },
});
