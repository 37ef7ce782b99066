import { useState } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { Text } from '@/components/text';
import { BorderRadius, Shadows, Spacing, Typography, useTheme } from '@/theme';

import { useT } from '@/i18n';

import { DESK_TEXTS } from './desk-texts';

/**
 * The page's main content: the stack keeps the screens below the top one in
 * the document, hidden, so the visible `main` is the one to move to.
 */
function visibleMain(): HTMLElement | undefined {
  return Array.from(document.querySelectorAll<HTMLElement>('main')).find((main) => main.getClientRects().length > 0);
}

/**
 * The first stop of the keyboard at the desk: it stays out of sight until
 * focused and then moves the focus past the navigation rail to the page.
 */
export function SkipLink() {
  const { Colors } = useTheme();
  const t = useT();
  const [focused, setFocused] = useState(false);
  const skip = (event?: { preventDefault?: () => void }) => {
    // The link's address is only for the browser's keyboard handling of links.
    event?.preventDefault?.();
    const main = visibleMain();
    if (!main) return;
    main.setAttribute('tabindex', '-1');
    main.focus();
  };
  return (
    <Pressable
      role="link"
      // An address makes it an anchor, which Enter follows as a browser link does.
      {...{ href: '#' }}
      onPress={skip}
      testID="skip-link"
      onFocus={() => setFocused(true)}
      onBlur={() => setFocused(false)}
      style={[
        styles.link,
        { backgroundColor: Colors.background.paper, borderColor: Colors.primary },
        !focused && styles.hidden,
      ]}
    >
      <Text style={[styles.text, { color: Colors.primary }]}>{t(DESK_TEXTS.skipToContent)}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  link: {
    position: 'absolute',
    top: Spacing.sm,
    left: Spacing.sm,
    zIndex: 10,
    minHeight: 44,
    justifyContent: 'center',
    paddingHorizontal: Spacing.md,
    borderRadius: BorderRadius.md,
    borderWidth: 2,
    ...Shadows.md,
  },
  // Out of sight but still in the keyboard's path (not display: none).
  hidden: { transform: [{ translateY: -200 }] },
  text: { fontSize: Typography.sizes.sm, fontWeight: Typography.weights.bold },
});
