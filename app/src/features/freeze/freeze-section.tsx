/*
 * Shows a member's freeze on the profile and lets an editor start or end one. What appears is
 * worked out from the member passed in and the edit right; local state holds just whether the
 * sheet is open and whether an unfreeze is under way. Starting goes through FreezeSheet, ending
 * through a confirmation and then the service. Both hand the updated member to onChanged, and the
 * parent must pass it back in for the section to change.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Button } from '@/components/button';
import { Text } from '@/components/text';
import { t, useT } from '@/i18n';
import { showAlert } from '@/platform/alert';
import { getErrorMessage } from '@/services/errors';
import { memberService } from '@/services/modules/member.service';
import type { Member } from '@/services/modules/types';
import { useCan } from '@/store/permissions';
import { Spacing, useTheme } from '@/theme';
import { readableOn } from '@/theme/contrast';
import { formatDate } from '@/util/format-date';

import { Section } from '../members/member-detail-rows';
import { FreezeSheet } from './freeze-sheet';

const day = (value: string) => formatDate(value, 'dd MMM yyyy');

/**
 * The profile's freeze: the freeze running or to come with "Unfreeze", or
 * "Freeze" for a running membership. Shown to those who may edit members,
 * and to everyone while a freeze stands.
 */
export function FreezeSection({ member, onChanged }: { member: Member; onChanged: (member: Member) => void }) {
  const { Colors } = useTheme();
  // The hook's translator serves the rendered text, the imported t the alerts raised from
  // handlers.
  const tr = useT();
  const mayEdit = useCan('edit_members');
  const [open, setOpen] = useState(false);
  const [ending, setEnding] = useState(false);
  const freeze = member.freeze ?? null;
  const running = member.status === 'active' && !!member.membership_end_date;
  // This return must stay below the hooks, since React needs them called in the same order on
  // every render.
  if (!freeze && !(mayEdit && running)) return null;

  const end = async () => {
    // The button that leads here is drawn for a standing freeze; the check also narrows the type
    // for freeze.id.
    if (!freeze) return;
    setEnding(true);
    try {
      const answer = await memberService.endFreeze(String(member.id), freeze.id);
      onChanged(answer.member);
    } catch (error) {
      showAlert(t('common:error'), getErrorMessage(error, t('freeze:section.failed')));
    } finally {
      // Runs after success and failure alike, so the button is usable again after a refusal.
      setEnding(false);
    }
  };
  // Nothing is sent until the second button is pressed. The promise can be dropped with void
  // because end catches a failed call itself.
  const confirmEnd = () =>
    showAlert(t('freeze:section.unfreezeTitle'), t('freeze:section.unfreezeQuestion'), [
      { text: t('freeze:sheet.cancel'), style: 'cancel' },
      { text: t('freeze:section.unfreeze'), onPress: () => void end() },
    ]);

  return (
    <Section title={tr('freeze:section.title')}>
      <View style={styles.body}>
        {freeze ? (
          <Text weight="semibold" style={{ color: readableOn(Colors.frozen, Colors.background.paper) }}>
            {tr(freeze.running ? 'freeze:section.frozen' : 'freeze:section.upcoming', { from: day(freeze.start_date), until: day(freeze.end_date) })}
          </Text>
        ) : (
          <Text preset="caption">{tr('freeze:section.none')}</Text>
        )}
        {mayEdit ? (
          <View style={styles.actions}>
            {freeze ? (
              <Button title={tr('freeze:section.unfreeze')} variant="outline" onPress={confirmEnd} isLoading={ending} disabled={ending} />
            ) : (
              <Button title={tr('freeze:section.freeze')} variant="outline" onPress={() => setOpen(true)} />
            )}
          </View>
        ) : null}
      </View>
      <FreezeSheet member={member} open={open} onClose={() => setOpen(false)} onFrozen={onChanged} />
    </Section>
  );
}

const styles = StyleSheet.create({
  body: { padding: Spacing.md, gap: Spacing.sm },
  actions: { flexDirection: 'row', justifyContent: 'flex-start' },
});
