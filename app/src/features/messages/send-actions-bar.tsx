/*
 * Draws the buttons that finish the message: one main button, which either sends or sets a
 * reminder, and below it a WhatsApp button and a share button. It makes no decision about what a
 * press does; the parent supplies a handler for each button and the flags that shape the main one.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, View } from 'react-native';

import { Button } from '@/components/button';
import { Text } from '@/components/text';
import { useT } from '@/i18n';
import { BorderRadius, darkenToContrast, Spacing, Tones, useTheme } from '@/theme';

// White on the messaging app's own green does not reach AA contrast; a darker shade of it does.
const WHATSAPP_FILL = darkenToContrast(Tones.whatsapp, Tones.white);

interface SendActionsProps {
  /**
   * Changes the main button's title and removes its paper-plane icon. The same `onPrimary` runs
   * either way, so the parent has to tell the two actions apart.
   */
  reminderOn: boolean;
  /**
   * Disables the main button alone; WhatsApp and share stay pressable meanwhile.
   */
  busy: boolean;
  onPrimary: () => void;
  onWhatsApp: () => void;
  onShare: () => void;
}

export function SendActions({ reminderOn, busy, onPrimary, onWhatsApp, onShare }: SendActionsProps) {
  const { Colors } = useTheme();
  const t = useT();
  // The reminder is tested first, so with both flags true the title stays "set reminder" instead
  // of turning to "processing", though the button is still disabled.
  const title = reminderOn ? t('messages:actions.setReminder') : busy ? t('messages:actions.processing') : t('messages:actions.send');
  return (
    <View style={styles.area}>
      <Button
        title={title}
        size="lg"
        disabled={busy}
        onPress={onPrimary}
        icon={reminderOn ? undefined : <Ionicons aria-hidden name="paper-plane" size={18} color={Colors.text.inverse} />}
      />
      <View style={styles.row}>
        <Pressable accessibilityRole="button" accessibilityLabel="WhatsApp" onPress={onWhatsApp} style={({ pressed }) => [styles.half, { backgroundColor: WHATSAPP_FILL }, pressed && styles.pressed]}>
          <Ionicons aria-hidden name="logo-whatsapp" size={20} color={Tones.white} />
          <Text size="md" weight="semibold" color="text.inverse">
            WhatsApp
          </Text>
        </Pressable>
        <Pressable accessibilityRole="button" accessibilityLabel={t('messages:actions.share')} onPress={onShare} style={({ pressed }) => [styles.half, { backgroundColor: Colors.primary }, pressed && styles.pressed]}>
          <Ionicons aria-hidden name="share-outline" size={20} color={Colors.text.inverse} />
          <Text size="md" weight="semibold" color="text.inverse">
            {t('messages:actions.share')}
          </Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * Both half buttons use `flex: 1`, so they share the row equally however long the translated share
 * label is.
 */
const styles = StyleSheet.create({
  area: { gap: Spacing.sm + 4, marginBottom: Spacing.md },
  row: { flexDirection: 'row', gap: Spacing.sm + 4 },
  half: {
    flex: 1,
    minHeight: 48,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: Spacing.sm,
    borderRadius: BorderRadius.md,
  },
  pressed: { opacity: 0.8 },
});
