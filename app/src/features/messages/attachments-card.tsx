/*
 * Draws a card for attaching one image and one video to a message: a button to pick or replace
 * each, and a thumbnail with a remove mark for each one present. It keeps no state of its own. The
 * parent passes the current values and handles the four callbacks, and the card changes only when
 * new props arrive. Whether a value is present decides the button's wording and colours as well as
 * its thumbnail.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Image } from 'expo-image';
import { Pressable, StyleSheet, View } from 'react-native';

import { Text } from '@/components/text';
import { useT } from '@/i18n';
import { BorderRadius, Spacing, Tones, useTheme } from '@/theme';

import { MessageCard } from './message-card';

/**
 * The image string is used as the source of its thumbnail, while the video string is only tested
 * for presence. Undefined and an empty string both count as nothing attached.
 */
interface AttachmentsCardProps {
  image?: string;
  video?: string;
  onPickImage: () => void;
  onPickVideo: () => void;
  onRemoveImage: () => void;
  onRemoveVideo: () => void;
}

/**
 * Once set, both buttons show the same "change" text, so changeLabel is what tells a screen reader
 * user which attachment would be replaced.
 */
interface PickButtonProps {
  label: string;
  /** The button's name for assistive technology, when set and when not. */
  changeLabel: string;
  attachLabel: string;
  icon: 'image-outline' | 'videocam-outline';
  set: boolean;
  onPress: () => void;
}

/**
 * Pressing calls the same handler whether or not something is attached, so the parent's pick
 * callback must also cope with replacing.
 */
function PickButton({ label, changeLabel, attachLabel, icon, set, onPress }: PickButtonProps) {
  const { Colors } = useTheme();
  const t = useT();
  const title = set ? t('messages:attachments.change') : label;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={set ? changeLabel : attachLabel}
      onPress={onPress}
      style={[
        styles.pick,
        { borderColor: set ? Colors.primary : Colors.border.default, backgroundColor: set ? Colors.primary : Colors.background.paper },
      ]}
    >
      <Ionicons aria-hidden name={icon} size={20} color={set ? Colors.text.inverse : Colors.primary} />
      <Text size="sm" weight="semibold" color={set ? 'text.inverse' : 'text.primary'}>
        {title}
      </Text>
    </Pressable>
  );
}

/**
 * The label must name the attachment, because the cross itself is hidden from assistive
 * technology.
 */
function RemoveMark({ label, onPress }: { label: string; onPress: () => void }) {
  const { Colors } = useTheme();
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={label} onPress={onPress} style={styles.remove}>
      <View style={[styles.removeDot, { backgroundColor: Colors.error }]}>
        <Ionicons aria-hidden name="close" size={14} color={Colors.text.inverse} />
      </View>
    </Pressable>
  );
}

/**
 * With only an image, the first button is filled and reads "change", the second keeps its outline,
 * and one thumbnail follows. With neither, the thumbnail row is left out together with its top
 * margin.
 */
export function AttachmentsCard({ image, video, onPickImage, onPickVideo, onRemoveImage, onRemoveVideo }: AttachmentsCardProps) {
  const t = useT();
  return (
    <MessageCard title={t('messages:attachments.title')}>
      <View style={styles.buttons}>
        <PickButton
          label={t('messages:attachments.image')}
          changeLabel={t('messages:attachments.changeImage')}
          attachLabel={t('messages:attachments.attachImage')}
          icon="image-outline"
          set={Boolean(image)}
          onPress={onPickImage}
        />
        <PickButton
          label={t('messages:attachments.video')}
          changeLabel={t('messages:attachments.changeVideo')}
          attachLabel={t('messages:attachments.attachVideo')}
          icon="videocam-outline"
          set={Boolean(video)}
          onPress={onPickVideo}
        />
      </View>
      {image || video ? (
        <View style={styles.thumbs}>
          {image ? (
            <View style={styles.thumb}>
              <Image source={{ uri: image }} style={styles.fill} contentFit="cover" accessibilityLabel={t('messages:attachments.attachedImage')} />
              <RemoveMark label={t('messages:attachments.removeImage')} onPress={onRemoveImage} />
            </View>
          ) : null}
          {video ? (
            <View style={[styles.thumb, styles.video]} accessibilityLabel={t('messages:attachments.attachedVideo')}>
              <Ionicons aria-hidden name="play-circle" size={40} color={Tones.white} />
              <RemoveMark label={t('messages:attachments.removeVideo')} onPress={onRemoveVideo} />
            </View>
          ) : null}
        </View>
      ) : null}
    </MessageCard>
  );
}

/**
 * The remove mark is a 44-point touch area around a 24-point dot. Offset by -14, its centre lies 8
 * points inside the thumbnail's top right corner (-14 + 22), so the dot sticks out by 4. The
 * thumbnail must keep its overflow visible or that part would be cut off, which is why the image
 * rounds its own corners.
 */
const styles = StyleSheet.create({
  buttons: { flexDirection: 'row', gap: Spacing.sm + 4 },
  pick: {
    flex: 1,
    minHeight: 48,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: Spacing.sm,
    borderRadius: BorderRadius.md,
    borderWidth: 1,
    borderStyle: 'dashed',
  },
  thumbs: { flexDirection: 'row', gap: Spacing.md, marginTop: Spacing.md },
  thumb: { width: 100, height: 100, borderRadius: BorderRadius.md, overflow: 'visible' },
  fill: { width: 100, height: 100, borderRadius: BorderRadius.md },
  video: { backgroundColor: Tones.black, alignItems: 'center', justifyContent: 'center' },
  remove: { position: 'absolute', top: -14, right: -14, width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  removeDot: { width: 24, height: 24, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
});
