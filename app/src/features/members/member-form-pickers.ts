import { useQuery } from '@tanstack/react-query';
import { useState } from 'react';

import type { SelectOption } from '@/components/form-select';
import { t } from '@/i18n';
import { showAlert } from '@/platform/alert';
import { writeCalendarDate } from '@/platform/calendar-date';
import { pickIdDocument } from '@/platform/documents';
import type { PickedFile } from '@/platform/picked-file';
import { pickPhoto, type PhotoSource } from '@/platform/photos';
import { planService } from '@/services/modules/plan.service';
import type { Gender, MembershipPlan, MemberType } from '@/services/modules/types';
import { loggedLoad } from '@/services/query-client';
import { logger } from '@/util/logger';
import { rupeesAsSent } from '@/util/money';

import { isBeforeToday } from './member-form-dates';

/** The words of each gender and member type, for the choices of the forms and the profile. */
export const GENDER_WORDS = {
  male: 'members:gender.male',
  female: 'members:gender.female',
  other: 'members:gender.other',
} as const satisfies Record<Gender, string>;

export const TYPE_WORDS = {
  regular: 'members:type.regular',
  vip: 'members:type.vip',
} as const satisfies Record<MemberType, string>;

/** The photo the owner picks for a member, through the camera or the gallery; `title` is the key of the question's title. */
export function usePhotoChoice(title: 'members:photo.add' | 'members:photo.update') {
  const [photo, setPhoto] = useState<PickedFile>();
  const pick = async (source: PhotoSource) => {
    try {
      const result = await pickPhoto(source);
      if (result === 'denied') showAlert(t('members:photo.permissionTitle'), t('members:photo.permission'));
      else if (result) setPhoto(result);
    } catch (error) {
      logger.log('Error picking image:', error);
    }
  };
  const choose = () =>
    showAlert(t(title), t('members:photo.chooseSource'), [
      { text: t('members:photo.camera'), onPress: () => void pick('camera') },
      { text: t('members:photo.gallery'), onPress: () => void pick('gallery') },
      { text: t('members:word.cancel'), style: 'cancel' },
    ]);
  return { photo, choose };
}

/** The identity document the owner picks for a member. */
export function useIdProofChoice() {
  const [idProof, setIdProof] = useState<PickedFile>();
  const choose = async () => {
    try {
      const picked = await pickIdDocument();
      if (picked) setIdProof(picked);
    } catch (error) {
      logger.log('Error picking document:', error);
    }
  };
  return { idProof, choose: () => void choose() };
}

/** The warnings a past day can bring, by key. */
export type PastDateWarning = 'members:form.startPastWarning' | 'members:form.pastWarning';

/**
 * One date field's calendar: it opens on the date last chosen (today at
 * first, or the day `opensFirstOn` gives) when the field is empty, and a
 * chosen day before today is kept, with `warning` when one is given.
 */
export function useDateChoice(onChange: (value: string) => void, warning?: PastDateWarning, opensFirstOn: () => Date = () => new Date()) {
  const [opensOn, setOpensOn] = useState(opensFirstOn);
  const onPick = (date: Date) => {
    setOpensOn(date);
    const value = writeCalendarDate(date);
    onChange(value);
    if (warning !== undefined && isBeforeToday(value)) showAlert(t('members:form.backDateTitle'), t(warning), [{ text: t('common:ok') }]);
  };
  return { opensOn, onPick };
}

/** A date of birth: the calendar opens 25 years back, and no past-date warning. */
export function useBirthDateChoice(onChange: (value: string) => void) {
  return useDateChoice(onChange, undefined, () => {
    const now = new Date();
    return new Date(now.getFullYear() - 25, now.getMonth(), 1);
  });
}

export const START_DATE_WARNING: PastDateWarning = 'members:form.startPastWarning';

const formPlanKey = ['members', 'form', 'plans'] as const;

/** The plans a member can be put on, for the plan choice. */
export async function loadFormPlans(signal?: AbortSignal): Promise<MembershipPlan[]> {
  const result = await planService.getMembershipPlans(1, 100, { signal });
  return result.success ? (result.plans ?? []) : [];
}

export function planOptions(plans: MembershipPlan[]): SelectOption<string>[] {
  return plans.map((plan) => ({ label: t('members:form.planOption', { name: plan.name, price: rupeesAsSent(plan.price) }), value: String(plan.id) }));
}

/** The plan choice of the add form; a failed load leaves it empty (and logged). */
export function useFormPlans() {
  const query = useQuery({
    queryKey: formPlanKey,
    queryFn: ({ signal }) => loggedLoad('Failed to load plans:', () => loadFormPlans(signal)),
  });
  return { options: planOptions(query.data ?? []), loading: query.isPending && query.isFetching };
}
