import type { PickedFile } from '@/platform/picked-file';
import { uploadPart, type UploadPart } from '@/platform/upload-part';

import type { AddMemberValues, EditMemberValues } from './member-form-schema';

export type FormPart = readonly [name: string, value: string | UploadPart];

export interface MemberFiles {
  photo?: PickedFile;
  idProof?: PickedFile;
}

const ADD_FIELDS = [
  'email',
  'phone',
  'gender',
  'date_of_birth',
  'membership_plan_id',
  'membership_start_date',
  'member_type',
  'address',
  'emergency_contact_name',
  'emergency_contact_phone',
  'language',
] as const satisfies readonly (keyof AddMemberValues)[];

const EDIT_FIELDS = [
  'name',
  'email',
  'phone',
  'gender',
  'membership_plan_id',
  'membership_start_date',
  'member_type',
  'status',
  'address',
  'age',
  'date_of_birth',
  'emergency_contact_name',
  'emergency_contact_phone',
  'joining_date',
  'language',
] as const satisfies readonly (keyof EditMemberValues)[];

function textParts<T>(values: T, keys: readonly (keyof T & string)[]): FormPart[] {
  return keys.flatMap((key) => {
    const value = values[key];
    // An empty field is left out, not sent as "".
    return value === '' || value === null || value === undefined ? [] : [[key, String(value)] as const];
  });
}

// Photos are always sent as photo.jpg / image/jpeg (the service judges the
// real type from the bytes); a document keeps its own name and type.
function fileParts({ photo, idProof }: MemberFiles): FormPart[] {
  const parts: FormPart[] = [];
  if (photo) parts.push(['photo', uploadPart(photo, 'photo.jpg', 'image/jpeg')]);
  if (idProof) parts.push(['id_proof', uploadPart(idProof, idProof.name || 'id_proof.pdf', idProof.mimeType || 'application/octet-stream')]);
  return parts;
}

/** The parts of a new member: `name` first (first and last name), then the filled fields, then the files. */
export function addMemberParts(values: AddMemberValues, files: MemberFiles): FormPart[] {
  return [['name', `${values.first_name} ${values.last_name}`], ...textParts(values, ADD_FIELDS), ...fileParts(files)];
}

/**
 * The parts of an edited member: every filled field (the hidden ones as
 * loaded), then any new files. A language set before and now back to the
 * gym's is sent empty, which clears it.
 */
export function editMemberParts(values: EditMemberValues, files: MemberFiles, languageBefore?: string | null): FormPart[] {
  const cleared: FormPart[] = languageBefore && values.language === '' ? [['language', '']] : [];
  return [...textParts(values, EDIT_FIELDS), ...cleared, ...fileParts(files)];
}

/** A body of one part, the new photo, under the same name and type as the add form sends it. */
export function photoForm(photo: PickedFile): FormData {
  return toFormData(fileParts({ photo }));
}

export function toFormData(parts: readonly FormPart[]): FormData {
  const form = new FormData();
  for (const [name, value] of parts) {
    if (typeof value === 'string') form.append(name, value);
    // A phone's FormData takes `{ uri, name, type }` and reads the file itself.
    else if (value instanceof Blob) form.append(name, value, value instanceof File ? value.name : undefined);
    else form.append(name, value as unknown as Blob);
  }
  return form;
}
