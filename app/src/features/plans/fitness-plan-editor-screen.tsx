/*
 * Creates or edits one workout or diet plan, with its text, its attached sheet and its assignment
 * to members. The route's kind picks the service, and the route's id decides between creating and
 * loading an existing plan. A loaded plan is copied into the form, while the pending file change
 * lives in separate state, and a save joins the two into one multipart body. After a create the
 * route is replaced by the new plan's own, where assigning becomes possible. Saves and assignments
 * invalidate the cached queries they affect, so the plan and the list are read again.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { isCancel } from 'axios';
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useEffect, useState } from 'react';
import { ActivityIndicator, Linking, Pressable, StyleSheet, View } from 'react-native';

import { Button } from '@/components/button';
import { FormTextField } from '@/components/form-bound-fields';
import { fieldStyles } from '@/components/form-field';
import { useContentLayout } from '@/components/layout';
import { MemberSearchPicker } from '@/features/members/member-search-picker';
import { RequirePermission } from '@/components/not-allowed';
import { PhoneOnly } from '@/components/desk/phone-only';
import { Screen } from '@/components/screen';
import { Text } from '@/components/text';
import { routeParam } from '@/util/route-param';
import { toFormData } from '@/features/members/member-form-data';
import { showAlert } from '@/platform/alert';
import { pickImageOrPdf } from '@/platform/documents';
import { getErrorMessage } from '@/services/errors';
import { useExclusiveMutation } from '@/services/exclusive-mutation';
import type { Member } from '@/services/modules/types';
import { BorderRadius, Spacing, useTheme } from '@/theme';
import { logger } from '@/util/logger';

import { fitnessPlanParts, formOfFitnessPlan, useFitnessPlanForm, type FileChange, type FitnessPlanValues } from './fitness-plan-form';
import { Section } from './manage-plan-parts';
import { planKeys } from './plan-keys';
import { assignedText, FITNESS_KINDS, fitnessService, isFitnessKind, readFitnessPlan, type FitnessKind, type WorkoutPlanRow } from './workout-plans';

/** The literal id of the route that creates a plan. */
export const NEW_FITNESS_PLAN_ID = 'new';

/**
 * The editor of a workout or diet plan (`/workout-plans/<kind>/<id>`, `new`
 * to create one): its name, description and attached sheet (an image or a
 * PDF), and, once the plan exists, assigning it to members. An account that
 * may not manage plans gets the not-allowed screen instead.
 */
export function FitnessPlanEditorScreen() {
  // The editor is a component of its own, so its hooks, the plan request among them, start only
  // once the gate renders its child.
  return (
    <RequirePermission need="manage_plans">
      <FitnessPlanEditor />
    </RequirePermission>
  );
}

/**
 * Reads one plan through React Query, cached under its kind and id. For a new plan the query stays
 * disabled, so nothing is requested and plan is undefined.
 */
function useFitnessPlan(kind: FitnessKind, id: string) {
  // An empty id counts as a new plan too, so a route without an id leads to a create and never to
  // a request for ''.
  const editing = id !== NEW_FITNESS_PLAN_ID && id !== '';
  const query = useQuery({
    queryKey: planKeys.fitnessPlan(kind, id),
    enabled: editing,
    // React Query aborts this signal when the request is no longer wanted, which ends it as a
    // cancellation.
    queryFn: async ({ signal }) => {
      try {
        const plan = readFitnessPlan(await fitnessService[kind].get(id, { signal }));
        // Thrown inside the try on purpose: an unreadable answer takes the same path as a failed
        // request, with a log line, an alert and a failed query.
        if (!plan) throw new Error('The service answered no plan');
        return plan;
      } catch (error) {
        // A cancelled request is not a failure the user should hear about, so it is passed on
        // without a log line or an alert.
        if (!isCancel(error)) {
          logger.log(`Failed to load ${kind} plan:`, error);
          showAlert('Error', getErrorMessage(error, 'Failed to load plan details'));
        }
        // Without this the query would resolve with undefined and count as answered instead of
        // failed.
        throw error;
      }
    },
  });
  // Loading covers only a fetch with no data yet. A refetch after an assignment keeps the editor
  // on screen, and a failed load ends the spinner with plan still undefined.
  return { plan: query.data, loading: editing && query.isFetching && !query.data, editing };
}

/** The attached sheet: what is attached or chosen, and the controls to attach, replace, remove or view it. */
function PlanFileSection({ plan, file, onChange }: { plan: WorkoutPlanRow | undefined; file: FileChange; onChange: (file: FileChange) => void }) {
  const { Colors } = useTheme();
  // Errors are handled in here because the button discards the promise. A picker that returns
  // nothing leaves the earlier choice as it was.
  const chooseFile = async () => {
    try {
      const picked = await pickImageOrPdf();
      if (picked) onChange({ kind: 'replace', file: picked });
    } catch (error) {
      logger.log('Failed to pick a plan file:', error);
      showAlert('Error', 'The file could not be opened');
    }
  };
  // The stored sheet counts as current only while no change is pending. Once a file is picked or
  // removal is chosen this is null, which also hides the View link.
  const currentFile = file.kind === 'keep' ? (plan?.fileUrl ?? null) : null;
  // With a stored sheet and 'keep' this is true; after Remove File it is false, so the button
  // reads Attach File again and the remove button goes away.
  const hasFile = currentFile !== null || file.kind === 'replace';
  let fileLabel = 'No file attached';
  // A pending replacement is named first, and its own name may be missing. The 'remove' text is
  // reached because currentFile is null in that state.
  if (file.kind === 'replace') fileLabel = file.file.name ?? 'The chosen file';
  else if (currentFile) fileLabel = plan?.fileType === 'application/pdf' ? 'A PDF is attached' : 'A picture is attached';
  else if (file.kind === 'remove') fileLabel = 'The sheet is removed when you save';

  // Remove File depends on what the service holds: with a stored sheet it asks for removal at the
  // next save, and without one it drops the picked file by going back to 'keep'. Nothing is sent
  // from here; the change waits in the parent's state.
  return (
    <Section title="Plan File" subtitle="The sheet members get: a picture or a PDF, up to 10 MB">
      <View style={[styles.fileRow, { borderColor: Colors.border.light, backgroundColor: Colors.background.subtle }]}>
        <Ionicons aria-hidden name="document-attach-outline" size={22} color={Colors.text.secondary} />
        <Text size="sm" color="text.primary" style={styles.fileName} numberOfLines={2}>
          {fileLabel}
        </Text>
        {currentFile ? (
          <Pressable accessibilityRole="link" onPress={() => void Linking.openURL(currentFile).catch((error: unknown) => logger.log('Failed to open the plan file', error))} style={styles.fileAction}>
            <Text size="sm" weight="semibold" color="primary">
              View
            </Text>
          </Pressable>
        ) : null}
      </View>
      <View style={styles.fileButtons}>
        <Button title={hasFile ? 'Replace File' : 'Attach File'} variant="outline" size="sm" onPress={() => void chooseFile()} />
        {hasFile ? <Button title="Remove File" variant="outline" size="sm" onPress={() => onChange(plan?.fileUrl ? { kind: 'remove' } : { kind: 'keep' })} /> : null}
      </View>
    </Section>
  );
}

/**
 * Both modes share this component. The route alone tells them apart, so moving from 'new' to a
 * real id turns the create form into the edit form.
 */
function FitnessPlanEditor() {
  const router = useRouter();
  const { Colors } = useTheme();
  const layout = useContentLayout('reading');
  const queryClient = useQueryClient();
  const params = useLocalSearchParams<{ kind?: string | string[]; id?: string | string[] }>();
  const routeKind = routeParam(params.kind);
  // An unknown or missing kind falls back to 'workout', so the lookups by kind below always find
  // an entry.
  const kind: FitnessKind = isFitnessKind(routeKind) ? routeKind : 'workout';
  const id = routeParam(params.id) ?? '';
  const texts = FITNESS_KINDS[kind];
  const { plan, loading, editing } = useFitnessPlan(kind, id);
  const title = editing ? `Edit ${texts.label}` : `New ${texts.label}`;

  const { control, handleSubmit, reset } = useFitnessPlanForm();
  // The form starts with blank values before the plan has arrived, and default values are not read
  // again later, so the loaded plan has to be pushed in with reset. When creating, plan stays
  // undefined and the blanks remain.
  useEffect(() => {
    if (plan) reset(formOfFitnessPlan(plan));
  }, [plan, reset]);

  // With 'keep' the body carries neither a file nor a removal mark, so a save of the text alone
  // says nothing about the sheet.
  const [file, setFile] = useState<FileChange>({ kind: 'keep' });
  // Remounting the picker after an assignment empties it for the next member.
  const [pickerRound, setPickerRound] = useState(0);

  // Receives values that have passed the schema, so the name arrives trimmed: '  Push Pull ' is
  // sent as 'Push Pull'.
  const { send: save, busy: saving } = useExclusiveMutation({
    mutationFn: (values: FitnessPlanValues) => {
      const form = toFormData(fitnessPlanParts(values, file));
      return editing ? fitnessService[kind].update(id, form) : fitnessService[kind].create(form);
    },
    onSuccess: (saved) => {
      void queryClient.invalidateQueries({ queryKey: planKeys.fitnessList(kind) });
      // Undefined when editing, and also when the answer to a create cannot be read as a plan.
      // Both then take the branch that reports a save and goes back.
      const created = editing ? undefined : readFitnessPlan(saved);
      // The pending change has been sent. Were it kept while the editor stays open, the next save
      // would upload or remove the sheet a second time.
      setFile({ kind: 'keep' });
      if (created) {
        showAlert('Success', `${texts.label} created. You can now assign it to members.`);
        // The new plan's own route: the editor now edits it, with its assignments.
        router.replace({ pathname: '/workout-plans/[kind]/[id]', params: { kind, id: created.id } });
      } else {
        void queryClient.invalidateQueries({ queryKey: planKeys.fitnessPlan(kind, id) });
        showAlert('Success', `${texts.label} saved`);
        // When the editor was opened directly there is no screen to return to, and it stays open
        // on the saved plan.
        if (router.canGoBack()) router.back();
      }
    },
    // The form and the chosen file are left alone, so pressing Save again sends the same plan.
    onError: (error) => {
      logger.log(`Failed to save ${kind} plan:`, error);
      showAlert('Error', getErrorMessage(error, `Failed to save ${texts.label.toLowerCase()}`));
    },
  });

  // Relies on a real plan id, which holds because the member picker is rendered only when editing
  // a loaded plan.
  const { send: sendAssignment, busy: assigning } = useExclusiveMutation({
    mutationFn: (member: Member) => fitnessService[kind].assign(id, String(member.id)),
    onSuccess: (_, member) => {
      // The number of assigned members is shown from the plan itself, so the plan is read again
      // along with the list.
      void queryClient.invalidateQueries({ queryKey: planKeys.fitnessPlan(kind, id) });
      void queryClient.invalidateQueries({ queryKey: planKeys.fitnessList(kind) });
      showAlert('Success', `${texts.label} assigned to ${member.name ?? 'the member'}`);
    },
    onError: (error) => {
      logger.log(`Failed to assign ${kind} plan:`, error);
      showAlert('Error', getErrorMessage(error, 'Failed to assign the plan'));
    },
    // Runs after success and failure alike, so the picker is emptied in both cases.
    onSettled: () => setPickerRound((round) => round + 1),
  });
  const assign = (member: Member) => {
    // A member without an id is ignored; String would otherwise turn the missing id into the text
    // 'undefined'.
    if (member.id) void sendAssignment(member);
  };

  // This early return has to stay below the hooks above, since React needs the same hooks in the
  // same order on each render.
  if (loading) {
    return (
      <Screen pushed preset="fixed" measure="reading">
        <View style={styles.loading}>
          <ActivityIndicator size="large" color={Colors.primary} accessibilityLabel="Loading plan" />
        </View>
      </Screen>
    );
  }

  // The assign section needs both editing and plan, so it is absent while creating and after a
  // failed load. The picker's key is the round counter, and a changed key makes React build a
  // fresh picker.
  return (
    <Screen pushed keyboardAvoiding contentStyle={[styles.content, !layout.twoColumns && styles.narrow]} measure="reading" title={title}>
      <PhoneOnly>
        <Text preset="heading" accessibilityRole="header">
          {title}
        </Text>
      </PhoneOnly>
      <Section title="Basic Information">
        <FormTextField control={control} name="name" label="Plan Name" required maxLength={100} placeholder={kind === 'workout' ? 'e.g. Push Pull Legs' : 'e.g. High-protein vegetarian'} />
        <FormTextField
          control={control}
          name="description"
          label="Description"
          placeholder="Who it is for and what it involves"
          multiline
          numberOfLines={3}
          maxLength={1000}
          textAlignVertical="top"
          style={[fieldStyles.field, styles.multiline, { borderColor: Colors.border.default, color: Colors.text.primary }]}
        />
      </Section>
      <PlanFileSection plan={plan} file={file} onChange={setFile} />
      <Button
        title="Save Plan"
        size="lg"
        isLoading={saving}
        onPress={() => void handleSubmit(save)()}
        icon={<Ionicons aria-hidden name="save-outline" size={20} color={Colors.text.inverse} />}
      />
      {editing && plan ? (
        <Section title="Assign to Members" subtitle={assignedText(plan.assignedCount) || undefined}>
          <Text size="sm13" color="text.secondary">
            {`A member follows one ${kind} plan at a time: assigning this one replaces the member's current ${kind} plan.`}
          </Text>
          <MemberSearchPicker key={pickerRound} label="Member" placeholder="Search a member to assign" onSelect={(member) => void assign(member)} />
          {assigning ? <ActivityIndicator color={Colors.primary} accessibilityLabel="Assigning" /> : null}
        </Section>
      ) : null}
    </Screen>
  );
}

/**
 * The narrow style is added only outside the two-column layout and changes just the bottom
 * padding. The View link keeps a box of at least 44 by 44, so its short text stays easy to hit.
 */
const styles = StyleSheet.create({
  content: { padding: Spacing.md, gap: Spacing.lg },
  narrow: { paddingBottom: Spacing.xxl },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  multiline: { minHeight: 88 },
  fileRow: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm, borderWidth: 1, borderRadius: BorderRadius.md, padding: Spacing.sm + 4 },
  fileName: { flex: 1 },
  fileAction: { minHeight: 44, minWidth: 44, alignItems: 'center', justifyContent: 'center' },
  fileButtons: { flexDirection: 'row', flexWrap: 'wrap', gap: Spacing.sm },
});
