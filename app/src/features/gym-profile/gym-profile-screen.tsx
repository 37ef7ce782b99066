/*
 * Lays out the gym profile around one form, which useGymProfile supplies together with the edit,
 * save and cancel actions. Text rows bind to that form through Controller, while colours go
 * through the profile's own handlers so that the session's preview follows them, and the settings
 * are replaced as one object. The location and logo hooks deliver their results through callbacks
 * given here, into the form and the session respectively. Local state holds just which colour the
 * dialog is open for.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useState } from 'react';
import { Controller, type Control } from 'react-hook-form';
import { Pressable, StyleSheet, useWindowDimensions, View, type KeyboardTypeOptions } from 'react-native';

import { Button } from '@/components/button';
import { PageActionButton } from '@/components/desk/page-bar';
import { useDesk } from '@/components/layout';
import { Screen } from '@/components/screen';
import { Text } from '@/components/text';
import { isAppLanguage, useT } from '@/i18n';
import type gymProfileTexts from '@/i18n/locales/en/gym-profile.json';
import { LOCATION_AVAILABLE } from '@/platform/location';
import { useCan } from '@/store/permissions';
import { Spacing, useTheme } from '@/theme';

import { ColorPickerItem, ColorPickerModal } from './color-picker';
import type { ColourField, GymProfileValues } from './gym-profile-form';
import { InfoRow, NotificationsRow, ProfileSection, TitleButton } from './profile-parts';
import { ProfileHeader } from './profile-header';
import { useGymProfile } from './use-gym-profile';
import { useLocationFill } from './use-location-fill';
import { useLogoUpload } from './use-logo-upload';

/** From this window width on the header is a row and the rows stand two to a line. */
const WIDE_WINDOW = 768;

/**
 * The form values edited as plain text rows. Colours and settings are left out because they are
 * changed through other handlers than a Controller.
 */
type TextField = 'name' | 'established_date' | 'phone' | 'email' | 'address' | 'city' | 'state' | 'pincode';
type FieldTexts = (typeof gymProfileTexts)['fields'];
type FieldKey = keyof FieldTexts;
/**
 * Builds, for each field of the English catalogue, the full keys of its label and placeholder as
 * far as it has them, then joins them into one union. A field "city" with both gives
 * "gym-profile:fields.city.label" and "gym-profile:fields.city.placeholder", so a misspelt key in
 * the tables below fails to compile.
 */
type TextKey = {
  [K in FieldKey]: `gym-profile:fields.${K}.${Extract<keyof FieldTexts[K], 'label' | 'placeholder'>}`;
}[FieldKey];

interface RowSpec {
  name: TextField;
  label: TextKey;
  /** A text of the catalogue; a mask such as "YYYY-MM-DD" reads the same in every language. */
  placeholder: TextKey | { mask: string };
  keyboardType?: KeyboardTypeOptions;
  /**
   * Handed to the row's input, while gymProfileSchema judges the value by its own limits. Where
   * both state one, as with 150 for the name or 500 for the address, they have to be changed
   * together.
   */
  maxLength?: number;
  /**
   * Keeps the row at full width in a wide window, where the others take half a line.
   */
  full?: boolean;
}

/**
 * The order here is the order on screen. A new row needs its name in TextField and its rule in
 * gymProfileSchema as well.
 */
const GENERAL: RowSpec[] = [
  { name: 'name', label: 'gym-profile:fields.name.label', placeholder: 'gym-profile:fields.name.placeholder', maxLength: 150 },
  { name: 'established_date', label: 'gym-profile:fields.established.label', placeholder: { mask: 'YYYY-MM-DD' }, maxLength: 10 },
  { name: 'phone', label: 'gym-profile:fields.phone.label', placeholder: 'gym-profile:fields.phone.placeholder', keyboardType: 'phone-pad', maxLength: 30 },
  { name: 'email', label: 'gym-profile:fields.email.label', placeholder: 'gym-profile:fields.email.placeholder', keyboardType: 'email-address', maxLength: 254 },
];

const LOCATION: RowSpec[] = [
  { name: 'address', label: 'gym-profile:fields.address.label', placeholder: 'gym-profile:fields.address.placeholder', maxLength: 500, full: true },
  { name: 'city', label: 'gym-profile:fields.city.label', placeholder: 'gym-profile:fields.city.placeholder', maxLength: 100 },
  { name: 'state', label: 'gym-profile:fields.state.label', placeholder: 'gym-profile:fields.state.placeholder', maxLength: 100 },
  { name: 'pincode', label: 'gym-profile:fields.pincode.label', placeholder: 'gym-profile:fields.pincode.placeholder', keyboardType: 'numeric', maxLength: 6 },
];

/**
 * The rows that have a picker. The accent colour has none and is changed here by the reset button
 * alone, which clears it with these two.
 */
const COLOUR_ROWS: { field: ColourField; label: TextKey }[] = [
  { field: 'brand_color', label: 'gym-profile:fields.brandColor.label' },
  { field: 'secondary_color', label: 'gym-profile:fields.secondaryColor.label' },
];

/**
 * Turns a table of rows into inputs bound to the form. Each Controller subscribes to its own
 * field, passes the typed text back through field.onChange and shows that field's message from the
 * schema. The same rows serve for reading and for editing; the editing flag decides which form
 * InfoRow takes.
 */
function Rows({ rows, control, editing, wide }: { rows: RowSpec[]; control: Control<GymProfileValues>; editing: boolean; wide: boolean }) {
  const t = useT();
  return rows.map((row) => (
    <Controller
      key={row.name}
      control={control}
      name={row.name}
      render={({ field, fieldState }) => (
        <InfoRow
          label={t(row.label)}
          value={field.value}
          editing={editing}
          onChange={field.onChange}
          placeholder={typeof row.placeholder === 'string' ? t(row.placeholder) : row.placeholder.mask}
          keyboardType={row.keyboardType}
          maxLength={row.maxLength}
          error={fieldState.error?.message}
          half={wide && !row.full}
        />
      )}
    />
  ));
}

/**
 * The gym's profile, shown as the session holds it and edited in place:
 * identity and contact, the address (from the phone's position where the
 * platform can tell it), the brand colours, which recolour the app as they
 * are chosen, and the app settings kept with the gym.
 */
export function GymProfileScreen() {
  const t = useT();
  const { Colors } = useTheme();
  // The comparison is strict: a window 768 wide still gets the narrow layout, one of 769 the wide
  // one. The hook redraws the screen when the window is resized or turned.
  const wide = useWindowDimensions().width > WIDE_WINDOW;
  // Only the owner changes the profile; anyone else reaching it by its address sees it without the controls.
  const owner = useCan('owner');
  const profile = useGymProfile();
  const { form, editing } = profile;
  const { control, setValue, watch } = form;
  // After an upload the profile is read back and given to takeProfile, which is how the new logo
  // reaches the session's gym without a save of the form.
  const logo = useLogoUpload(profile.takeProfile);
  const location = useLocationFill((fields) => {
    // Writes each field it is given, empty ones included, over what was typed. Before the first
    // attempt to save nothing is judged, so no message appears early; after it the new value is
    // checked at once, so a message about the pincode "4110" goes away when "411001" is filled in.
    for (const [key, value] of Object.entries(fields)) setValue(key as keyof typeof fields, value, { shouldValidate: form.formState.isSubmitted });
  });
  // Names the colour whose dialog is open; null means that none is.
  const [picking, setPicking] = useState<ColourField | null>(null);
  // Settings are replaced as a whole, so each change spreads the current object first; otherwise
  // unknown keys kept with the gym would be lost on saving. A missing notifications value counts
  // as on: the switch shows undefined as on, and the first toggle writes false, the next true.
  const settings = watch('settings');
  const colours = { brand_color: watch('brand_color'), secondary_color: watch('secondary_color') };
  // With picking at null no row matches, so the dialog gets a null label and an empty value.
  const pickingRow = COLOUR_ROWS.find((row) => row.field === picking);
  const pickingLabel = pickingRow ? t(pickingRow.label) : null;
  // The setting is a code; the two the app speaks are named, any other shows as stored.
  const languageCode = settings.language || 'en';
  // isAppLanguage also narrows the code's type, which lets the catalogue key be checked. "hi" is
  // looked up by name, while "mr" is shown as "MR".
  const languageShown = isAppLanguage(languageCode) ? t(`gym-profile:fields.language.options.${languageCode}`) : languageCode.toUpperCase();
  const desk = useDesk();
  let action = null;
  // Editing is tested first, so Save takes the place of Edit while the form is open. Someone who
  // is not the owner gets neither, as editing starts from controls given to the owner alone.
  if (editing) action = <PageActionButton label={t('gym-profile:header.save')} busy={profile.saving} onPress={profile.handleUpdate} />;
  else if (owner) action = <PageActionButton label={t('gym-profile:header.edit')} variant="outline" onPress={profile.startEditing} />;

  // The page action is passed on at the desk and the header's corner is switched on elsewhere, so
  // the two are alternatives. Leaving out onPickLogo and onEdit is what withholds those controls
  // from anyone but the owner. Both Save buttons and the header run the same handleUpdate and
  // share its saving flag.
  return (
    <Screen pushed keyboardAvoiding contentStyle={styles.content} measure="reading" action={desk ? action : null}>
      <ProfileHeader
        gym={profile.gym}
        wide={wide}
        editing={editing}
        saving={profile.saving}
        uploading={logo.uploading}
        onPickLogo={owner ? logo.handlePickLogo : undefined}
        onEdit={owner ? profile.startEditing : undefined}
        onSave={profile.handleUpdate}
        corner={!desk}
      />
      <ProfileSection title={t('gym-profile:sections.general')}>
        <Rows rows={GENERAL} control={control} editing={editing} wide={wide} />
      </ProfileSection>
      <ProfileSection
        title={t('gym-profile:sections.location')}
        aside={editing && LOCATION_AVAILABLE ? <TitleButton title={t('gym-profile:useGps')} icon="locate" busy={location.locating} onPress={location.fetchCurrentLocation} /> : null}
      >
        <Rows rows={LOCATION} control={control} editing={editing} wide={wide} />
      </ProfileSection>
      <ProfileSection title={t('gym-profile:sections.brand')}>
        {COLOUR_ROWS.map((row) => (
          <ColorPickerItem
            key={row.field}
            label={t(row.label)}
            value={colours[row.field]}
            editing={editing}
            half={wide}
            onType={(text) => profile.typeColour(row.field, text)}
            onPick={() => setPicking(row.field)}
          />
        ))}
        {editing ? (
          <View style={styles.reset}>
            <Button
              title={t('gym-profile:resetColours')}
              accessibilityLabel={t('gym-profile:resetColours')}
              variant="outline"
              size="sm"
              icon={<Ionicons aria-hidden name="refresh" size={16} color={Colors.primary} />}
              onPress={profile.resetColours}
              style={styles.resetButton}
            />
          </View>
        ) : null}
      </ProfileSection>
      <ProfileSection title={t('gym-profile:sections.app')}>
        <NotificationsRow
          on={settings.notifications !== false}
          editing={editing}
          onToggle={() => setValue('settings', { ...settings, notifications: settings.notifications === false }, { shouldDirty: true })}
          half={wide}
        />
        <InfoRow
          label={t('gym-profile:fields.language.label')}
          value={editing ? (settings.language ?? '') : languageShown}
          editing={editing}
          onChange={(language) => setValue('settings', { ...settings, language }, { shouldDirty: true })}
          placeholder={t('gym-profile:fields.language.placeholder')}
          maxLength={20}
          error={form.formState.errors.settings?.language?.message}
          half={wide}
        />
      </ProfileSection>
      {editing ? (
        <View style={styles.actions}>
          <Button title={t('gym-profile:save')} isLoading={profile.saving} onPress={profile.handleUpdate} size="lg" style={styles.save} />
          <Pressable accessibilityRole="button" onPress={profile.cancelEditing} style={styles.cancel}>
            <Text size="md" weight="semibold" color="error">
              {t('gym-profile:cancel')}
            </Text>
          </Pressable>
        </View>
      ) : null}
      <ColorPickerModal
        label={pickingLabel}
        value={picking ? colours[picking] : ''}
        onSelect={(colour) => {
          // The dialog reports a colour without saying which row it belongs to, so picking
          // supplies the field; the check also rules out null for the type.
          if (picking) profile.applyColour(picking, colour);
        }}
        onClose={() => setPicking(null)}
      />
    </Screen>
  );
}

/**
 * The content stops growing at 960 and stays centred in wider windows. The minimum sizes keep the
 * text-only Cancel and the small reset button large enough to tap.
 */
const styles = StyleSheet.create({
  content: { paddingHorizontal: Spacing.md, paddingTop: Spacing.md, maxWidth: 960, alignSelf: 'center' },
  actions: { alignItems: 'center', gap: Spacing.sm, marginTop: Spacing.sm },
  save: { alignSelf: 'stretch' },
  cancel: { minHeight: 44, minWidth: 88, alignItems: 'center', justifyContent: 'center' },
  reset: { width: '100%', paddingHorizontal: Spacing.sm, alignItems: 'flex-start', marginBottom: Spacing.sm },
  resetButton: { minHeight: 44 },
});
