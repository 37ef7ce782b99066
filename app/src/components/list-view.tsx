import Ionicons from '@expo/vector-icons/Ionicons';
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useIsDesk } from '@/components/desk-width';
import { Text } from '@/components/text';
import { type TextKey, useT } from '@/i18n';
import { preferenceNow, readPreference, writePreference } from '@/platform/preference';
import { useAuthStore } from '@/store/auth.store';
import { BorderRadius, Spacing, useTheme } from '@/theme';
import { readableOn } from '@/theme/contrast';

export type ListView = 'table' | 'cards';

/** The stored choice of one account (the same for every list). */
export function listViewKey(accountId: string): string {
  return `list_view.${accountId}`;
}

// What each account chose, once read or set: a screen opened later draws at once in the chosen way.
const chosen = new Map<string, ListView>();

function readView(text: string | null): ListView {
  return text === 'cards' ? 'cards' : 'table';
}

/** The account's choice where the device's store answers at once (a browser), kept for the screens that follow. */
function knownNow(account: string): ListView | undefined {
  if (!account) return undefined;
  const text = preferenceNow(listViewKey(account));
  if (text === undefined) return undefined;
  const view = readView(text);
  chosen.set(account, view);
  return view;
}

/**
 * Whether the window is a desk's, and whether the signed-in account wants its
 * lists as tables there (the default) or as the phone's cards. The choice is
 * kept on the device, per account, so each person at a shared desk keeps
 * their own. Below the desk width the lists are always cards.
 */
export function useListView(): { desk: boolean; view: ListView; table: boolean; setView: (view: ListView) => void } {
  const desk = useIsDesk();
  const account = String(useAuthStore((state) => state.user?.id) ?? '');
  // What was read or chosen for an account; another account's falls back to what is known of this one.
  const [held, setHeld] = useState<{ account: string; view: ListView } | null>(null);
  const view = held?.account === account ? held.view : (chosen.get(account) ?? knownNow(account) ?? 'table');

  useEffect(() => {
    if (!account || chosen.has(account)) return undefined;
    let live = true;
    void readPreference(listViewKey(account)).then(
      (text) => {
        if (!live) return;
        const stored = readView(text);
        chosen.set(account, stored);
        setHeld({ account, view: stored });
      },
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [account]);

  const setView = (next: ListView) => {
    setHeld({ account, view: next });
    if (!account) return;
    chosen.set(account, next);
    // A choice that cannot be kept still applies until the app closes.
    writePreference(listViewKey(account), next).catch(() => undefined);
  };

  return { desk, view, table: desk && view === 'table', setView };
}

/** Forgets what was read, so a test starts as a fresh app does. */
export function forgetListViews(): void {
  chosen.clear();
}

const CHOICES: { view: ListView; label: TextKey; icon: 'list' | 'grid-outline' }[] = [
  { view: 'table', label: 'components:listView.table', icon: 'list' },
  { view: 'cards', label: 'components:listView.cards', icon: 'grid-outline' },
];

/** Two toggle buttons that switch a list between its table and its cards. */
export function ListViewSwitch({ view, onChange }: { view: ListView; onChange: (view: ListView) => void }) {
  const { Colors } = useTheme();
  const t = useT();
  return (
    <View role="group" aria-label={t('components:listView.group')} style={[styles.switch, { borderColor: Colors.border.default, backgroundColor: Colors.background.paper }]}>
      {CHOICES.map((choice) => {
        const on = choice.view === view;
        const colour = on ? Colors.text.inverse : readableOn(Colors.primary, Colors.background.paper);
        return (
          <Pressable
            key={choice.view}
            onPress={() => onChange(choice.view)}
            accessibilityRole="button"
            aria-pressed={on}
            testID={`list-view-${choice.view}`}
            style={[styles.choice, on && { backgroundColor: Colors.primary }]}
          >
            <Ionicons aria-hidden name={choice.icon} size={16} color={colour} />
            <Text size="sm" weight="semibold" style={{ color: colour }}>
              {t(choice.label)}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  switch: { flexDirection: 'row', alignSelf: 'flex-end', borderWidth: 1, borderRadius: BorderRadius.full, padding: 2, gap: 2 },
  choice: { flexDirection: 'row', alignItems: 'center', gap: Spacing.xs, minHeight: 44, minWidth: 44, paddingHorizontal: Spacing.md, borderRadius: BorderRadius.full },
});
