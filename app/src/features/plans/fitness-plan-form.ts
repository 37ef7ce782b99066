import { zodResolver } from '@hookform/resolvers/zod';
import { useForm } from 'react-hook-form';

import type { PickedFile } from '@/platform/picked-file';
import { uploadPart, type UploadPart } from '@/platform/upload-part';
import { z } from '@/util/zod';

import type { WorkoutPlanRow } from './workout-plans';

/** The editor's rules, with the service's own bounds and words. */
export const fitnessPlanSchema = z.object({
  name: z.string().trim().min(2, 'Plan name must be at least 2 characters').max(100, 'Plan name must be at most 100 characters'),
  description: z.string().max(1000, 'Description must be at most 1000 characters'),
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
