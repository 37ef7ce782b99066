/*
 * Turns what is typed about a freeze into a request and sends it. The sheet keeps one draft of raw
 * text; on save, freezeBody either names the wrong field, which puts a message under that input,
 * or builds the body for the service. A success passes the updated member up, empties the draft
 * and closes the sheet, while a failure raises an alert and leaves everything in place. The reason
 * wording is exported for use beside the sheet.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { FREEZE_REASONS } from '@movaro/contract/enums';
import { useState } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import { Button } from '@/components/button';
import { FormInput } from '@/components/form-input';
import { Text } from '@/components/text';
import { useT } from '@/i18n';
import { showAlert } from '@/platform/alert';
import { getErrorMessage } from '@/services/errors';
import { memberService } from '@/services/modules/member.service';
import type { FreezeReason, Member, NewFreeze } from '@/services/modules/types';
import { BorderRadius, Spacing, useTheme } from '@/theme';
import { blend, readableOn } from '@/theme/contrast';

/**
 * Translation keys by reason. The sheet looks up each entry of FREEZE_REASONS here, so a reason
 * added there needs a key here too.
 */
export const REASON_WORDS = {
  medical: 'freeze:reason.medical',
  travel: 'freeze:reason.travel',
  other: 'freeze:reason.other',
} as const;

type Mode = 'days' | 'until';

/** What the form holds, as typed. */
export interface FreezeDraft {
  /**
   * Decides which of days and until is checked and sent. The other keeps its text, so switching
   * back and forth loses nothing.
   */
  mode: Mode;
  days: string;
  until: string;
  reason: FreezeReason;
  note: string;
}

/**
 * Checks the form of the text, not the calendar: "10/02/2027" fails, while "2027-02-31" passes and
 * is left to the service.
 */
const DATE = /^\d{4}-\d{2}-\d{2}$/;

/** The body of the freeze, or which field is wrong. Dates and limits beyond the form's are the service's to judge. */
export function freezeBody(draft: FreezeDraft): { body: NewFreeze } | { problem: 'days' | 'until' } {
  // A blank note becomes an empty object, so the spread below adds no note key at all. "  knee  "
  // becomes { note: "knee" }.
  const note = draft.note.trim() ? { note: draft.note.trim() } : {};
  if (draft.mode === 'days') {
    const days = Number(draft.days.trim());
    // The pattern is needed beside the comparison: "x" gives NaN, and NaN < 1 is false, so the
    // minimum alone would let it through. It also turns away "1.5", "-3", "1e2" and an empty text.
    // "0" matches the pattern and is stopped by the minimum; " 7 " is trimmed and gives 7.
    if (!/^\d+$/.test(draft.days.trim()) || days < 1) return { problem: 'days' };
    return { body: { days, reason: draft.reason, ...note } };
  }
  if (!DATE.test(draft.until.trim())) return { problem: 'until' };
  return { body: { until: draft.until.trim(), reason: draft.reason, ...note } };
}

function Choice({ label, chosen, onPress }: { label: string; chosen: boolean; onPress: () => void }) {
  const { Colors } = useTheme();
  // The chosen label's colour is computed against this same tint, so the two must change together
  // to stay readable.
  const tint = blend(Colors.brand, Colors.background.paper, 0.1);
  return (
    <Pressable
      accessibilityRole="radio"
      aria-checked={chosen}
      accessibilityState={{ checked: chosen }}
      onPress={onPress}
      style={[styles.choice, { borderColor: chosen ? Colors.primary : Colors.border.default, backgroundColor: chosen ? tint : Colors.background.paper }]}
    >
      <Text size="sm" weight={chosen ? 'bold' : 'semibold'} color="text.secondary" style={chosen ? { color: readableOn(Colors.primary, tint) } : undefined}>
        {label}
      </Text>
    </Pressable>
  );
}

/**
 * The sheet that freezes a membership: for a number of days or until a
 * day, with a reason and a note. A refusal keeps what was typed.
 */
export function FreezeSheet({ member, open, onClose, onFrozen }: { member: Member; open: boolean; onClose: () => void; onFrozen: (member: Member) => void }) {
  const { Colors } = useTheme();
  const t = useT();
  const { height } = useWindowDimensions();
  // The draft lives here and not inside the modal's content, so cancelling and reopening shows
  // what was typed as long as the sheet stays mounted.
  const [draft, setDraft] = useState<FreezeDraft>({ mode: 'days', days: '', until: '', reason: 'medical', note: '' });
  // The field found wrong by the last save. Typing does not clear it; the next save replaces or
  // removes it.
  const [problem, setProblem] = useState<'days' | 'until' | null>(null);
  const [busy, setBusy] = useState(false);
  // Merges into the current draft rather than the one from this render, so two changes made close
  // together do not overwrite each other.
  const change = (part: Partial<FreezeDraft>) => setDraft((current) => ({ ...current, ...part }));

  const save = async () => {
    const checked = freezeBody(draft);
    // The result has either a body or a problem, and this test tells TypeScript which. Nothing is
    // sent and busy is not set on this path.
    if ('problem' in checked) {
      setProblem(checked.problem);
      return;
    }
    setProblem(null);
    // Disables the save button until the call settles, which guards against a second freeze from a
    // repeated press.
    setBusy(true);
    try {
      const answer = await memberService.freezeMember(String(member.id), checked.body);
      // Runs before the reset and the close, so the parent already has the new member when the
      // sheet goes away.
      onFrozen(answer.member);
      // Must match the initial draft above, so that the next opening starts fresh.
      setDraft({ mode: 'days', days: '', until: '', reason: 'medical', note: '' });
      onClose();
    } catch (error) {
      // The draft and the open sheet are left alone here, so the user can correct the entry and
      // save again.
      showAlert(t('common:error'), getErrorMessage(error, t('freeze:sheet.failed')));
    } finally {
      setBusy(false);
    }
  };

  // onRequestClose answers the Android back button. The sheet takes at most nine tenths of the
  // window, 720 of 800 for example, and its body scrolls beyond that.
  return (
    <Modal visible={open} transparent animationType="slide" onRequestClose={onClose} aria-label={t('freeze:sheet.title')}>
      <View style={[styles.holder, { backgroundColor: Colors.overlay }]}>
        <View style={[styles.sheet, { backgroundColor: Colors.background.paper, maxHeight: height * 0.9 }]}>
          <View style={styles.header}>
            <Text preset="subheading" accessibilityRole="header">
              {t('freeze:sheet.title')}
            </Text>
            <Pressable accessibilityRole="button" accessibilityLabel={t('freeze:sheet.close')} onPress={onClose} style={styles.close}>
              <Ionicons name="close" size={24} color={Colors.text.secondary} />
            </Pressable>
          </View>
          <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.body}>
            <View style={styles.choices} accessibilityRole="radiogroup">
              <Choice label={t('freeze:sheet.byDays')} chosen={draft.mode === 'days'} onPress={() => change({ mode: 'days' })} />
              <Choice label={t('freeze:sheet.byDate')} chosen={draft.mode === 'until'} onPress={() => change({ mode: 'until' })} />
            </View>
            {draft.mode === 'days' ? (
              <FormInput
                label={t('freeze:sheet.days')}
                required
                value={draft.days}
                onChangeText={(days) => change({ days })}
                keyboardType="number-pad"
                error={problem === 'days' ? t('freeze:sheet.daysInvalid') : undefined}
              />
            ) : (
              <FormInput
                label={t('freeze:sheet.until')}
                required
                value={draft.until}
                placeholder={t('freeze:sheet.dateHint')}
                onChangeText={(until) => change({ until })}
                error={problem === 'until' ? t('freeze:sheet.dateInvalid') : undefined}
              />
            )}
            <Text preset="caption" weight="semibold">
              {t('freeze:sheet.reason')}
            </Text>
            <View style={styles.choices} accessibilityRole="radiogroup" accessibilityLabel={t('freeze:sheet.reason')}>
              {FREEZE_REASONS.map((reason) => (
                <Choice key={reason} label={t(REASON_WORDS[reason])} chosen={draft.reason === reason} onPress={() => change({ reason })} />
              ))}
            </View>
            <FormInput label={t('freeze:sheet.note')} placeholder={t('freeze:sheet.notePlaceholder')} value={draft.note} onChangeText={(note) => change({ note })} maxLength={500} />
            <View style={styles.actions}>
              <Button title={t('freeze:sheet.cancel')} variant="outline" onPress={onClose} style={styles.action} />
              <Button title={t('freeze:sheet.save')} onPress={() => void save()} isLoading={busy} disabled={busy} style={styles.action} />
            </View>
          </ScrollView>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The choices and the close button are at least 44 high to stay easy to tap, and the sheet stops
 * widening at 560 on large screens.
 */
const styles = StyleSheet.create({
  holder: { flex: 1, justifyContent: 'flex-end', alignItems: 'center' },
  sheet: { width: '100%', maxWidth: 560, padding: Spacing.md, borderTopLeftRadius: BorderRadius.xl, borderTopRightRadius: BorderRadius.xl },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  close: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  body: { gap: Spacing.md, paddingVertical: Spacing.md },
  choices: { flexDirection: 'row', flexWrap: 'wrap', gap: Spacing.sm },
  choice: {
    minHeight: 44,
    minWidth: 64,
    paddingHorizontal: Spacing.md,
    borderWidth: 1,
    borderRadius: BorderRadius.full,
    alignItems: 'center',
    justifyContent: 'center',
  },
  actions: { flexDirection: 'row', gap: Spacing.sm, justifyContent: 'flex-end' },
  action: { minWidth: 120 },
});
