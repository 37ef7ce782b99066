import { useState } from 'react';

import { showAlert } from '@/platform/alert';
import { getErrorMessage } from '@/services/errors';
import { memberService } from '@/services/modules/member.service';
import type { Member } from '@/services/modules/types';

import { ALLOW_SHARED_PHONE, askAboutSharedPhone, sharedPhoneWarning } from './shared-phone';

/** The fields the profile edits in place, each saved on its own under its own name. */
export type EditableField =
  | 'name'
  | 'status'
  | 'membership_plan_id'
  | 'membership_start_date'
  | 'membership_end_date'
  | 'member_type'
  | 'phone'
  | 'email'
  | 'address';

/** The membership's dates: moving them by hand needs the right to change dates besides editing members. */
const DATE_FIELDS: readonly EditableField[] = ['membership_start_date', 'membership_end_date'];

export interface OpenEditor {
  field: EditableField;
  value: string;
}

/** What an editor opens with: the field's current value (a date without its time), or empty. */
export function editorValue(member: Member, field: EditableField): string {
  const value = member[field];
  if (value === null || value === undefined) return '';
  const text = String(value);
  return field === 'membership_start_date' || field === 'membership_end_date' ? (text.split('T')[0] ?? '') : text;
}

/**
 * A multipart body of exactly one text part: the service changes that field
 * and keeps every other. A phone number the owner chose to share with
 * another member carries the owner's yes beside it.
 */
export function oneFieldForm(field: EditableField, value: string, sharedPhoneAllowed = false): FormData {
  const form = new FormData();
  form.append(field, value);
  if (sharedPhoneAllowed) form.append(...ALLOW_SHARED_PHONE);
  return form;
}

/**
 * One editor at a time: opening another drops what the first held. A save
 * sends the one field as typed (the service checks it); a failed save keeps
 * the editor open with its text.
 */
export function useFieldEditing(member: Member | undefined, onSaved: (member: Member) => void, allowed = true, mayChangeDates = true) {
  const [editor, setEditor] = useState<OpenEditor | null>(null);
  const [saving, setSaving] = useState(false);

  /** Whether `field` offers an editor: dates set by hand give time no payment paid for, so they need their own right. */
  const mayEdit = (field: EditableField) => allowed && (mayChangeDates || !DATE_FIELDS.includes(field));

  const startEditing = (field: EditableField) => {
    if (member && mayEdit(field)) setEditor({ field, value: editorValue(member, field) });
  };

  const save = async (field: EditableField, value: string, sharedPhoneAllowed = false) => {
    if (!member?.id) return;
    setSaving(true);
    try {
      const updated = await memberService.updateMember(member.id, oneFieldForm(field, value, sharedPhoneAllowed));
      onSaved(updated);
      setEditor(null);
    } catch (error) {
      const warning = sharedPhoneWarning(error);
      if (warning) askAboutSharedPhone(warning, 'Save Anyway', () => void save(field, value, true));
      else showAlert('Error', getErrorMessage(error, 'Update failed'));
    } finally {
      setSaving(false);
    }
  };

  return {
    editor,
    saving,
    /** Whether the account may change the member at all: without it no field offers an editor. */
    allowed,
    mayEdit,
    startEditing,
    setValue: (value: string) => setEditor((open) => (open ? { ...open, value } : open)),
    cancel: () => setEditor(null),
    save: (value?: string) => (editor ? save(editor.field, value ?? editor.value) : Promise.resolve()),
  };
}
