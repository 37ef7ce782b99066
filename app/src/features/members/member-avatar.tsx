import { Image } from 'expo-image';
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { type SizeKey, Text } from '@/components/text';
import { useTheme } from '@/theme';
import { blend, readableOn } from '@/theme/contrast';

const LETTERS_TINT = 0.12;

export interface MemberAvatarProps {
  photo: string | null;
  /** What stands in the circle without a photo. */
  letters: string;
  size: number;
  lettersSize?: SizeKey;
}

/**
 * A member's round picture, drawn at the avatar's own size (the image is
 * decoded for that size, not for the full photo), or letters on a tint of
 * the primary colour. It stands beside the member's name wherever it is
 * used, so the picture is marked decorative (an empty text alternative).
 */
export const MemberAvatar = memo(function MemberAvatar({ photo, letters, size, lettersSize = 'lg' }: MemberAvatarProps) {
  const { Colors } = useTheme();
  const circle = { width: size, height: size, borderRadius: size / 2 };
  if (photo) {
    return (
      <Image
        source={{ uri: photo }}
        style={[circle, { backgroundColor: Colors.background.subtle }]}
        contentFit="cover"
        recyclingKey={photo}
        accessibilityIgnoresInvertColors
        alt=""
        // The web build writes the main picture's alt from this alone.
        accessibilityLabel=""
        testID="member-photo"
      />
    );
  }
  const tint = blend(Colors.brand, Colors.background.paper, LETTERS_TINT);
  return (
    <View aria-hidden style={[circle, styles.letters, { backgroundColor: tint }]}>
      <Text size={lettersSize} weight="bold" style={{ color: readableOn(Colors.primary, tint) }}>
        {letters}
      </Text>
    </View>
  );
});

const styles = StyleSheet.create({
  letters: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
});
