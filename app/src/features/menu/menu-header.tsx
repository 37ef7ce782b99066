import Ionicons from '@expo/vector-icons/Ionicons';
import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Text } from '@/components/text';
import { useT } from '@/i18n';
import type { Gym, User } from '@/services/modules/types';
import { BorderRadius, Spacing, Tones, Typography, useTheme } from '@/theme';

/** The avatar letter: the owner's initial in capitals, "P" for an owner without a name. */
export function avatarLetter(name: string | null | undefined): string {
  return name ? name.charAt(0).toUpperCase() : 'P';
}

/** The signed-in account and the gym on the brand gradient, with the way to the gym profile for those who may edit it. */
export function MenuHeader({ user, gym, onEdit }: { user: User | null; gym: Gym | null; onEdit?: () => void }) {
  const { Colors } = useTheme();
  const insets = useSafeAreaInsets();
  const t = useT();
  // A small avatar: the service's small copy of the logo loads a few KB, not the whole picture.
  const logo = gym?.logo_thumbnail_presigned_url || gym?.logo_presigned_url || gym?.logo_url || undefined;
  return (
  <LinearGradient
    colors={[Colors.primary, Colors.primaryDark]}
    start={{ x: 0, y: 0 }}
    end={{ x: 1, y: 0 }}
    style={[styles.header, { paddingTop: insets.top + Spacing.lg }]}
  >
    <View style={styles.avatar}>
      {logo ? (
        <Image
          testID="menu-avatar-logo"
          source={{ uri: logo }}
          style={StyleSheet.absoluteFill}
          contentFit="cover"
          // Beside the gym's name, so decorative: an empty text alternative.
          alt=""
          accessibilityLabel=""
        />
      ) : (
        <Text style={[styles.avatarLetter, { color: Colors.primary }]}>{avatarLetter(user?.name)}</Text>
      )}
    </View>
    <View style={styles.identity}>
      <Text style={styles.userName} numberOfLines={1}>
        {user?.name ?? ''}
      </Text>
      <View style={styles.gymBadge}>
        <Ionicons name="business" size={12} color={Tones.white} />
        <Text style={styles.gymName} numberOfLines={1}>
          {gym?.name ?? ''}
        </Text>
      </View>
      {user?.email ? (
        <Text style={styles.email} numberOfLines={1}>
          {user.email}
        </Text>
      ) : null}
    </View>
    {onEdit ? (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={t('menu:header.editProfile')}
      onPress={onEdit}
      hitSlop={Spacing.xs}
      style={({ pressed }) => [styles.editButton, pressed && styles.pressed]}
    >
      <Ionicons name="pencil" size={18} color={Tones.white} />
    </Pressable>
    ) : null}
  </LinearGradient>
  );
}

const AVATAR_SIZE = 64;

const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: Spacing.lg,
    paddingBottom: Spacing.lg,
    borderBottomLeftRadius: BorderRadius.xl + 8,
    borderBottomRightRadius: BorderRadius.xl + 8,
  },
  avatar: {
    width: AVATAR_SIZE,
    height: AVATAR_SIZE,
    borderRadius: AVATAR_SIZE / 2,
    backgroundColor: Tones.white,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
    borderWidth: 2,
    borderColor: Tones.onBrand.edge,
  },
  avatarLetter: {
    fontSize: Typography.sizes.xxxl,
    fontWeight: Typography.weights.extrabold,
  },
  // minWidth 0 lets the column shrink below its text, so a long gym name is
  // cut with an ellipsis inside the badge instead of running under the pencil.
  identity: {
    flex: 1,
    minWidth: 0,
    marginHorizontal: Spacing.md,
  },
  userName: {
    color: Tones.white,
    fontSize: Typography.sizes.xl,
    fontWeight: Typography.weights.bold,
  },
  gymBadge: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    maxWidth: '100%',
    gap: Spacing.xs,
    marginTop: Spacing.xs,
    paddingHorizontal: Spacing.sm,
    paddingVertical: 3,
    borderRadius: BorderRadius.full,
    // A dark wash: white text on a lighter one falls below 4.5:1 on the brand colour.
    backgroundColor: Tones.scrim.light,
  },
  gymName: {
    flexShrink: 1,
    color: Tones.white,
    fontSize: Typography.sizes.xs,
    fontWeight: Typography.weights.semibold,
  },
  email: {
    marginTop: Spacing.xs,
    color: Tones.white,
    fontSize: Typography.sizes.xs,
  },
  editButton: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Tones.onBrand.wash,
  },
  pressed: {
    opacity: 0.6,
  },
});
