/*
 * Shows a row of shortcuts to member and payment screens, each drawn only if the account's
 * permissions allow it. Permissions are asked during rendering, and the layout hook decides
 * whether the icons spread out or sit together.
 */
import { useRouter } from 'expo-router';
import { StyleSheet, View } from 'react-native';

import { useContentLayout } from '@/components/layout';
import { Text } from '@/components/text';
import { useT } from '@/i18n';
import { useAllowed } from '@/store/permissions';
import { Typography, useTheme } from '@/theme';

import { ActionIcon } from './action-icon';
import { EXPIRING, MEMBERS_TAB } from './dashboard-routes';

export function QuickActions() {
  const { Colors } = useTheme();
  const router = useRouter();
  // Spread across a phone; in a wide window kept together instead of drifting hundreds of units apart.
  const { wide, twoColumns } = useContentLayout();
  const may = useAllowed();
  // The hooks all run before the early return below, since React needs the same hooks in each
  // render even if the permissions change in between.
  const t = useT();
  // A staff account gets the shortcuts its permissions allow; none at all leaves out the heading too.
  if (!may('view_members') && !may('manage_payments')) return null;
  // `view_members` alone gives three icons (members, invoice, expiry), `manage_payments` alone
  // gives one, and both give four, with payment second.
  return (
    <>
      <Text style={[styles.heading, { color: Colors.text.primary }]}>{t('dashboard:quick.heading')}</Text>
      <View style={[styles.actions, wide && !twoColumns && styles.together]}>
        {may('view_members') ? <ActionIcon title={t('dashboard:quick.members')} icon="people" color={Colors.primary} onPress={() => router.push(MEMBERS_TAB)} /> : null}
        {may('manage_payments') ? <ActionIcon title={t('dashboard:quick.payment')} icon="wallet" color={Colors.success} onPress={() => router.push('/payments/add')} /> : null}
        {may('view_members') ? (
          <ActionIcon title={t('dashboard:quick.invoice')} icon="receipt" color={Colors.secondary} onPress={() => router.push('/payments/invoice')} />
        ) : null}
        {may('view_members') ? <ActionIcon title={t('dashboard:quick.expiry')} icon="calendar" color={Colors.info} onPress={() => router.push(EXPIRING)} /> : null}
      </View>
    </>
  );
}

/**
 * `together` comes after `actions` in the style array, so its flex-start replaces the
 * space-between. The heading's negative margin draws the icons 8 units closer to it.
 */
const styles = StyleSheet.create({
  heading: {
    fontSize: Typography.sizes.md,
    fontWeight: Typography.weights.extrabold,
    marginBottom: -8,
  },
  actions: {
    flexDirection: 'row',
    justifyContent: 'space-between',
  },
  together: {
    justifyContent: 'flex-start',
    gap: 40,
  },
});
