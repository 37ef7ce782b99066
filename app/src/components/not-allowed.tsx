import Ionicons from '@expo/vector-icons/Ionicons';
import { useRouter } from 'expo-router';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { Button } from '@/components/button';
import { Screen } from '@/components/screen';
import { Text } from '@/components/text';
import { type AccountNeed, refusalMessage, useCan } from '@/store/permissions';
import { Spacing, useTheme } from '@/theme';
import { useT } from '@/i18n';

/**
 * What a screen shows in place of itself to an account that may not use it
 * (opened by its address, or from a link kept from before a permission was
 * taken away): the reason, centred, and a way back.
 */
export function NotAllowedScreen({ need }: { need: AccountNeed }) {
  const router = useRouter();
  const { Colors } = useTheme();
  const t = useT();
  const back = () => (router.canGoBack() ? router.back() : router.replace('/'));
  return (
    <Screen pushed contentStyle={styles.content}>
      <View style={styles.centre} testID="not-allowed">
        <View style={[styles.icon, { backgroundColor: Colors.background.subtle }]}>
          <Ionicons aria-hidden name="lock-closed-outline" size={40} color={Colors.text.secondary} />
        </View>
        <Text preset="subheading" accessibilityRole="header">
          {t('components:notAllowed.title')}
        </Text>
        <Text preset="body" color="text.secondary" style={styles.message}>
          {refusalMessage(need)}
        </Text>
        <Button title={t('components:notAllowed.back')} variant="outline" onPress={back} style={styles.button} />
      </View>
    </Screen>
  );
}

/**
 * Shows `children` when the signed-in account may use what `need` names and
 * the not-allowed screen otherwise; the screen inside is not mounted then,
 * so none of its loads is sent only to be refused.
 */
export function RequirePermission({ need, children }: { need: AccountNeed; children: ReactNode }) {
  return useCan(need) ? children : <NotAllowedScreen need={need} />;
}

const styles = StyleSheet.create({
  content: { flexGrow: 1, paddingHorizontal: Spacing.md },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: Spacing.md, paddingVertical: Spacing.xxl },
  icon: { width: 88, height: 88, borderRadius: 44, alignItems: 'center', justifyContent: 'center' },
  message: { textAlign: 'center', maxWidth: 420 },
  button: { minWidth: 160, marginTop: Spacing.sm },
});
