/*
 * Shows the gym's notices as a list that can be pulled to refresh, with a sheet for writing or
 * editing one. The rows come from useAnnouncements, which reads them whenever the screen gains
 * focus, while one `editing` state decides whether the sheet is up and what it holds. Buttons and
 * cards only set that state; closing the sheet resets it, and saving also reads the list again.
 * The send_notifications permission gates the buttons, the cards' press handler and the sheet
 * itself, so an account without it gets a plain list.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { FlashList, type ListRenderItem } from '@shopify/flash-list';
import { useCallback, useState } from 'react';
import { ActivityIndicator, Pressable, RefreshControl, StyleSheet, View } from 'react-native';

import { useContentLayout, useDesk } from '@/components/layout';
import { PhoneOnly } from '@/components/desk/phone-only';
import { PageActionButton } from '@/components/desk/page-bar';
import { Screen } from '@/components/screen';
import { Text } from '@/components/text';
import type { Announcement } from '@/services/modules/types';
import { useCan } from '@/store/permissions';
import { BorderRadius, Colors, Shadows, Spacing } from '@/theme';

import { AnnouncementCard } from './announcement-card';
import { AnnouncementSheet } from './announcement-sheet';
import { useAnnouncements } from './use-announcements';

/**
 * The announcement exists only on the 'edit' kind, so the compiler refuses an edit with nothing to
 * edit or a new notice that carries an old one.
 */
type Editing = { kind: 'closed' } | { kind: 'new' } | { kind: 'edit'; announcement: Announcement };

const TITLE = 'Announcements';
const SUBTITLE = 'Notices for your members: closures, events, new timings';

function NoAnnouncements() {
  return (
    <View style={styles.empty}>
      <Ionicons aria-hidden name="megaphone-outline" size={64} color={Colors.text.hint} />
      <Text size="md" style={{ color: Colors.text.secondary }}>
        No announcements
      </Text>
    </View>
  );
}

/** The gym's announcements, drawn in the default palette whatever the gym's brand colours. */
export function AnnouncementsScreen() {
  const list = useAnnouncements();
  const { twoColumns } = useContentLayout();
  // Decides only about the floating button, which is left out on a desk; the action handed to
  // Screen depends on the permission alone.
  const desk = useDesk();
  // Every account reads the notices; writing one is a message to members.
  const mayWrite = useCan('send_notifications');
  const [editing, setEditing] = useState<Editing>({ kind: 'closed' });
  // Keeps one identity for the life of the screen, so renderItem below changes only with the
  // column count or the permission.
  const open = useCallback((announcement: Announcement) => setEditing({ kind: 'edit', announcement }), []);
  // Without the permission a card gets no onOpen at all, rather than a handler that does nothing.
  const renderItem: ListRenderItem<Announcement> = useCallback(
    ({ item }) => (
      <View style={[styles.cell, twoColumns && styles.cellWide]}>
        <AnnouncementCard announcement={item} onOpen={mayWrite ? open : undefined} />
      </View>
    ),
    [open, twoColumns, mayWrite],
  );
  const write = () => setEditing({ kind: 'new' });
  // Closes the sheet without waiting for the read. The reload leaves `refreshing` alone, so the
  // pull spinner stays hidden and the old rows remain until the new ones arrive.
  const saved = () => {
    setEditing({ kind: 'closed' });
    list.reload();
  };

  // The two keys below force remounts. The list's key changes between 'grid' and 'list', so a new
  // column count starts a fresh FlashList, and its scroll position is lost. The sheet's key is the
  // announcement's id or 'new', so input typed for one notice can't carry over to another. Losing
  // the permission also takes an open sheet away.
  return (
    <Screen
      preset="fixed"
      pushed
      backgroundColor={Colors.background.default}
      title={TITLE}
      subtitle={SUBTITLE}
      action={mayWrite ? <PageActionButton label="New Announcement" icon="add" onPress={write} /> : null}
    >
      <PhoneOnly>
      <View style={styles.head}>
        <Text preset="heading" accessibilityRole="header" style={{ color: Colors.text.primary }}>
          {TITLE}
        </Text>
        <Text size="sm" style={{ color: Colors.text.muted }}>
          {SUBTITLE}
        </Text>
      </View>
      </PhoneOnly>
      {list.firstLoad ? (
        <View style={styles.centre}>
          <ActivityIndicator size="large" color={Colors.primary} accessibilityLabel="Loading" />
        </View>
      ) : (
        <FlashList
          key={twoColumns ? 'grid' : 'list'}
          data={list.announcements}
          numColumns={twoColumns ? 2 : 1}
          keyExtractor={(item) => String(item.id)}
          renderItem={renderItem}
          ListEmptyComponent={<NoAnnouncements />}
          contentContainerStyle={styles.listContent}
          refreshControl={<RefreshControl refreshing={list.refreshing} onRefresh={list.refresh} tintColor={Colors.primary} colors={[Colors.primary]} />}
          testID="announcement-list"
        />
      )}
      {mayWrite && !desk ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="New announcement"
          onPress={write}
          style={({ pressed }) => [styles.fab, pressed && styles.pressed]}
        >
          <Ionicons aria-hidden name="add" size={30} color={Colors.text.inverse} />
        </Pressable>
      ) : null}
      {mayWrite && editing.kind !== 'closed' ? (
        <AnnouncementSheet
          key={editing.kind === 'edit' ? String(editing.announcement.id) : 'new'}
          editing={editing.kind === 'edit' ? editing.announcement : null}
          onClose={() => setEditing({ kind: 'closed' })}
          onSaved={saved}
        />
      ) : null}
    </Screen>
  );
}

/**
 * The side padding is split between list and cell: an outer edge gets Spacing.sm from each, and
 * the gap between two columns gets Spacing.sm from each neighbour, so both come out equal. The
 * list's bottom padding of 96 leaves room for the 60-point floating button over the last card.
 */
const styles = StyleSheet.create({
  head: { paddingHorizontal: Spacing.md, paddingTop: Spacing.md, paddingBottom: Spacing.md, gap: Spacing.xs },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  listContent: { paddingHorizontal: Spacing.sm, paddingBottom: 96 },
  cell: { paddingHorizontal: Spacing.sm, paddingBottom: Spacing.md },
  cellWide: { flex: 1 },
  empty: { alignItems: 'center', paddingVertical: Spacing.xxl, gap: Spacing.md },
  fab: {
    position: 'absolute',
    right: Spacing.lg,
    bottom: Spacing.lg,
    width: 60,
    height: 60,
    borderRadius: BorderRadius.full,
    backgroundColor: Colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
    ...Shadows.lg,
  },
  pressed: { opacity: 0.85 },
});
