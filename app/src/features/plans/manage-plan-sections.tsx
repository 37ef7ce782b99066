/*
 * Draws the basics, pricing and features groups of the plan editor. The sections hold no form
 * values: they receive the current ones and report each edit through `change`, one field at a
 * time. Numbers are parsed and feature lists recomputed by the plan-form helpers before they are
 * reported. The one piece of local state is the custom feature text that has not been added yet.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { fieldStyles } from '@/components/form-field';
import { FormInput } from '@/components/form-input';
import { FormSelect } from '@/components/form-select';
import type { SelectOption } from '@/components/form-select';
import { useT } from '@/i18n';
import { Spacing, useTheme } from '@/theme';

import { CustomFeatureInput, FeatureChips, NumberField, PricingPreview, Section, SelectedFeatures } from './manage-plan-parts';
import { addCustomFeature, parseDuration, parsePrice, removeFeature, toggleFeature, type PlanFormValues } from './plan-form';
import { priceBreakdown } from './plan-pricing';

/** A change of one field of the plan form. */
export type ChangeField = <K extends keyof PlanFormValues>(key: K, value: PlanFormValues[K]) => void;

/**
 * Each section gets the whole form, not a slice. The generic key of `change` ties the value to its
 * field, so `change('price', '499')` does not compile: a price must be a number.
 */
interface SectionProps {
  values: PlanFormValues;
  change: ChangeField;
}

/**
 * Both texts enter the form exactly as typed, without trimming; `maxLength` stops the typing at
 * 100 and 1000 characters. The description's colours are set inline because they come from the
 * theme hook, which the static style sheet cannot read.
 */
export function BasicsSection({ values, change }: SectionProps) {
  const { Colors } = useTheme();
  const t = useT();
  return (
    <Section title={t('plans:editor.basics')}>
      <FormInput
        label={t('plans:editor.name')}
        required
        value={values.name}
        onChangeText={(text) => change('name', text)}
        placeholder={t('plans:editor.namePlaceholder')}
        maxLength={100}
        containerStyle={styles.lastField}
      />
      <FormInput
        label={t('plans:editor.description')}
        value={values.description}
        onChangeText={(text) => change('description', text)}
        placeholder={t('plans:editor.descriptionPlaceholder')}
        multiline
        numberOfLines={3}
        maxLength={1000}
        textAlignVertical="top"
        style={[fieldStyles.field, styles.description, { borderColor: Colors.border.default, color: Colors.text.primary }]}
        containerStyle={styles.lastField}
      />
    </Section>
  );
}

export function PricingSection({ values, change }: SectionProps) {
  const t = useT();
  // Built during render so the labels follow the language. Only the label is translated; the value
  // is the word that goes into the form.
  const units: SelectOption<string>[] = [
    { label: t('plans:units.days'), value: 'days' },
    { label: t('plans:units.weeks'), value: 'weeks' },
    { label: t('plans:units.months'), value: 'months' },
    { label: t('plans:units.years'), value: 'years' },
  ];
  // The parsers return a number for any text: an unreadable price becomes 0, which the form's
  // rules refuse, while an unreadable length becomes 1, which they accept. "499.50" gives 499.5
  // and a length of "2.5" gives 2. The preview is worked out from the current values on each
  // render, so it has to cope with a price of 0 too.
  return (
    <Section title={t('plans:editor.pricing')}>
      <View style={styles.fieldRow}>
        <NumberField
          label={t('plans:editor.price')}
          value={values.price}
          parse={parsePrice}
          onChange={(price) => change('price', price)}
          placeholder="0"
          maxLength={11}
        />
        <NumberField
          label={t('plans:editor.duration')}
          value={values.duration_value}
          parse={parseDuration}
          onChange={(duration) => change('duration_value', duration)}
          placeholder="1"
          maxLength={4}
        />
        <FormSelect
          label={t('plans:editor.unit')}
          required
          options={units}
          value={values.duration_unit}
          onSelect={(unit: string) => change('duration_unit', unit)}
          containerStyle={styles.unitField}
        />
      </View>
      <PricingPreview breakdown={priceBreakdown(values.price, values.duration_value, values.duration_unit)} />
    </Section>
  );
}

/** The preset chips, the custom feature input and the list of the plan's features. */
export function FeaturesSection({ values, change }: SectionProps) {
  const t = useT();
  // A draft outside the form: it is not saved with the plan until it is added, and choosing a
  // template does not clear it.
  const [custom, setCustom] = useState('');
  const features = values.features;
  const onAdd = () => {
    // The helper returns both the list and what stays in the input. With "Parking" already listed,
    // " Parking " leaves the list as it is and clears the input, while blanks alone leave both
    // untouched.
    const next = addCustomFeature(features, custom);
    change('features', next.features);
    setCustom(next.input);
  };
  // All three controls edit the same `features` list, and each change sends the complete new list.
  // Features are matched by their text, so switching off or removing one takes out every copy: Gym
  // Access, Parking, Gym Access becomes just Parking.
  return (
    <Section title={t('plans:editor.features')} subtitle={t('plans:editor.featuresSubtitle')}>
      <FeatureChips features={features} onToggle={(feature) => change('features', toggleFeature(features, feature))} />
      <CustomFeatureInput value={custom} onChange={setCustom} onAdd={onAdd} />
      <SelectedFeatures features={features} onRemove={(feature) => change('features', removeFeature(features, feature))} />
    </Section>
  );
}

const styles = StyleSheet.create({
  lastField: { marginBottom: 0 },
  description: { minHeight: 96 },
  fieldRow: { flexDirection: 'row', gap: Spacing.sm, alignItems: 'flex-start' },
  unitField: { flex: 1.2, minWidth: 0, marginBottom: 0 },
});
