import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type TextStyle } from 'react-native';

import { Text } from '@/components/text';
import { AUTH_COLORS, Typography } from '@/theme';

type AuthLinkProps = {
  children: ReactNode;
  onPress: () => void;
  disabled?: boolean;
  textStyle?: StyleProp<TextStyle>;
};

/**
 * A red text link of the sign-in area. Its touch area is a full 44 points
 * high (a browser has no hit slop) while the negative margin keeps the line
 * as tight as the text alone.
 */
export function AuthLink({ children, onPress, disabled = false, textStyle }: AuthLinkProps) {
  return (
    <Pressable
      accessibilityRole="link"
      aria-disabled={disabled}
      disabled={disabled}
      onPress={onPress}
      style={styles.target}
    >
      <Text style={[styles.link, textStyle]}>{children}</Text>
    </Pressable>
  );
}

/** A grey lead-in followed by a link, centred on one line: "Already have an account? Login". */
export function AuthLinkRow({ lead, children }: { lead?: string; children: ReactNode }) {
  return (
    <View style={styles.row}>
      {lead ? <Text style={styles.lead}>{lead}</Text> : null}
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', flexWrap: 'wrap', marginTop: 24 },
  lead: { color: AUTH_COLORS.subtitle, fontSize: Typography.sizes.sm },
  target: { minHeight: 44, minWidth: 44, justifyContent: 'center', marginVertical: -13 },
  link: { color: AUTH_COLORS.red, fontSize: Typography.sizes.sm, fontWeight: Typography.weights.extrabold },
});
