/*
 * Draws the top card of the gym profile: a round logo, the name, a shortened identifier and, if
 * asked for, an Edit or Save button in the corner. It holds no state of its own: the gym and the
 * mode flags come in as props, and presses go back out through the callbacks. The logo circle and
 * the camera badge on its edge are two press targets for the same onPickLogo, and both stop
 * responding while an upload runs.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Image } from 'expo-image';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { Button } from '@/components/button';
import { Text } from '@/components/text';
import type { Gym } from '@/services/modules/types';
import { useT } from '@/i18n';
import { BorderRadius, Spacing, Tones, Typography, useTheme } from '@/theme';

export interface ProfileHeaderProps {
  /**
   * Null is allowed: name and identifier then come out empty and the circle shows its placeholder
   * icon.
   */
  gym: Gym | null;
  wide: boolean;
  /**
   * Chooses the corner button: Save shows whenever this is true, while Edit also needs onEdit.
   */
  editing: boolean;
  /**
   * Read only by the corner's Save button, so it shows nothing when corner is false.
   */
  saving: boolean;
  uploading: boolean;
  /** Without them (an account that may only look) the profile is shown without its controls. */
  onPickLogo?: () => void;
  onEdit?: () => void;
  onSave: () => void;
  /** Whether Edit and Save sit in the card's corner; at the desk the page header carries them. */
  corner?: boolean;
}

/** The logo (tap to replace), the edit or save button, the gym's name and identifier. */
export function ProfileHeader({ gym, wide, editing, saving, uploading, onPickLogo, onEdit, onSave, corner = true }: ProfileHeaderProps) {
  const t = useT();
  const { Colors } = useTheme();
  // Uses || rather than ?? so that an empty string is passed over too; if both addresses are empty
  // the result is undefined, which selects the placeholder.
  const logo = gym?.logo_presigned_url || gym?.logo_url || undefined;
  // Serves as width and height, with half of it as the radius (140 gives 70, 120 gives 60), which
  // keeps the frame a circle.
  const size = wide ? 140 : 120;
  // Tests for null and undefined instead of truthiness, so an id of 0 would still show as "0".
  // String() lets the slice below work on a number as well: 1234567890 would be shown as
  // "12345678".
  const id = gym?.id === undefined || gym.id === null ? '' : String(gym.id);
  return (
    <View style={[styles.header, wide && styles.headerWide, { backgroundColor: Colors.background.paper, borderColor: Colors.border.light }]}>
      {corner ? (
        <View style={styles.corner}>
          {editing ? <Button title={t('gym-profile:header.save')} size="sm" isLoading={saving} onPress={onSave} style={styles.cornerButton} /> : null}
          {!editing && onEdit ? <Button title={t('gym-profile:header.edit')} variant="outline" size="sm" onPress={onEdit} style={styles.cornerButton} /> : null}
        </View>
      ) : null}
      <View>
        <Pressable
          accessibilityRole={onPickLogo ? 'button' : undefined}
          accessibilityLabel={onPickLogo ? (logo ? t('gym-profile:header.changeLogo') : t('gym-profile:header.uploadLogo')) : t('gym-profile:header.logo')}
          accessibilityState={{ disabled: uploading, busy: uploading }}
          disabled={uploading || !onPickLogo}
          onPress={onPickLogo}
          style={[styles.logo, { width: size, height: size, borderRadius: size / 2, backgroundColor: Colors.background.subtle, borderColor: Colors.border.default }]}
        >
          {logo ? (
            <Image testID="profile-logo" source={{ uri: logo }} style={StyleSheet.absoluteFill} contentFit="cover" alt="" accessibilityLabel="" />
          ) : (
            <>
              <Ionicons aria-hidden name="business" size={36} color={Colors.text.secondary} />
              {onPickLogo ? (
                <Text size="xs" weight="semibold" color="text.secondary">
                  {t('gym-profile:header.uploadLogo')}
                </Text>
              ) : null}
            </>
          )}
          {uploading ? (
            <View style={[StyleSheet.absoluteFill, styles.uploading]}>
              <ActivityIndicator color={Tones.white} accessibilityLabel={t('gym-profile:header.uploading')} />
            </View>
          ) : null}
        </Pressable>
        {onPickLogo ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('gym-profile:header.pickLogo')}
          disabled={uploading}
          onPress={onPickLogo}
          style={styles.badge}
        >
          <View style={[styles.badgeDot, { backgroundColor: Colors.primary, borderColor: Colors.background.paper }]}>
            <Ionicons aria-hidden name="camera" size={16} color={Colors.text.inverse} />
          </View>
        </Pressable>
        ) : null}
      </View>
      <View style={[styles.identity, wide && styles.identityWide]}>
        <Text accessibilityRole="header" style={[styles.name, wide && styles.nameWide, { color: Colors.text.primary }]} numberOfLines={2}>
          {gym?.name ?? ''}
        </Text>
        <View style={[styles.idBadge, { backgroundColor: Colors.background.subtle }]}>
          <Text size="xs" weight="semibold" color="text.secondary">
            {t('gym-profile:header.id', { id: id.slice(0, 8) })}
          </Text>
        </View>
        <View style={styles.verified}>
          <Ionicons aria-hidden name="shield-checkmark" size={14} color={Colors.success} />
          <Text size="sm" weight="semibold" color="success">
            {t('gym-profile:header.verified')}
          </Text>
        </View>
      </View>
    </View>
  );
}

/**
 * Side of the badge's press area; the 36-wide dot is centred in it with 4 to spare on each side.
 * On a 120 circle, right -12 puts the area at 88 to 132 across, so the dot spans 92 to 128.
 */
const BADGE = 44;

/**
 * The corner is absolutely positioned and takes no room in the layout, so identityWide's right
 * padding of 96 keeps a long name clear of a button at least 72 wide. The logo clips its overflow
 * to cut the photo round, which is why the badge is its sibling: as a child it would be cut off at
 * the edge.
 */
const styles = StyleSheet.create({
  header: { alignItems: 'center', borderWidth: 1, borderRadius: BorderRadius.xl, padding: Spacing.lg, paddingTop: Spacing.xl, gap: Spacing.md, marginBottom: Spacing.md },
  headerWide: { flexDirection: 'row', paddingTop: Spacing.lg, gap: Spacing.lg },
  corner: { position: 'absolute', top: Spacing.sm, right: Spacing.sm, zIndex: 1 },
  cornerButton: { minHeight: 44, minWidth: 72 },
  logo: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden', borderWidth: 1, gap: Spacing.xs },
  uploading: { alignItems: 'center', justifyContent: 'center', backgroundColor: Tones.scrim.heavy },
  // A full-size target around a smaller dot that sits on the circle's edge, clear of the "Upload Logo" text.
  badge: { position: 'absolute', right: -12, bottom: -8, width: BADGE, height: BADGE, alignItems: 'center', justifyContent: 'center' },
  badgeDot: { width: 36, height: 36, borderRadius: 18, borderWidth: 3, alignItems: 'center', justifyContent: 'center' },
  identity: { alignItems: 'center', gap: Spacing.sm },
  identityWide: { alignItems: 'flex-start', flex: 1, paddingRight: 96 },
  name: { fontSize: Typography.sizes.xxl, fontWeight: Typography.weights.extrabold, textAlign: 'center' },
  nameWide: { fontSize: Typography.sizes.xxxl, textAlign: 'left' },
  idBadge: { borderRadius: BorderRadius.full, paddingHorizontal: Spacing.md, paddingVertical: Spacing.xs },
  verified: { flexDirection: 'row', alignItems: 'center', gap: Spacing.xs },
});
