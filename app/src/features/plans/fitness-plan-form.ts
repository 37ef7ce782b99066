import { zodResolver } from '@hookform/resolvers/zod';
import { useForm } from 'react-hook-form';

import { t } from '@/i18n';
import type { PickedFile } from '@/platform/picked-file';
import { uploadPart, type UploadPart } from '@/platform/upload-part';
import { z } from '@/util/zod';

import type { WorkoutPlanRow } from './workout-plans';

const NAME_MIN = 2;
const NAME_MAX = 100;
const DESCRIPTION_MAX = 1000;

/** The editor's rules, with the service's own bounds and words; each message is looked up when a value is judged. */
export const fitnessPlanSchema = z.object({
  name: z
    .string()
    .trim()
    .min(NAME_MIN, { error: () => t('plans:fitness.nameTooShort', { count: NAME_MIN }) })
    .max(NAME_MAX, { error: () => t('plans:fitness.nameTooLong', { count: NAME_MAX }) }),
  description: z.string().max(DESCRIPTION_MAX, { error: () => t('plans:fitness.descriptionTooLong', { count: DESCRIPTION_MAX }) }),
});

export type FitnessPlanValues = z.infer<typeof fitnessPlanSchema>;

export function useFitnessPlanForm() {
  return useForm<FitnessPlanValues>({
    resolver: zodResolver(fitnessPlanSchema),
    defaultValues: { name: '', description: '' },
    mode: 'onSubmit',
    reValidateMode: 'onChange',
  });
}

export function formOfFitnessPlan(plan: WorkoutPlanRow): FitnessPlanValues {
  return { name: plan.name, description: plan.description };
}

/** What becomes of the attached sheet when the plan is saved. */
export type FileChange = { kind: 'keep' } | { kind: 'replace'; file: PickedFile } | { kind: 'remove' };

/**
 * The plan as a multipart form: the name and the description always (an
 * emptied description clears it), the picked sheet under its own name and
 * type, or `remove_file` when the owner took the sheet off.
 */
export function fitnessPlanParts(values: FitnessPlanValues, file: FileChange): (readonly [string, string | UploadPart])[] {
  const parts: (readonly [string, string | UploadPart])[] = [
    ['name', values.name],
    ['description', values.description],
  ];
  if (file.kind === 'replace') parts.push(['file', uploadPart(file.file, file.file.name || 'plan.pdf', file.file.mimeType || 'application/octet-stream')]);
  if (file.kind === 'remove') parts.push(['remove_file', 'true']);
  return parts;
}
