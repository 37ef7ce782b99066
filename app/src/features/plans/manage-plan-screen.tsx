/*
 * Lets an account create or edit one membership plan. The route's id decides which plan is loaded;
 * the loaded record is copied into the form, the sections draw the watched values, and each edit
 * comes back through one `change` callback. Saving runs the form's rules first: values that pass
 * go to the save call, others raise an alert. A template overwrites the form's values without
 * saving anything.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useEffect, useState } from 'react';
import { useWatch, type PathValue } from 'react-hook-form';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { Button } from '@/components/button';
import { useContentLayout } from '@/components/layout';
import { RequirePermission } from '@/components/not-allowed';
import { Screen } from '@/components/screen';
import { routeParam } from '@/util/route-param';
import { showAlert } from '@/platform/alert';
import { Spacing, useTheme } from '@/theme';

import { TemplateBanner, VisibilityRow } from './manage-plan-parts';
import { BasicsSection, FeaturesSection, PricingSection, type ChangeField } from './manage-plan-sections';
import type { PlanTemplate } from './plan-catalogue';
import { applyTemplate, formOfPlan, usePlanForm, VALIDATION_MESSAGE, VALIDATION_TITLE, type PlanFormValues } from './plan-form';
import { TemplateSheet } from './template-sheet';
import { NEW_PLAN_ID, usePlanLoad, usePlanSave } from './use-plan-editor';

/** The form of the editor: filled from the loaded plan, changed field by field, saved once its rules pass. */
function usePlanEditor(id: string, onSaved: () => void) {
  const form = usePlanForm();
  const { control, handleSubmit, getValues, setValue, reset, formState } = form;
  // Watching without a field name subscribes to the whole form, so any edit redraws the sections.
  // The cast is needed because `useWatch` types the fields as possibly missing.
  const values = useWatch({ control }) as PlanFormValues;

  const { plan, loading } = usePlanLoad(id);
  // The plan arrives after the first render, so it is copied in by an effect. `reset` also makes
  // the loaded values the new defaults, which leaves the form not dirty. Without a plan the form
  // keeps its starting values.
  useEffect(() => {
    if (plan) reset(formOfPlan(plan));
  }, [plan, reset]);

  const { saving, save } = usePlanSave(id, onSaved);
  // Asks for validation only after a first submit, so a half-filled form is not checked while it
  // is being typed. The cast bridges the generic key to the library's own value type.
  const change: ChangeField = (key, value) =>
    setValue(key, value as PathValue<PlanFormValues, typeof key>, { shouldDirty: true, shouldValidate: formState.isSubmitted });

  return {
    values,
    loading,
    saving,
    change,
    // `keepDefaultValues` leaves the defaults as they were, so the template's values count as
    // changes. The current values are passed in because the template does not set the visibility,
    // which is carried over.
    chooseTemplate: (template: PlanTemplate) => reset(applyTemplate(getValues(), template), { keepDefaultValues: true }),
    save: handleSubmit(save, () => showAlert(VALIDATION_TITLE, VALIDATION_MESSAGE)),
  };
}

/**
 * The plan editor: creates a plan on the route `plans/new`, edits the plan
 * of the route's id otherwise. It has no delete action. An account that may
 * not manage plans gets the not-allowed screen instead.
 */
export function ManagePlanScreen() {
  return (
    <RequirePermission need="manage_plans">
      <PlanEditor />
    </RequirePermission>
  );
}

/**
 * Separate from the exported screen so that its hooks run only when the permission wrapper renders
 * it.
 */
function PlanEditor() {
  const router = useRouter();
  const { Colors } = useTheme();
  const layout = useContentLayout('reading');
  const id = routeParam(useLocalSearchParams<{ id?: string | string[] }>().id) ?? '';
  const [templatesOpen, setTemplatesOpen] = useState(false);
  // An editor opened directly has no screen to go back to; it is then replaced by the plans list,
  // so going back does not return to it.
  const editor = usePlanEditor(id, () => (router.canGoBack() ? router.back() : router.replace('/plans')));

  // This return must stay below the hooks, whose order may not change between renders. It also
  // keeps the fields hidden until the loaded values are in place to be edited.
  if (editor.loading) {
    return (
      <Screen pushed preset="fixed" measure="reading">
        <View style={styles.loading}>
          <ActivityIndicator size="large" color={Colors.primary} accessibilityLabel="Loading plan" />
        </View>
      </Screen>
    );
  }

  const { values, change } = editor;
  // Built once and placed in either layout below. In one column the features come before the
  // visibility row; in two they fill the second column. The form values live in `usePlanEditor`,
  // so a change of layout keeps them.
  const basics = <BasicsSection values={values} change={change} />;
  const pricing = <PricingSection values={values} change={change} />;
  const features = <FeaturesSection values={values} change={change} />;
  const visibility = <VisibilityRow active={values.is_active} onChange={(active) => change('is_active', active)} />;
  const saveButton = (
    <Button
      title="Save Plan"
      size="lg"
      isLoading={editor.saving}
      onPress={() => void editor.save()}
      icon={<Ionicons aria-hidden name="save-outline" size={20} color={Colors.text.inverse} />}
    />
  );

  // Only the banner opens the template sheet, and it is drawn for a new plan alone, so an existing
  // plan cannot be overwritten by a template here.
  return (
    <Screen pushed keyboardAvoiding contentStyle={[styles.content, !layout.twoColumns && styles.narrow]} measure="reading">
      {id === NEW_PLAN_ID ? <TemplateBanner onPress={() => setTemplatesOpen(true)} /> : null}
      {layout.twoColumns ? (
        <View style={styles.columns}>
          <View style={styles.column}>
            {basics}
            {pricing}
            {visibility}
            {saveButton}
          </View>
          <View style={styles.column}>{features}</View>
        </View>
      ) : (
        <>
          {basics}
          {pricing}
          {features}
          {visibility}
          {saveButton}
        </>
      )}
      <TemplateSheet
        open={templatesOpen}
        onClose={() => setTemplatesOpen(false)}
        onChoose={(template) => {
          editor.chooseTemplate(template);
          setTemplatesOpen(false);
        }}
      />
    </Screen>
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: Spacing.md, paddingTop: Spacing.md, gap: Spacing.md, alignSelf: 'center' },
  narrow: { maxWidth: 720 },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  columns: { flexDirection: 'row', gap: Spacing.md, alignItems: 'flex-start' },
  column: { flex: 1, gap: Spacing.md },
});
