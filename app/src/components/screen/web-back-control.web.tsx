import Ionicons from '@expo/vector-icons/Ionicons';
import { useRouter } from 'expo-router';
import { Pressable, StyleSheet } from 'react-native';

import { Text } from '@/components/text';
import { Spacing, useTheme } from '@/theme';
import { useT } from '@/i18n';

/**
 * A browser has no back action inside the app (its own back button may leave
 * the app after a reload or a typed address), so on the web a small control
 * goes back, or home when there is nothing behind.
 */
export function WebBackControl() {
  const router = useRouter();
  const { Colors } = useTheme();
  const t = useT();
  const goBack = () => {
    if (router.canGoBack()) router.back();
    else router.replace('/');
  };
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={t('components:back')} onPress={goBack} style={styles.control} hitSlop={Spacing.xs}>
      <Ionicons name="chevron-back" size={20} color={Colors.text.primary} />
      <Text style={{ color: Colors.text.primary }}>{t('components:back')}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  control: {
    alignSelf: 'flex-start',
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 44,
    minWidth: 44,
    paddingHorizontal: Spacing.md,
    gap: Spacing.xs,
  },
});
