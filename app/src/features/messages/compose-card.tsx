/*
 * Draws the card where the owner picks a channel and writes the message. It keeps no state:
 * channel and message come in as props and each change leaves through a callback, so the parent
 * has to pass the new value back for it to show. The placeholder chips under the text box do not
 * edit the text themselves; they only report which one was pressed.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { FormInput } from '@/components/form-input';
import { FormSelect, type SelectOption } from '@/components/form-select';
import { Text } from '@/components/text';
import { useT } from '@/i18n';
import type { MessageChannel } from '@/services/modules/types';
import { BorderRadius, Spacing, Typography, useTheme } from '@/theme';

import { MessageCard } from './message-card';
import { INSERTABLE_PLACEHOLDERS } from './message-fill';

/**
 * The order here is the order of the options in the select. Each value is also the end of a
 * translation key, such as messages:compose.channels.sms, so a channel added here needs a label
 * under its key too.
 */
const CHANNELS: readonly MessageChannel[] = ['whatsapp', 'sms', 'both'];

interface ComposeCardProps {
  channel: MessageChannel;
  onChannel: (channel: MessageChannel) => void;
  message: string;
  onMessage: (message: string) => void;
  /**
   * Gets the bare placeholder, such as {name}, not the finished message. insertPlaceholder in
   * message-fill does the joining: "Hi" and {name} give "Hi {name}".
   */
  onInsert: (placeholder: string) => void;
}

export function ComposeCard({ channel, onChannel, message, onMessage, onInsert }: ComposeCardProps) {
  const { Colors } = useTheme();
  const t = useT();
  // Built inside the component because the labels need the translator from useT, which is a hook
  // and cannot be called at module level.
  const channels: SelectOption<MessageChannel>[] = CHANNELS.map((value) => ({ label: t(`messages:compose.channels.${value}`), value }));
  return (
    <MessageCard title={t('messages:compose.title')}>
      <FormSelect label={t('messages:compose.channel')} options={channels} value={channel} onSelect={onChannel} />
      <FormInput
        label={t('messages:compose.message')}
        required
        value={message}
        onChangeText={onMessage}
        placeholder={t('messages:compose.placeholder')}
        multiline
        numberOfLines={5}
        textAlignVertical="top"
        style={[styles.message, { borderColor: Colors.border.default, color: Colors.text.primary }]}
      />
      <View style={styles.insertRow}>
        <Text size="sm" weight="semibold" color="text.secondary">
          {t('messages:compose.insert')}
        </Text>
        {INSERTABLE_PLACEHOLDERS.map((placeholder) => (
          <Pressable
            key={placeholder}
            accessibilityRole="button"
            accessibilityLabel={t('messages:compose.insertPlaceholder', { placeholder })}
            onPress={() => onInsert(placeholder)}
            style={[styles.chip, { backgroundColor: Colors.background.subtle, borderColor: Colors.border.default }]}
          >
            <Text size="sm" weight="semibold" color="primary">
              {placeholder}
            </Text>
          </Pressable>
        ))}
      </View>
    </MessageCard>
  );
}

/**
 * Created once when the module loads, so nothing in here can come from the useTheme hook. Colours
 * are laid over these styles at render instead.
 */
const styles = StyleSheet.create({
  message: {
    minHeight: 120,
    borderWidth: 1,
    borderRadius: BorderRadius.md,
    paddingHorizontal: Spacing.md,
    paddingVertical: Spacing.sm + 4,
    fontSize: Typography.sizes.md,
  },
  insertRow: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: Spacing.sm },
  chip: { minHeight: 44, justifyContent: 'center', paddingHorizontal: Spacing.md - 4, borderRadius: BorderRadius.full, borderWidth: 1 },
});
