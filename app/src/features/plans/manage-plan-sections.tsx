/*
 * Renders the basics, pricing and feature parts of the plan form as controlled sections. Each one
 * reads the form values from its props and reports an edit through `change`, one key at a time, so
 * an edit appears only once the parent passes new values down. The one thing kept here is the text
 * waiting in the custom feature input, which enters the form when it is added.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { fieldStyles } from '@/components/form-field';
import { FormInput } from '@/components/form-input';
import { FormSelect } from '@/components/form-select';
import { DURATION_UNIT_OPTIONS } from '@/services/modules/types';
import { Spacing, useTheme } from '@/theme';

import { CustomFeatureInput, FeatureChips, NumberField, PricingPreview, Section, SelectedFeatures } from './manage-plan-parts';
import { addCustomFeature, parseDuration, parsePrice, removeFeature, toggleFeature, type PlanFormValues } from './plan-form';
import { priceBreakdown } from './plan-pricing';

/** A change of one field of the plan form. */
export type ChangeField = <K extends keyof PlanFormValues>(key: K, value: PlanFormValues[K]) => void;

/**
 * Each section gets the values of the whole form, as the pricing preview needs price, length and
 * unit together.
 */
interface SectionProps {
  values: PlanFormValues;
  change: ChangeField;
}

export function BasicsSection({ values, change }: SectionProps) {
  const { Colors } = useTheme();
  return (
    <Section title="Basic Information">
      <FormInput
        label="Plan Name"
        required
        value={values.name}
        onChangeText={(text) => change('name', text)}
        placeholder="e.g. Gold Membership"
        maxLength={100}
        containerStyle={styles.lastField}
      />
      <FormInput
        label="Description"
        value={values.description}
        onChangeText={(text) => change('description', text)}
        placeholder="What's included in this plan?"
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

/**
 * `parsePrice` and `parseDuration` turn typed text into the numbers the form holds: an empty price
 * is 0, an empty length 1. The preview is worked out anew on each render, so 2499 for 3 months
 * hands it 833 a month and 28 a day.
 */
export function PricingSection({ values, change }: SectionProps) {
  return (
    <Section title="Pricing & Duration">
      <View style={styles.fieldRow}>
        <NumberField label="Price (₹)" value={values.price} parse={parsePrice} onChange={(price) => change('price', price)} placeholder="0" maxLength={11} />
        <NumberField
          label="Duration"
          value={values.duration_value}
          parse={parseDuration}
          onChange={(duration) => change('duration_value', duration)}
          placeholder="1"
          maxLength={4}
        />
        <FormSelect
          label="Unit"
          required
          options={DURATION_UNIT_OPTIONS}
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
  // Not a form value: text still waiting here is not sent when the plan is saved.
  const [custom, setCustom] = useState('');
  // The handlers below build a new array from this list and pass it on whole; none alters it in
  // place.
  const features = values.features;
  const onAdd = () => {
    // With "Parking" listed, " Parking " leaves the list as it is and empties the input, while
    // blanks leave both unchanged. The list comes back as a fresh copy even when nothing was
    // added.
    const next = addCustomFeature(features, custom);
    change('features', next.features);
    setCustom(next.input);
  };
  return (
    <Section title="Features" subtitle="Select from templates or add custom">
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
