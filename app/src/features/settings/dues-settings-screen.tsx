/*
 * Shows the dues settings and lets the owner save them. DuesSettingsScreen loads the settings and
 * picks what to draw, and SettingsCard holds the form, which is mounted only once there are
 * settings to fill it. On saving, the form's texts are checked by the schema, turned into numbers
 * and handed to the save hook. The same card serves staff accounts, with its fields locked and no
 * save button.
 */
import { zodResolver } from '@hookform/resolvers/zod';
import { useForm } from 'react-hook-form';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { Button } from '@/components/button';
import { FormChoiceField, FormTextField } from '@/components/form-bound-fields';
import { PhoneOnly } from '@/components/desk/phone-only';
import { Screen } from '@/components/screen';
import { Text } from '@/components/text';
import { useDuesSettings, useSaveDuesSettings } from '@/features/dues/use-dues';
import { useT } from '@/i18n';
import { STAFF_ROLES, type DuesSettings } from '@/services/modules/types';
import { useCan } from '@/store/permissions';
import { BorderRadius, Shadows, Spacing, useTheme } from '@/theme';

import { duesSettingsSchema, toSettingsChanges, toSettingsForm, type DuesSettingsForm } from './dues-settings-form';
import { SETTINGS_COLUMN_WIDTH } from './settings-screen';

/**
 * The gym's rules for dues: whether a renewal paid in part extends the
 * membership at once, the largest discount each staff role may give, and
 * the freeze days a member has a year. The owner changes them; a staff
 * account sees them as they stand.
 */
export function DuesSettingsScreen() {
  const { Colors } = useTheme();
  const t = useT();
  // Decides both the lead text here and whether the card can be edited.
  const owner = useCan('owner');
  const settings = useDuesSettings();
  const title = t('dues:settings.title');
  // The spinner stands until one of the branches below replaces it.
  let body = <ActivityIndicator color={Colors.primary} style={styles.spinner} accessibilityLabel={t('dues:settings.loading')} />;
  // Data is tested before the failure, so a refresh that fails while earlier settings are held
  // keeps the card, and whatever is typed in it, on screen. The failure text appears only when
  // loading has ended with nothing to show.
  if (settings.data) body = <SettingsCard settings={settings.data} owner={owner} />;
  else if (!settings.isPending)
    body = (
      <Text preset="body" color="text.secondary" style={styles.failed}>
        {t('dues:settings.loadFailed')}
      </Text>
    );
  // Pulling to refresh reloads the settings, yet the fields of a card already on screen keep their
  // texts, because the form takes its default values once, when it mounts.
  return (
    <Screen pushed keyboardAvoiding contentStyle={{ maxWidth: SETTINGS_COLUMN_WIDTH }} measure="reading" title={title} onRefresh={() => void settings.refetch()} refreshing={settings.isRefetching}>
      <View style={styles.head}>
        <PhoneOnly>
          <Text preset="heading">{title}</Text>
        </PhoneOnly>
        <Text preset="caption" style={styles.lead}>
          {owner ? t('dues:settings.lead') : t('dues:settings.readOnly')}
        </Text>
      </View>
      {body}
    </Screen>
  );
}

/**
 * Expects settings that are already loaded, as they become the form's starting texts on the first
 * render.
 */
function SettingsCard({ settings, owner }: { settings: DuesSettings; owner: boolean }) {
  const { Colors } = useTheme();
  const t = useT();
  const { save, busy } = useSaveDuesSettings();
  // Nothing is judged until the first press of save; from then on a field is checked again at each
  // change, so its error goes away as soon as the text is right.
  const { control, handleSubmit } = useForm<DuesSettingsForm>({
    resolver: zodResolver(duesSettingsSchema),
    defaultValues: toSettingsForm(settings),
    mode: 'onSubmit',
    reValidateMode: 'onChange',
  });
  // Each limit is bound by a dotted name such as "limits.manager", which reaches into the nested
  // limits object, so the role names must match the schema's keys. handleSubmit returns a
  // function, hence the second pair of brackets on the button: it runs the schema and calls save
  // only with values that passed.
  return (
    <View style={[styles.card, { backgroundColor: Colors.background.paper }]}>
      <FormChoiceField
        control={control}
        name="renewal_extends"
        label={t('dues:settings.renewal')}
        disabled={!owner}
        options={[
          { label: t('dues:settings.renewalAtOnce'), value: 'at_once' },
          { label: t('dues:settings.renewalWhenPaid'), value: 'when_paid' },
        ]}
      />
      <Text preset="body" weight="semibold" accessibilityRole="header" style={styles.group}>
        {t('dues:settings.limits')}
      </Text>
      <Text preset="caption" style={styles.hint}>
        {t('dues:settings.limitsHint')}
      </Text>
      <View style={styles.limits}>
        {STAFF_ROLES.map((role) => (
          <View key={role} style={styles.limit}>
            <FormTextField control={control} name={`limits.${role}`} label={t('dues:settings.limitOf', { role: t(`staff:roles.${role}`) })} keyboardType="numeric" editable={owner} />
          </View>
        ))}
      </View>
      <FormTextField control={control} name="freeze_days_per_year" label={t('dues:settings.freezeDays')} keyboardType="numeric" editable={owner} />
      {owner ? <Button title={t('dues:settings.save')} isLoading={busy} onPress={() => void handleSubmit((values) => save(toSettingsChanges(values)))()} /> : null}
    </View>
  );
}

/**
 * A limit field starts at a width of 180 and grows to fill its row; where two do not fit side by
 * side, they wrap and stack.
 */
const styles = StyleSheet.create({
  head: { paddingHorizontal: Spacing.lg, paddingTop: Spacing.md },
  lead: { marginTop: Spacing.xs },
  spinner: { paddingVertical: Spacing.xl },
  failed: { padding: Spacing.lg },
  card: { margin: Spacing.md, padding: Spacing.lg, borderRadius: BorderRadius.xl, ...Shadows.md },
  group: { marginTop: Spacing.sm },
  hint: { marginBottom: Spacing.sm },
  limits: { flexDirection: 'row', flexWrap: 'wrap', columnGap: Spacing.md },
  limit: { flexGrow: 1, flexBasis: 180 },
});
