/*
 * Draws the composed message inside a chat-style bubble, under an optional note and with a share
 * button beside the card title. It holds no state: the parent hands in the text ready to display,
 * decides when sharing is under way, and owns the ref that points at the bubble. The note and the
 * image are left out when they are missing or empty.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Image } from 'expo-image';
import type { ComponentRef, RefObject } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Text } from '@/components/text';
import { useT } from '@/i18n';
import { BorderRadius, Spacing, Tones, Typography, useTheme } from '@/theme';

import { MessageCard } from './message-card';

interface PreviewCardProps {
  /**
   * Shown exactly as given, so any placeholder must be filled in before it gets here.
   */
  text: string;
  /** Whose copy the preview is, when the message goes to many members. */
  note?: string;
  image?: string;
  /**
   * Attached to the inner bubble, so the note and the tinted area around it stay out of a capture.
   * That view sets `collapsable={false}` because Android may otherwise flatten it away, leaving
   * the ref without a native view.
   */
  bubbleRef: RefObject<ComponentRef<typeof View> | null>;
  onShare: () => void;
  /**
   * While true the share button is disabled and dimmed, which stops a second press from starting
   * another share.
   */
  sharing: boolean;
}

/** The message as the member will see it, in the chat app's own bubble; the bubble is what a capture takes. */
export function PreviewCard({ text, note, image, bubbleRef, onShare, sharing }: PreviewCardProps) {
  const { Colors } = useTheme();
  const t = useT();
  return (
    <MessageCard
      title={t('messages:preview.title')}
      aside={
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('messages:preview.share')}
          disabled={sharing}
          onPress={onShare}
          style={[styles.share, sharing && styles.busy]}
        >
          <Ionicons aria-hidden name="share-social-outline" size={22} color={Colors.primary} />
        </Pressable>
      }
    >
      {note ? (
        <Text size="sm" color="text.secondary" style={styles.note} testID="preview-note">
          {note}
        </Text>
      ) : null}
      <View style={[styles.chat, { backgroundColor: Colors.background.subtle }]}>
        <View ref={bubbleRef} collapsable={false} style={styles.bubble} testID="preview-bubble">
          <Text style={styles.text}>{text}</Text>
          {image ? <Image source={{ uri: image }} style={styles.image} contentFit="cover" accessibilityLabel={t('messages:attachments.attachedImage')} /> : null}
        </View>
      </View>
    </MessageCard>
  );
}

const styles = StyleSheet.create({
  share: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center', marginVertical: -8 },
  busy: { opacity: 0.5 },
  note: { marginBottom: Spacing.sm },
  chat: { borderRadius: BorderRadius.lg, padding: Spacing.md - 4, alignItems: 'flex-end' },
  bubble: {
    maxWidth: '90%',
    backgroundColor: Tones.chatBubble,
    borderRadius: BorderRadius.lg,
    borderTopRightRadius: BorderRadius.sm,
    paddingHorizontal: Spacing.md - 4,
    paddingVertical: Spacing.sm,
    gap: Spacing.sm,
  },
  text: { color: Tones.black, fontSize: Typography.sizes.md, lineHeight: 22 },
  image: { width: '100%', minWidth: 200, height: 150, borderRadius: BorderRadius.md },
});
