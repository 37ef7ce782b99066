/*
 * Lets the user choose a channel, write the message and insert placeholders through a row of
 * chips. Channel and text are both controlled by the parent: each change is reported through a
 * callback and shows only when it comes back as a prop. A chip hands over its placeholder and
 * leaves the message untouched, so joining the two is up to whoever supplies `onInsert`.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { FormInput } from '@/components/form-input';
import { FormSelect, type SelectOption } from '@/components/form-select';
import { Text } from '@/components/text';
import type { MessageChannel } from '@/services/modules/types';
import { BorderRadius, Spacing, Typography, useTheme } from '@/theme';

import { MessageCard } from './message-card';
import { INSERTABLE_PLACEHOLDERS } from './message-fill';

export const CHANNEL_OPTIONS: SelectOption<MessageChannel>[] = [
  { label: '💬 WhatsApp', value: 'whatsapp' },
  { label: '📱 SMS', value: 'sms' },
  { label: '📲 Both', value: 'both' },
];

/**
 * `onInsert` receives the exact placeholder with its braces, such as "{name}", because the fill
 * functions match that text literally.
 */
interface ComposeCardProps {
  channel: MessageChannel;
  onChannel: (channel: MessageChannel) => void;
  message: string;
  onMessage: (message: string) => void;
  onInsert: (placeholder: string) => void;
}

/**
 * The chips come from INSERTABLE_PLACEHOLDERS, which has no {amount} or {expiryDate};
 * `fillTemplate` replaces those two as well, but here they have to be typed by hand.
 */
export function ComposeCard({ channel, onChannel, message, onMessage, onInsert }: ComposeCardProps) {
  const { Colors } = useTheme();
  return (
    <MessageCard title="Compose Message">
      <FormSelect label="Channel" options={CHANNEL_OPTIONS} value={channel} onSelect={onChannel} />
      <FormInput
        label="Message"
        required
        value={message}
        onChangeText={onMessage}
        placeholder="Compose your personalized message..."
        multiline
        numberOfLines={5}
        textAlignVertical="top"
        style={[styles.message, { borderColor: Colors.border.default, color: Colors.text.primary }]}
      />
      <View style={styles.insertRow}>
        <Text size="sm" weight="semibold" color="text.secondary">
          Insert:
        </Text>
        {INSERTABLE_PLACEHOLDERS.map((placeholder) => (
          <Pressable
            key={placeholder}
            accessibilityRole="button"
            accessibilityLabel={`Insert ${placeholder}`}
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
 * `insertRow` wraps, so chips that do not fit the width move to a further line instead of being
 * squeezed.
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
