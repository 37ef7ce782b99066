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
import { t, useT } from '@/i18n';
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
import { assignedText, fitnessService, isFitnessKind, readFitnessPlan, type FitnessKind, type WorkoutPlanRow } from './workout-plans';

/** The literal id of the route that creates a plan. */
export const NEW_FITNESS_PLAN_ID = 'new';

/**
 * The editor of a workout or diet plan (`/workout-plans/<kind>/<id>`, `new`
 * to create one): its name, description and attached sheet (an image or a
 * PDF), and, once the plan exists, assigning it to members. An account that
 * may not manage plans gets the not-allowed screen instead.
 */
export function FitnessPlanEditorScreen() {
  return (
    <RequirePermission need="manage_plans">
      <FitnessPlanEditor />
    </RequirePermission>
  );
}

function useFitnessPlan(kind: FitnessKind, id: string) {
  const editing = id !== NEW_FITNESS_PLAN_ID && id !== '';
  const query = useQuery({
    queryKey: planKeys.fitnessPlan(kind, id),
    enabled: editing,
    queryFn: async ({ signal }) => {
      try {
        const plan = readFitnessPlan(await fitnessService[kind].get(id, { signal }));
        if (!plan) throw new Error('The service answered no plan');
        return plan;
      } catch (error) {
        if (!isCancel(error)) {
          logger.log(`Failed to load ${kind} plan:`, error);
          showAlert(t('common:error'), getErrorMessage(error, t('plans:editor.loadFailed')));
        }
        throw error;
      }
    },
  });
  return { plan: query.data, loading: editing && query.isFetching && !query.data, editing };
}

/** The attached sheet: what is attached or chosen, and the controls to attach, replace, remove or view it. */
function PlanFileSection({ plan, file, onChange }: { plan: WorkoutPlanRow | undefined; file: FileChange; onChange: (file: FileChange) => void }) {
  const { Colors } = useTheme();
  const t = useT();
  const chooseFile = async () => {
    try {
      const picked = await pickImageOrPdf();
      if (picked) onChange({ kind: 'replace', file: picked });
    } catch (error) {
      logger.log('Failed to pick a plan file:', error);
      showAlert(t('common:error'), t('plans:fitness.fileOpenFailed'));
    }
  };
  const currentFile = file.kind === 'keep' ? (plan?.fileUrl ?? null) : null;
  const hasFile = currentFile !== null || file.kind === 'replace';
  let fileLabel = t('plans:fitness.noFile');
  if (file.kind === 'replace') fileLabel = file.file.name ?? t('plans:fitness.chosenFile');
  else if (currentFile) fileLabel = plan?.fileType === 'application/pdf' ? t('plans:fitness.pdfAttached') : t('plans:fitness.pictureAttached');
  else if (file.kind === 'remove') fileLabel = t('plans:fitness.fileRemoved');

  return (
    <Section title={t('plans:fitness.file')} subtitle={t('plans:fitness.fileSubtitle')}>
      <View style={[styles.fileRow, { borderColor: Colors.border.light, backgroundColor: Colors.background.subtle }]}>
        <Ionicons aria-hidden name="document-attach-outline" size={22} color={Colors.text.secondary} />
        <Text size="sm" color="text.primary" style={styles.fileName} numberOfLines={2}>
          {fileLabel}
        </Text>
        {currentFile ? (
          <Pressable accessibilityRole="link" onPress={() => void Linking.openURL(currentFile).catch((error: unknown) => logger.log('Failed to open the plan file', error))} style={styles.fileAction}>
            <Text size="sm" weight="semibold" color="primary">
              {t('plans:fitness.view')}
            </Text>
          </Pressable>
        ) : null}
      </View>
      <View style={styles.fileButtons}>
        <Button title={hasFile ? t('plans:fitness.replaceFile') : t('plans:fitness.attachFile')} variant="outline" size="sm" onPress={() => void chooseFile()} />
        {hasFile ? <Button title={t('plans:fitness.removeFile')} variant="outline" size="sm" onPress={() => onChange(plan?.fileUrl ? { kind: 'remove' } : { kind: 'keep' })} /> : null}
      </View>
    </Section>
  );
}

function FitnessPlanEditor() {
  const router = useRouter();
  const { Colors } = useTheme();
  const layout = useContentLayout('reading');
  const t = useT();
  const queryClient = useQueryClient();
  const params = useLocalSearchParams<{ kind?: string | string[]; id?: string | string[] }>();
  const routeKind = routeParam(params.kind);
  const kind: FitnessKind = isFitnessKind(routeKind) ? routeKind : 'workout';
  const id = routeParam(params.id) ?? '';
  const { plan, loading, editing } = useFitnessPlan(kind, id);
  const title = editing ? t(`plans:kinds.${kind}.edit`) : t(`plans:kinds.${kind}.new`);

  const { control, handleSubmit, reset } = useFitnessPlanForm();
  useEffect(() => {
    if (plan) reset(formOfFitnessPlan(plan));
  }, [plan, reset]);

  const [file, setFile] = useState<FileChange>({ kind: 'keep' });
  // Remounting the picker after an assignment empties it for the next member.
  const [pickerRound, setPickerRound] = useState(0);

  const { send: save, busy: saving } = useExclusiveMutation({
    mutationFn: (values: FitnessPlanValues) => {
      const form = toFormData(fitnessPlanParts(values, file));
      return editing ? fitnessService[kind].update(id, form) : fitnessService[kind].create(form);
    },
    onSuccess: (saved) => {
      void queryClient.invalidateQueries({ queryKey: planKeys.fitnessList(kind) });
      const created = editing ? undefined : readFitnessPlan(saved);
      setFile({ kind: 'keep' });
      if (created) {
        showAlert(t('plans:fitness.success'), t(`plans:kinds.${kind}.created`));
        // The new plan's own route: the editor now edits it, with its assignments.
        router.replace({ pathname: '/workout-plans/[kind]/[id]', params: { kind, id: created.id } });
      } else {
        void queryClient.invalidateQueries({ queryKey: planKeys.fitnessPlan(kind, id) });
        showAlert(t('plans:fitness.success'), t(`plans:kinds.${kind}.saved`));
        if (router.canGoBack()) router.back();
      }
    },
    onError: (error) => {
      logger.log(`Failed to save ${kind} plan:`, error);
      showAlert(t('common:error'), getErrorMessage(error, t(`plans:kinds.${kind}.saveFailed`)));
    },
  });

  const { send: sendAssignment, busy: assigning } = useExclusiveMutation({
    mutationFn: (member: Member) => fitnessService[kind].assign(id, String(member.id)),
    onSuccess: (_, member) => {
      void queryClient.invalidateQueries({ queryKey: planKeys.fitnessPlan(kind, id) });
      void queryClient.invalidateQueries({ queryKey: planKeys.fitnessList(kind) });
      showAlert(t('plans:fitness.success'), member.name ? t(`plans:kinds.${kind}.assigned`, { name: member.name }) : t(`plans:kinds.${kind}.assignedToMember`));
    },
    onError: (error) => {
      logger.log(`Failed to assign ${kind} plan:`, error);
      showAlert(t('common:error'), getErrorMessage(error, t('plans:fitness.assignFailed')));
    },
    onSettled: () => setPickerRound((round) => round + 1),
  });
  const assign = (member: Member) => {
    if (member.id) void sendAssignment(member);
  };

  if (loading) {
    return (
      <Screen pushed preset="fixed" measure="reading">
        <View style={styles.loading}>
          <ActivityIndicator size="large" color={Colors.primary} accessibilityLabel={t('plans:editor.loading')} />
        </View>
      </Screen>
    );
  }

  return (
    <Screen pushed keyboardAvoiding contentStyle={[styles.content, !layout.twoColumns && styles.narrow]} measure="reading" title={title}>
      <PhoneOnly>
        <Text preset="heading" accessibilityRole="header">
          {title}
        </Text>
      </PhoneOnly>
      <Section title={t('plans:editor.basics')}>
        <FormTextField control={control} name="name" label={t('plans:editor.name')} required maxLength={100} placeholder={t(`plans:kinds.${kind}.namePlaceholder`)} />
        <FormTextField
          control={control}
          name="description"
          label={t('plans:editor.description')}
          placeholder={t('plans:fitness.descriptionPlaceholder')}
          multiline
          numberOfLines={3}
          maxLength={1000}
          textAlignVertical="top"
          style={[fieldStyles.field, styles.multiline, { borderColor: Colors.border.default, color: Colors.text.primary }]}
        />
      </Section>
      <PlanFileSection plan={plan} file={file} onChange={setFile} />
      <Button
        title={t('plans:editor.save')}
        size="lg"
        isLoading={saving}
        onPress={() => void handleSubmit(save)()}
        icon={<Ionicons aria-hidden name="save-outline" size={20} color={Colors.text.inverse} />}
      />
      {editing && plan ? (
        <Section title={t('plans:fitness.assignTitle')} subtitle={assignedText(plan.assignedCount) || undefined}>
          <Text size="sm13" color="text.secondary">
            {t(`plans:kinds.${kind}.assignNote`)}
          </Text>
          <MemberSearchPicker key={pickerRound} label={t('plans:fitness.member')} placeholder={t('plans:fitness.assignPlaceholder')} onSelect={(member) => void assign(member)} />
          {assigning ? <ActivityIndicator color={Colors.primary} accessibilityLabel={t('plans:fitness.assigning')} /> : null}
        </Section>
      ) : null}
    </Screen>
  );
}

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
