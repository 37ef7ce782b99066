/*
 * Lets the user choose who gets a message: one member through a search picker, or a group through
 * "Select All", quick groups and removable chips. Both the mode and the selection belong to the
 * parent; presses are reported through callbacks and the result comes back as new props.
 * `ModeSwitch` is drawn separately from `RecipientsCard`, so the parent must pass the same mode to
 * both. In bulk mode the tick, the chips and the overflow count are worked out again from the
 * selection on each render.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { MemberSearchPicker } from '@/features/members/member-search-picker';
import { Text } from '@/components/text';
import { useT } from '@/i18n';
import type { Member } from '@/services/modules/types';
import { BorderRadius, Spacing, useTheme } from '@/theme';

import { allSelected, chipName, selectionChips } from './bulk-selection';
import { MessageCard } from './message-card';
import type { QuickSelection } from './use-quick-selections';

export type Mode = 'single' | 'bulk';

/** The count of a quick group while it is read: a mark, not a word. */
const COUNTING = '…';

/**
 * A controlled pair of radio buttons: the highlight moves when the parent passes a new `mode`, not
 * on the press itself. Pressing the option already chosen still calls `onChange`, so the handler
 * must tolerate an unchanged value.
 */
export function ModeSwitch({ mode, onChange }: { mode: Mode; onChange: (mode: Mode) => void }) {
  const { Colors } = useTheme();
  const t = useT();
  // Built during render because the labels come from `t`; a module-level constant would keep the
  // language in force at load time.
  const options: { value: Mode; label: string; icon: 'person' | 'people' }[] = [
    { value: 'single', label: t('messages:recipients.single'), icon: 'person' },
    { value: 'bulk', label: t('messages:recipients.bulk'), icon: 'people' },
  ];
  return (
    <View accessibilityRole="radiogroup" accessibilityLabel={t('messages:recipients.title')} style={[styles.switch, { backgroundColor: Colors.background.subtle }]}>
      {options.map((option) => {
        const on = option.value === mode;
        return (
          <Pressable
            key={option.value}
            accessibilityRole="radio"
            accessibilityLabel={option.label}
            aria-checked={on}
            onPress={() => onChange(option.value)}
            style={[styles.switchButton, on && { backgroundColor: Colors.primary }]}
          >
            <Ionicons aria-hidden name={option.icon} size={18} color={on ? Colors.text.inverse : Colors.text.secondary} />
            <Text size="sm" weight="semibold" color={on ? 'text.inverse' : 'text.secondary'}>
              {option.label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

interface BulkProps {
  /** Offer "Select All" of the active members; false leaves the quick groups only. */
  offerAll: boolean;
  /**
   * The members "Select All" stands for: their number goes into its label, and the selection is
   * compared with them to decide the tick.
   */
  candidates: readonly Member[];
  /**
   * Covers the candidates as a whole. Each quick group has a loading flag of its own, so one can
   * still show the counting mark after this has turned false.
   */
  loading: boolean;
  selection: readonly Member[];
  onSelectAll: () => void;
  onRemove: (member: Member) => void;
  /**
   * Each group needs a distinct `kind`, which serves as its React key.
   */
  quick: readonly QuickSelection[];
  onQuick: (quick: QuickSelection) => void;
}

/**
 * Draws the bulk choices from props alone. A quick group can be pressed once its members are
 * loaded and there is at least one; a group still loading is disabled but not dimmed, while an
 * empty one is both.
 */
function BulkRecipients({ offerAll, candidates, loading, selection, onSelectAll, onRemove, quick, onQuick }: BulkProps) {
  const { Colors } = useTheme();
  const t = useT();
  // This return has to stay below the hooks, which React requires in the same order on each
  // render. While loading, the spinner replaces the chips and quick groups too, not just "Select
  // All".
  if (loading) return <ActivityIndicator size="small" color={Colors.primary} accessibilityLabel={t('messages:recipients.loadingMembers')} style={styles.spinner} />;
  const selectAll = t('messages:recipients.selectAll', { count: candidates.length });
  // Derived rather than stored, so removing a chip or receiving another candidate list cannot
  // leave a stale tick behind.
  const ticked = allSelected(selection, candidates);
  // `shown` becomes the removable chips and `more` the number left over, drawn as a plain chip
  // when above zero. With seven members selected, five chips appear followed by "+2"; the members
  // behind that count have no remove button until they move up into view.
  const { shown, more } = selectionChips(selection);
  return (
    <View>
      <View style={styles.selectRow}>
        {offerAll ? (
          <Pressable
            accessibilityRole="checkbox"
            accessibilityLabel={selectAll}
            aria-checked={ticked}
            onPress={onSelectAll}
            style={[styles.selectAll, { borderColor: Colors.border.default }]}
          >
            <Ionicons aria-hidden name={ticked ? 'checkbox' : 'square-outline'} size={22} color={ticked ? Colors.primary : Colors.text.secondary} />
            <Text size="sm" weight="semibold" color="text.primary">
              {selectAll}
            </Text>
          </Pressable>
        ) : null}
        {quick.map((entry) => (
          <Pressable
            key={entry.kind}
            accessibilityRole="button"
            disabled={entry.loading || entry.members.length === 0}
            onPress={() => onQuick(entry)}
            style={[styles.quick, { borderColor: Colors.primary }, !entry.loading && entry.members.length === 0 && styles.none]}
          >
            <Ionicons aria-hidden name={entry.icon} size={16} color={Colors.primary} />
            <Text size="sm" weight="semibold" color="primary">
              {entry.label}
            </Text>
            <View style={[styles.count, { backgroundColor: Colors.background.subtle }]}>
              <Text size="xs" weight="bold" color="text.secondary">
                {entry.loading ? COUNTING : entry.members.length}
              </Text>
            </View>
          </Pressable>
        ))}
      </View>
      {selection.length > 0 ? (
        <View style={styles.chips}>
          {shown.map((member) => (
            <Pressable
              key={String(member.id)}
              accessibilityRole="button"
              accessibilityLabel={t('messages:recipients.remove', { name: member.name ?? '' })}
              onPress={() => onRemove(member)}
              style={[styles.chip, { backgroundColor: Colors.background.subtle, borderColor: Colors.border.default }]}
            >
              <Text size="sm" weight="medium" color="text.primary">
                {chipName(member)}
              </Text>
              <Ionicons aria-hidden name="close-circle" size={16} color={Colors.text.secondary} />
            </Pressable>
          ))}
          {more > 0 ? (
            <View style={[styles.chip, styles.moreChip, { backgroundColor: Colors.border.default }]}>
              <Text size="sm" weight="bold" color="text.primary">{`+${more}`}</Text>
            </View>
          ) : null}
        </View>
      ) : null}
    </View>
  );
}

/**
 * Extends the bulk props, so the caller supplies those in single mode as well, although they are
 * not used there.
 */
export interface RecipientsCardProps extends BulkProps {
  mode: Mode;
  /**
   * Passed to the picker as its value, and so without effect in bulk mode.
   */
  presetMemberId?: string;
  onPickMember: (member: Member) => void;
}

/**
 * Takes out the three props it needs itself and forwards the rest untouched, so a prop added to
 * `BulkProps` reaches `BulkRecipients` without a change here. Switching mode unmounts the other
 * branch, so whatever must survive the switch has to live in the parent.
 */
export function RecipientsCard({ mode, presetMemberId, onPickMember, ...bulk }: RecipientsCardProps) {
  const t = useT();
  return (
    <MessageCard title={t('messages:recipients.title')}>
      {mode === 'single' ? (
        <MemberSearchPicker label={t('messages:recipients.selectMember')} required value={presetMemberId} onSelect={onPickMember} />
      ) : (
        <BulkRecipients {...bulk} />
      )}
    </MessageCard>
  );
}

/**
 * Later entries in a style array win, which is why `moreChip` follows `chip` where it is used: its
 * zero border width cancels the chip's outline. The 44-point minimum heights keep the rows
 * comfortable to touch.
 */
const styles = StyleSheet.create({
  switch: { flexDirection: 'row', borderRadius: BorderRadius.lg, padding: 4, marginBottom: Spacing.md, gap: 4 },
  switchButton: {
    flex: 1,
    minHeight: 44,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: Spacing.sm,
    borderRadius: BorderRadius.md,
  },
  spinner: { alignSelf: 'flex-start', marginVertical: Spacing.sm },
  selectRow: { flexDirection: 'row', flexWrap: 'wrap', gap: Spacing.sm, alignItems: 'center' },
  selectAll: {
    minHeight: 44,
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.sm,
    paddingHorizontal: Spacing.md - 4,
    borderRadius: BorderRadius.md,
    borderWidth: 1,
  },
  quick: {
    minHeight: 44,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: Spacing.md - 4,
    borderRadius: BorderRadius.full,
    borderWidth: 1,
  },
  count: { minWidth: 22, paddingHorizontal: 6, paddingVertical: 1, borderRadius: BorderRadius.full, alignItems: 'center' },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: Spacing.sm, marginTop: Spacing.md - 4 },
  chip: {
    minHeight: 44,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: Spacing.md - 4,
    borderRadius: BorderRadius.full,
    borderWidth: 1,
  },
  moreChip: { borderWidth: 0 },
  none: { opacity: 0.6 },
});
