import Ionicons from '@expo/vector-icons/Ionicons';
import { useRouter } from 'expo-router';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Button } from '@/components/button';
import { Text } from '@/components/text';
import { Spacing, Typography, useTheme } from '@/theme';
import { useT } from '@/i18n';

/**
 * Shown for an address no screen answers to: an old link, a typed address,
 * or an entry whose screen this version of the app does not have yet.
 * Signed-out users never see it: the route guard sends them to login first.
 */
export function NotFoundScreen() {
  const router = useRouter();
  const { Colors } = useTheme();
  const t = useT();

  return (
    <SafeAreaView style={[styles.screen, { backgroundColor: Colors.background.default }]}>
      <View style={styles.body}>
        <Ionicons name="compass-outline" size={64} color={Colors.text.hint} />
        <Text style={[styles.title, { color: Colors.text.primary }]}>{t('navigation:notFound.title')}</Text>
        <Text style={[styles.text, { color: Colors.text.secondary }]}>
          {t('navigation:notFound.text')}
        </Text>
        <Button title={t('navigation:notFound.home')} onPress={() => router.replace('/(app)/(tabs)')} style={styles.button} />
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: Spacing.xl, gap: Spacing.md },
  title: { fontSize: Typography.sizes.xl, fontWeight: Typography.weights.bold },
  text: { fontSize: Typography.sizes.md, textAlign: 'center' },
  button: { marginTop: Spacing.md, alignSelf: 'stretch', maxWidth: 320, width: '100%' },
});
