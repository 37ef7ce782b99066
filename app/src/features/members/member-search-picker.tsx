/*
 * Draws a form field that opens a bottom sheet for choosing one member. Two queries feed it: one
 * lists the matches for the debounced search text while the sheet is open, the other loads the
 * member named by `value` until the user picks someone. The field's text and the ticked row both
 * come from a single derived record, in which a pick outranks the preset. A press on a row stores
 * the member locally, tells the caller and closes the sheet, so the caller need not pass the pick
 * back through `value`.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { FlashList, type ListRenderItem } from '@shopify/flash-list';
import { keepPreviousData, useQuery } from '@tanstack/react-query';
import { memo, useCallback, useState } from 'react';
import { ActivityIndicator, Modal, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import { errorText, FieldErrorText, FieldLabel, fieldStyles, type FieldError } from '@/components/form-field';
import { SearchField } from '@/components/search-field';
import { Text } from '@/components/text';
import { useT } from '@/i18n';
import { memberService } from '@/services/modules/member.service';
import type { Member } from '@/services/modules/types';
import { loggedLoad } from '@/services/query-client';
import { BorderRadius, Spacing, useTheme } from '@/theme';
import { useDebouncedValue } from '@/util/use-debounced-value';

import { MemberAvatar } from './member-avatar';
import { memberKeys } from './member-keys';
import { memberPhoto } from './member-status';


/**
 * The most members one search asks for. The sheet loads no further page, so someone beyond the
 * first 20 is reached by typing more of the name or phone.
 */
export const PICKER_LIMIT = 20;
const SEARCH_DELAY_MS = 250;

/**
 * `error` colours the field's border and puts a message below it; `placeholder` stands in the
 * field while no member is shown, with a translated prompt as the fallback.
 */
export interface MemberSearchPickerProps {
  label: string;
  required?: boolean;
  /** The id of a member to show as chosen; the caller is not told of it. */
  value?: string | number | null;
  /**
   * Called with the whole record on a press of a row, and not when a preset loads or the sheet is
   * closed.
   */
  onSelect: (member: Member) => void;
  error?: FieldError;
  placeholder?: string;
}

/**
 * Memoised so that a new pick redraws the rows whose `chosen` flips and not the whole list; this
 * holds only while `onChoose` keeps its identity. `Array.from` splits the name by code point, so a
 * first character such as an emoji is not cut in half, and a missing name gives an empty letter.
 */
const PickerRow = memo(function PickerRow({ member, chosen, onChoose }: { member: Member; chosen: boolean; onChoose: (member: Member) => void }) {
  const { Colors } = useTheme();
  return (
    <Pressable
      onPress={() => onChoose(member)}
      accessibilityRole="radio"
      aria-checked={chosen}
      style={({ pressed }) => [styles.row, { borderBottomColor: Colors.border.light }, pressed && styles.pressed]}
    >
      <MemberAvatar photo={memberPhoto(member)} letters={Array.from(member.name ?? '')[0] ?? ''} size={44} lettersSize="md" />
      <View style={styles.who}>
        <Text size="md" weight="bold" color="text.primary" numberOfLines={1}>
          {member.name ?? ''}
        </Text>
        <Text size="sm13" color="text.secondary">
          {member.phone ?? ''}
        </Text>
      </View>
      {chosen ? <Ionicons aria-hidden name="checkmark-circle" size={24} color={Colors.primary} /> : null}
    </Pressable>
  );
});

/**
 * Searches the gym's members by name or phone in a bottom sheet and hands the
 * chosen record back. Typing is debounced and each search is its own load:
 * the one it replaces is cancelled, so only the latest search's answer fills
 * the results, and the earlier results stay on screen until it arrives.
 */
export function MemberSearchPicker({ label, required, value, onSelect, error, placeholder }: MemberSearchPickerProps) {
  const { Colors } = useTheme();
  const t = useT();
  const prompt = placeholder ?? t('members:picker.placeholder');
  // Bounds the sheet: in a window 800 high it is between 500 and 720 (90%). At 500 high both
  // bounds are 450, because the `Math.min` keeps the minimum from rising above the maximum.
  const { height } = useWindowDimensions();
  const [open, setOpen] = useState(false);
  const [search, setSearch] = useState('');
  const [chosen, setChosen] = useState<Member | null>(null);
  // `search` follows each keystroke so the input stays responsive; only `term`, which lags behind
  // it, reaches the query key and the request.
  const term = useDebouncedValue(search, SEARCH_DELAY_MS);
  const message = errorText(error);

  // The key contains `term`, so each search text has its own cache entry, while `keepPreviousData`
  // supplies the old rows under the new key. Nothing loads while the sheet is closed.
  const results = useQuery({
    queryKey: memberKeys.picker(term),
    // Passing `signal` on is what lets the query library abort the request when its key is no
    // longer in use; without it a replaced search would run to its end.
    queryFn: async ({ signal }) => {
      const answer = await loggedLoad('Failed to fetch members:', () => memberService.getMembers({ search: term, limit: PICKER_LIMIT }, { signal }));
      // An answer can arrive and still report failure. Throwing makes the query fail, so a refusal
      // is not cached as a list with no members.
      if (!answer.success) throw new Error('The service did not list members');
      return answer.members ?? [];
    },
    enabled: open,
    placeholderData: keepPreviousData,
  });

  // One string form for the key and the request: 4 and "4" share a cache entry, and 0 becomes "0",
  // which still counts as a preset. The empty string means there is none.
  const presetId = value === null || value === undefined ? '' : String(value);
  // Runs without the sheet being opened, as the closed field has to show the preset's name. A pick
  // switches it off, since its result would no longer be shown.
  const preset = useQuery({
    queryKey: memberKeys.pickerPreset(presetId),
    queryFn: ({ signal }) => loggedLoad('Failed to fetch members:', () => memberService.getMember(presetId, { signal })),
    enabled: presetId !== '' && chosen === null,
  });
  // The pick comes first, then the loaded preset if it really carries an id, else null. Once a
  // pick is made, `value` no longer affects what is shown.
  const shown = chosen ?? (presetId !== '' && preset.data?.id !== undefined ? preset.data : null);
  const shownText = shown ? t('members:picker.chosen', { name: shown.name ?? '', phone: shown.phone ?? '' }) : null;

  // Depends on `onSelect` alone. A caller that passes a new function on every render gives
  // `choose` and `renderItem` new identities too, and the memoised rows are all drawn again.
  const choose = useCallback(
    (member: Member) => {
      setChosen(member);
      onSelect(member);
      setOpen(false);
    },
    [onSelect],
  );
  // Ids are compared as strings, so a numeric id in one record matches the same id as text in
  // another. The list also gets this value as `extraData`, which makes it redraw its rows when the
  // choice changes while the data does not.
  const chosenId = shown ? String(shown.id) : null;
  const renderItem: ListRenderItem<Member> = useCallback(
    ({ item }) => <PickerRow member={item} chosen={String(item.id) === chosenId} onChoose={choose} />,
    [chosenId, choose],
  );
  // Empty until the first answer. The spinner needs both a running fetch and no rows, so a new
  // search over earlier results leaves the list in place, while one that follows an empty result
  // shows the spinner again.
  const members = results.data ?? [];
  // Shared by the backdrop, the cross and the system's back request. It leaves the pick and the
  // typed text alone, so reopening the sheet shows the same search.
  const close = () => setOpen(false);

  return (
    <View style={[fieldStyles.container, styles.control]}>
      <FieldLabel label={label} required={required} />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('members:word.fieldValue', { label, value: shownText ?? prompt })}
        onPress={() => setOpen(true)}
        style={[fieldStyles.field, styles.box, { borderColor: message ? Colors.error : Colors.border.default }]}
      >
        <Text size="md" color={shown ? 'text.primary' : 'text.secondary'} numberOfLines={1} style={styles.boxText}>
          {shownText ?? prompt}
        </Text>
        <Ionicons aria-hidden name="chevron-down" size={20} color={Colors.text.secondary} />
      </Pressable>
      <FieldErrorText text={message} />

      <Modal visible={open} transparent animationType="slide" onRequestClose={close} aria-label={t('members:picker.title')}>
        <View style={styles.holder}>
          <Pressable accessibilityRole="button" accessibilityLabel={t('members:picker.closeSearch')} onPress={close} style={[StyleSheet.absoluteFill, { backgroundColor: Colors.overlay }]} />
          <View style={[styles.sheet, { backgroundColor: Colors.background.paper, minHeight: Math.min(500, height * 0.9), maxHeight: height * 0.9 }]}>
            <View style={styles.header}>
              <Text preset="subheading">{t('members:picker.title')}</Text>
              <Pressable accessibilityRole="button" accessibilityLabel={t('members:word.close')} hitSlop={10} onPress={close}>
                <Ionicons name="close" size={24} color={Colors.text.secondary} />
              </Pressable>
            </View>
            <SearchField value={search} onChangeText={setSearch} placeholder={t('members:picker.search')} autoFocus style={styles.search} />
            {results.isFetching && members.length === 0 ? (
              <ActivityIndicator size="large" color={Colors.primary} style={styles.spinner} accessibilityLabel={t('members:picker.searching')} />
            ) : (
              <View style={styles.results} accessibilityRole="radiogroup" accessibilityLabel={t('members:picker.results')}>
                <FlashList
                  data={members}
                  keyExtractor={(member) => String(member.id)}
                  renderItem={renderItem}
                  extraData={chosenId}
                  keyboardShouldPersistTaps="handled"
                  ListEmptyComponent={
                    <Text size="md" color="text.secondary" style={styles.empty}>
                      {t('members:picker.none')}
                    </Text>
                  }
                />
              </View>
            )}
          </View>
        </View>
      </Modal>
    </View>
  );
}

/**
 * `who` takes the free width of a row, which cuts a long name to one line and keeps the tick at
 * the right edge; `boxText` does the same for the field's chevron. `overflow: 'hidden'` clips the
 * sheet's content to its rounded corners.
 */
const styles = StyleSheet.create({
  control: { marginBottom: Spacing.md },
  box: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', minHeight: 48 },
  boxText: { flex: 1 },
  holder: { flex: 1, justifyContent: 'flex-end' },
  sheet: { borderTopLeftRadius: BorderRadius.xl, borderTopRightRadius: BorderRadius.xl, overflow: 'hidden', paddingBottom: Spacing.md },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', padding: Spacing.md },
  search: { marginHorizontal: Spacing.md, marginBottom: Spacing.sm },
  spinner: { marginTop: Spacing.xl },
  results: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center', gap: Spacing.md - 4, paddingHorizontal: Spacing.md, paddingVertical: Spacing.sm + 2, borderBottomWidth: StyleSheet.hairlineWidth, minHeight: 60 },
  pressed: { opacity: 0.7 },
  who: { flex: 1 },
  empty: { textAlign: 'center', padding: Spacing.lg },
});
