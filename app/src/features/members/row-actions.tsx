import Ionicons from '@expo/vector-icons/Ionicons';
import { useRouter } from 'expo-router';
import { Linking, Platform, Pressable, StyleSheet, View } from 'react-native';

import { useT } from '@/i18n';
import { useAllowed } from '@/store/permissions';
import { Tones, useTheme } from '@/theme';
import { readableOn } from '@/theme/contrast';
import { buildTelLink, buildWhatsAppChatLink } from '@/util/links';

type Icon = 'card-outline' | 'logo-whatsapp' | 'call-outline';

/** What a table row offers besides opening; an action left out is not offered (the account may not use it). */
export interface RowActionHandlers<T> {
  onPay?: ((row: T) => void) | undefined;
  onWhatsApp?: ((row: T) => void) | undefined;
  onCall?: ((row: T) => void) | undefined;
}

/** A link the device cannot open changes nothing and shows nothing, as on the member's profile. */
function openQuietly(url: string) {
  Linking.openURL(url).catch(() => undefined);
}

/**
 * The profile's actions for a row of members: record a payment (for an
 * account that may manage payments), a WhatsApp chat and a call.
 */
export function useMemberRowActions<T extends { id?: string | number | null; name?: string | null; phone?: string | null }>(): RowActionHandlers<T> {
  const router = useRouter();
  const may = useAllowed();
  return {
    onPay: may('manage_payments')
      ? (row: T) => router.push({ pathname: '/payments/add', params: { memberId: String(row.id ?? ''), memberName: row.name ?? '' } })
      : undefined,
    onWhatsApp: (row: T) => openQuietly(buildWhatsAppChatLink(row.phone ?? '')),
    onCall: (row: T) => openQuietly(buildTelLink(row.phone ?? '')),
  };
}

function ActionButton({ icon, label, colour, onPress }: { icon: Icon; label: string; colour: string; onPress: () => void }) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole={Platform.OS === 'web' && icon !== 'card-outline' ? 'link' : 'button'}
      accessibilityLabel={label}
      // Inside a row the keyboard reaches the row; its buttons stay for the pointer and Tab within the row.
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      <Ionicons aria-hidden name={icon} size={20} color={colour} />
    </Pressable>
  );
}

export function RowActions<T>({ row, name, onPay, onWhatsApp, onCall }: RowActionHandlers<T> & { row: T; name: string }) {
  const { Colors } = useTheme();
  const t = useT();
  const primary = readableOn(Colors.primary, Colors.background.paper);
  return (
    <View style={styles.actions}>
      {onPay ? <ActionButton icon="card-outline" label={t('members:rowAction.pay', { name })} colour={primary} onPress={() => onPay(row)} /> : null}
      {onWhatsApp ? <ActionButton icon="logo-whatsapp" label={t('members:rowAction.whatsApp', { name })} colour={readableOn(Tones.whatsapp, Colors.background.paper)} onPress={() => onWhatsApp(row)} /> : null}
      {onCall ? <ActionButton icon="call-outline" label={t('members:rowAction.call', { name })} colour={primary} onPress={() => onCall(row)} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  actions: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  button: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.6 },
});
