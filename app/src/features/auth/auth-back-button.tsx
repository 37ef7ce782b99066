import Ionicons from '@expo/vector-icons/Ionicons';
import { useRouter } from 'expo-router';
import { Pressable, StyleSheet } from 'react-native';

import { useT } from '@/i18n';
import { AUTH_COLORS } from '@/theme';

/**
 * The square back button of the signed-out screens. A screen opened straight
 * from its address (a link, a reload in the browser) has nothing behind it;
 * the button then leads to the login screen instead of doing nothing.
 */
export function AuthBackButton() {
  const t = useT();
  const router = useRouter();
  const handleBack = () => {
    if (router.canGoBack()) router.back();
    else router.replace('/(auth)/login');
  };
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={t('auth:back')} onPress={handleBack} style={styles.button}>
      <Ionicons name="chevron-back" size={24} color={AUTH_COLORS.text} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    width: 48,
    height: 48,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AUTH_COLORS.cardBorder,
    borderWidth: 1,
    borderColor: AUTH_COLORS.cardBorder,
    marginBottom: 24,
  },
});
