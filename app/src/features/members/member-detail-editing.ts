import { useMutation } from '@tanstack/react-query';
import { useState } from 'react';

import { t } from '@/i18n';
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
/** One field's change as sent: the member, the field and its text, and whether a number another member has may stay. */
interface FieldSave {
  id: NonNullable<Member['id']>;
  field: EditableField;
  value: string;
  sharedPhoneAllowed: boolean;
}

export function useFieldEditing(member: Member | undefined, onSaved: (member: Member) => void, allowed = true, mayChangeDates = true) {
  const [editor, setEditor] = useState<OpenEditor | null>(null);

  /** Whether `field` offers an editor: dates set by hand give time no payment paid for, so they need their own right. */
  const mayEdit = (field: EditableField) => allowed && (mayChangeDates || !DATE_FIELDS.includes(field));

  const startEditing = (field: EditableField) => {
    if (member && mayEdit(field)) setEditor({ field, value: editorValue(member, field) });
  };

  const update = useMutation({
    mutationFn: (sent: FieldSave) => memberService.updateMember(sent.id, oneFieldForm(sent.field, sent.value, sent.sharedPhoneAllowed)),
    onSuccess: (updated) => {
      onSaved(updated);
      setEditor(null);
    },
    onError: (error, sent) => {
      const warning = sharedPhoneWarning(error);
      if (warning) {
        askAboutSharedPhone(warning, t('members:detail.saveAnyway'), () => {
          update.mutate({ ...sent, sharedPhoneAllowed: true });
        });
      } else {
        showAlert(t('common:error'), getErrorMessage(error, t('members:detail.updateFailed')));
      }
    },
  });
  const saving = update.isPending;

  const save = (field: EditableField, value: string) => {
    if (member?.id) update.mutate({ id: member.id, field, value, sharedPhoneAllowed: false });
    return Promise.resolve();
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
