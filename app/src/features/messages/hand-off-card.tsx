/*
 * Lists the members whose chat has to be opened by hand and lets the owner work through them row
 * by row. The rows come from the handOffs prop, while the card itself remembers which members were
 * pressed. That one set drives the progress text in the header as well as the icon, label and
 * background of each row's button.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Text } from '@/components/text';
import { useT } from '@/i18n';
import { BorderRadius, Spacing, useTheme } from '@/theme';

import { MessageCard } from './message-card';
import type { HandOff } from './send-routine';

/** The recorded bulk messages still to be sent, one chat per member; each press opens one. */
export function HandOffCard({ handOffs, onOpen }: { handOffs: readonly HandOff[]; onOpen: (handOff: HandOff) => void }) {
  const { Colors } = useTheme();
  const t = useT();
  // Holds member ids as strings, and only while this card is mounted: unmounting it forgets the
  // progress. An id in here means the button was pressed, not that a message was sent.
  const [opened, setOpened] = useState<ReadonlySet<string>>(new Set());
  // Counted over the current rows instead of read from opened.size, so an id that has left the
  // list cannot push the count past the total. Three rows with one pressed give done 1 and count
  // 3.
  const done = handOffs.filter((handOff) => opened.has(String(handOff.member.id))).length;
  return (
    <MessageCard
      title={t('messages:handOff.title')}
      aside={<Text size="sm" color="text.secondary">{t('messages:handOff.progress', { done, count: handOffs.length })}</Text>}
    >
      {handOffs.map((handOff) => {
        // One text form serves the row key, the lookup and the set. A Set treats 7 and "7" as
        // different entries, so mixing them would leave a pressed row looking unopened.
        const id = String(handOff.member.id);
        const isOpened = opened.has(id);
        const name = handOff.member.name ?? '';
        return (
          <View key={id} style={[styles.row, { borderBottomColor: Colors.border.light }]}>
            <View style={styles.who}>
              <Text size="md" weight="semibold" color="text.primary" numberOfLines={1}>
                {handOff.member.name ?? ''}
              </Text>
              <Text size="sm" color="text.secondary">
                {handOff.member.phone ?? ''}
              </Text>
            </View>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={isOpened ? t('messages:handOff.openedWith', { name }) : t('messages:handOff.openWith', { name })}
              onPress={() => {
                // A new Set is needed because React skips the update when it gets the same object
                // back. Building on previous keeps both marks when two presses land before the
                // next render.
                setOpened((previous) => new Set(previous).add(id));
                // Runs on every press, so a row already marked can be opened again. The mark does
                // not depend on what onOpen goes on to do.
                onOpen(handOff);
              }}
              style={[styles.open, { borderColor: Colors.primary, backgroundColor: isOpened ? Colors.background.subtle : Colors.background.paper }]}
            >
              <Ionicons aria-hidden name={isOpened ? 'checkmark-circle' : 'logo-whatsapp'} size={18} color={Colors.primary} />
              <Text size="sm" weight="semibold" color="primary">
                {isOpened ? t('messages:handOff.opened') : t('messages:handOff.open')}
              </Text>
            </Pressable>
          </View>
        );
      })}
    </MessageCard>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: Spacing.md, paddingVertical: Spacing.sm, borderBottomWidth: StyleSheet.hairlineWidth },
  who: { flex: 1 },
  open: {
    minHeight: 44,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: Spacing.md - 4,
    borderRadius: BorderRadius.full,
    borderWidth: 1,
  },
});
