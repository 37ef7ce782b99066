/*
 * Draws the login form and runs the password login; a link below it requests a one-time code for
 * the same number instead. A submitted form is checked by its schema and sent through a mutation,
 * whose success handler stores the user, then the gym, then refreshes the gym from its profile and
 * opens the tabs. Both ways in share one lock, so the fields cannot change while a request is out.
 * Refused logins and failed requests end in an alert and leave the typed values in the form.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useRouter } from 'expo-router';
import { useState } from 'react';
import { Animated, Pressable, StyleSheet, View } from 'react-native';

import { Text } from '@/components/text';
import { AuthButton } from '@/features/auth/auth-button';
import { AuthFormField } from '@/features/auth/auth-form-field';
import { AuthLink, AuthLinkRow } from '@/features/auth/auth-link';
import { alertFirstError, type LoginForm, loginSchema, useAuthForm } from '@/features/auth/auth-forms';
import { useLanguage, useT } from '@/i18n';
import { AUTH_COLORS, Typography } from '@/theme';
import { AuthCard, AuthScreen } from '@/features/auth/auth-screen';
import { useCodeRequest } from '@/features/auth/use-code-request';
import { useEntryMotion } from '@/features/auth/use-entry-motion';
import { Logo } from '@/components/brand/logo';
import { showAlert } from '@/platform/alert';
import { authService } from '@/services/auth.service';
import { getErrorMessage } from '@/services/errors';
import { useExclusiveMutation } from '@/services/exclusive-mutation';
import { gymService } from '@/services/modules/gym.service';
import { useAuthStore } from '@/store/auth.store';
import { logger } from '@/util/logger';

export function LoginScreen() {
  const t = useT();
  // Needed for one style choice below: the spaced-out welcome line loses its letter spacing in
  // Hindi.
  const language = useLanguage();
  const router = useRouter();
  // Selecting the setters alone keeps the screen from rendering again whenever other parts of the
  // store change.
  const setUser = useAuthStore((state) => state.setUser);
  const setGym = useAuthStore((state) => state.setGym);

  // handleSubmit applies the schema before calling back, while getValues hands out the raw values.
  // The password login uses the first and the code sign-in the second, which needs no password.
  const { control, handleSubmit, getValues } = useAuthForm(loginSchema, { phone: '', password: '' });
  const [passwordShown, setPasswordShown] = useState(false);
  // Only its own tick reads it: the session is stored after every login.
  const [rememberMe, setRememberMe] = useState(true);
  // Ends in onSuccess for an answered request, even a declined one, and in onError when the
  // request itself fails.
  const { send, busy } = useExclusiveMutation({
    // Sent as typed: the service decides what a valid number looks like.
    mutationFn: ({ phone, password }: LoginForm) => authService.login({ phone, password }),
    onSuccess: async (answer) => {
      // An answer can arrive with a success status and still refuse the login, or claim success
      // without carrying data. Both count as refused, and nothing is stored.
      if (!answer.success || !answer.data) {
        // An empty message falls back to the general text too, since || treats it like a missing
        // one.
        showAlert(t('common:error'), answer.message || t('auth:login.refused'));
        return;
      }
      const { data } = answer;
      // The route guard leaves this screen as soon as the user is set;
      // the gym still has to reach the store for the theme.
      setUser(data.user);
      // An answer without a gym leaves the store's gym as it was; the profile request below can
      // still fill it.
      const gym = data.gym;
      if (gym) setGym(gym);
      try {
        // Fetched after the user is set, and it overrides the gym from the login when it brings
        // one. An empty profile is ignored, so it cannot wipe the gym just stored.
        const profile = await gymService.getProfile();
        if (profile) setGym(profile);
      } catch (error) {
        // Logged without an alert: the login itself has succeeded, and the gym that came with it
        // stays in use.
        logger.log('Failed to refresh gym profile after login', error);
      }
      // Replaces the login in the history, so going back from the tabs does not lead here. It
      // waits for the profile request to settle, whether that worked or not.
      router.replace('/(app)/(tabs)');
    },
    // Prefers what the error has to say and falls back to the general text when it offers nothing.
    onError: (error) => showAlert(t('common:error'), getErrorMessage(error, t('auth:login.failed'))),
  });
  const { sending, requestCode } = useCodeRequest('login');
  // Neither way in may start while the other runs, nor the number change under it.
  const locked = busy || sending;

  // The three parts arrive one after another: the header is in place at 1000, the card at 1300 and
  // the footer at 1800.
  const headerMotion = useEntryMotion({ from: 'above', duration: 1000 });
  const cardMotion = useEntryMotion({ from: 'below', duration: 1000, delay: 300 });
  const footerMotion = useEntryMotion({ from: 'none', duration: 1000, delay: 800 });

  // Returns the promise of send, so handleSubmit can wait for the request to end.
  const login = (form: LoginForm) => send(form);
  // Called by the button and by the submit key in the password field. The button is told about
  // busy but not about sending, so a running code request has to be checked here, or both ways in
  // could run together.
  const handleLogin = () => {
    if (!sending) void handleSubmit(login, alertFirstError)();
  };
  // The code goes to the number in the first field; an empty field is asked for.
  const handleCodeSignIn = () => void requestCode(getValues('phone'));

  // The glow is drawn before the logo so that it lies behind it. The link row and the closing line
  // have separate animated wrappers but share footerMotion, so they appear together. The code link
  // changes its text while sending, as it has no busy look of its own.
  return (
    <AuthScreen>
      <Animated.View style={[styles.header, headerMotion]}>
        <View style={styles.logoWrap}>
          <View style={styles.logoGlow} />
          <Logo size={100} />
        </View>
        <Text style={[styles.welcome, language === 'hi' && styles.unspaced]}>{t('auth:login.welcome')}</Text>
        <Text style={styles.product}>Movaro</Text>
      </Animated.View>

      <Animated.View style={cardMotion}>
        <AuthCard>
          <AuthFormField
            control={control}
            name="phone"
            label={t('auth:login.phone')}
            icon="person-outline"
            placeholder={t('auth:login.phonePlaceholder')}
            keyboardType="phone-pad"
            autoCapitalize="none"
            autoComplete="username"
            editable={!locked}
          />
          <AuthFormField
            control={control}
            name="password"
            label={t('auth:login.password')}
            icon="lock-closed-outline"
            placeholder={t('auth:login.passwordPlaceholder')}
            secureTextEntry={!passwordShown}
            autoCapitalize="none"
            autoComplete="current-password"
            editable={!locked}
            // Enter on a browser keyboard does what the main button does.
            onSubmitEditing={handleLogin}
            secret={{ shown: passwordShown, onToggle: () => setPasswordShown((shown) => !shown) }}
          />

          <View style={styles.optionsRow}>
            <Pressable
              role="checkbox"
              aria-checked={rememberMe}
              onPress={() => setRememberMe((ticked) => !ticked)}
              style={[styles.remember, styles.rowTarget]}
            >
              <View style={[styles.checkbox, rememberMe && styles.checkboxTicked]}>
                {rememberMe ? <Ionicons name="checkmark" size={14} color={AUTH_COLORS.text} /> : null}
              </View>
              <Text style={styles.rememberText}>{t('auth:login.remember')}</Text>
            </Pressable>
            <Pressable accessibilityRole="link" onPress={() => router.push('/(auth)/forgot-password')} style={styles.rowTarget}>
              <Text style={styles.forgot}>{t('auth:login.forgot')}</Text>
            </Pressable>
          </View>

          <AuthButton
            title={t('auth:login.submit')}
            busyTitle={t('auth:login.submitting')}
            icon="arrow-forward"
            busy={busy}
            busyLook="shrink"
            onPress={handleLogin}
          />

          <AuthLinkRow>
            <AuthLink disabled={locked} onPress={handleCodeSignIn}>
              {sending ? t('auth:sendingCode') : t('auth:login.withCode')}
            </AuthLink>
          </AuthLinkRow>
        </AuthCard>
      </Animated.View>

      <Animated.View style={footerMotion}>
        <AuthLinkRow lead={t('auth:login.newGym')}>
          <AuthLink onPress={() => router.push('/(auth)/register')}>{t('auth:login.createAccount')}</AuthLink>
        </AuthLinkRow>
      </Animated.View>

      <Animated.View style={footerMotion}>
        <Text style={styles.footer}>{t('auth:login.footer')}</Text>
      </Animated.View>
    </AuthScreen>
  );
}

/**
 * logoWrap matches the 100-point logo, and the 140-point glow is positioned absolutely inside it,
 * so it sticks out 20 on each side without taking room in the layout. For rowTarget the numbers
 * are 44 minus twice 12: a row of touch targets 44 high adds just 20 to the height of the layout.
 */
const styles = StyleSheet.create({
  header: { alignItems: 'center', marginBottom: 32 },
  logoWrap: { width: 100, height: 100, alignItems: 'center', justifyContent: 'center', marginBottom: 20 },
  logoGlow: {
    position: 'absolute',
    width: 140,
    height: 140,
    borderRadius: 70,
    backgroundColor: AUTH_COLORS.redWash,
    shadowColor: AUTH_COLORS.red,
    shadowOpacity: 0.3,
    shadowRadius: 40,
    shadowOffset: { width: 0, height: 0 },
  },
  welcome: { color: AUTH_COLORS.muted, fontSize: Typography.sizes.xs, fontWeight: Typography.weights.bold, letterSpacing: 4 },
  // Spaced letters break Devanagari's joined line and its conjuncts.
  unspaced: { letterSpacing: 0 },
  product: { color: AUTH_COLORS.text, fontSize: Typography.sizes.hero, fontWeight: Typography.weights.black, letterSpacing: 1, marginTop: 4 },
  optionsRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginBottom: 24,
    marginTop: 2,
  },
  remember: { flexDirection: 'row', alignItems: 'center' },
  // A full 44-point touch area on every platform (a browser has no hit slop);
  // the negative margin keeps the row as tight as its text.
  rowTarget: { minHeight: 44, justifyContent: 'center', marginVertical: -12 },
  checkbox: {
    width: 20,
    height: 20,
    borderRadius: 6,
    borderWidth: 1.5,
    borderColor: AUTH_COLORS.muted,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 8,
  },
  checkboxTicked: { backgroundColor: AUTH_COLORS.red, borderColor: AUTH_COLORS.red },
  rememberText: { color: AUTH_COLORS.label, fontSize: Typography.sizes.sm },
  forgot: { color: AUTH_COLORS.red, fontSize: Typography.sizes.sm, fontWeight: Typography.weights.bold },
  footer: { color: AUTH_COLORS.faint, fontSize: Typography.sizes.sm13, textAlign: 'center', marginTop: 24 },
});
