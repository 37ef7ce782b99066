import { zodResolver } from '@hookform/resolvers/zod';
import { useMutation } from '@tanstack/react-query';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useForm } from 'react-hook-form';

import { t } from '@/i18n';
import { showAlert } from '@/platform/alert';
import { getErrorMessage } from '@/services/errors';
import { gymService } from '@/services/modules/gym.service';
import type { Gym } from '@/services/modules/types';
import { useAuthStore } from '@/store/auth.store';

import { type ColourField, COLOUR_KEYS, type ColourKey, formFromGym, gymProfileSchema, type GymProfileValues, previewColour, profileBody } from './gym-profile-form';

/** Shows colours in the whole app at once, through the session's gym (a colour on its way, such as "#AB", changes nothing there). */
function preview(colours: Partial<Record<ColourKey, string>>): void {
  const { gym, setGym } = useAuthStore.getState();
  if (!gym) return;
  const shown: Partial<Gym> = {};
  for (const [field, text] of Object.entries(colours) as [ColourKey, string][]) {
    const colour = previewColour(text);
    if (colour !== undefined) shown[field] = colour;
  }
  setGym({ ...gym, ...shown });
}

/**
 * The profile form and its edit mode. Outside edit mode the form shows the
 * session's gym. A colour chosen while editing goes into the session's gym at
 * once, so the whole app previews it; saving keeps it, cancelling restores
 * the gym as it was when editing began, and so does leaving the screen
 * unsaved, so the app never goes on showing a colour that was not saved.
 */
export function useGymProfile() {
  const gym = useAuthStore((state) => state.gym);
  const setGym = useAuthStore((state) => state.setGym);
  const form = useForm<GymProfileValues>({
    resolver: zodResolver(gymProfileSchema),
    defaultValues: formFromGym(gym),
    mode: 'onSubmit',
    reValidateMode: 'onChange',
  });
  const { reset, setValue, getValues, formState } = form;
  const [editing, setEditing] = useState(false);
  // The session's gym when editing began; none outside edit mode.
  const snapshot = useRef<Gym | null>(null);

  useEffect(() => {
    if (!editing) reset(formFromGym(gym));
  }, [gym, editing, reset]);

  useEffect(
    () => () => {
      if (snapshot.current) useAuthStore.getState().setGym(snapshot.current);
    },
    [],
  );

  const startEditing = () => {
    snapshot.current = useAuthStore.getState().gym;
    setEditing(true);
  };

  const cancelEditing = () => {
    if (snapshot.current) setGym(snapshot.current);
    snapshot.current = null;
    setEditing(false);
  };

  /** A colour row's text, whatever it holds: it is what a save sends, and the service judges it. */
  const typeColour = (field: ColourField, text: string) => {
    setValue(field, text, { shouldDirty: true, shouldValidate: formState.isSubmitted });
    preview({ [field]: text });
  };

  const applyColour = typeColour;

  /** Clears the gym's colours, the accent included: the app shows the default palette, and saving keeps it. */
  const resetColours = () => {
    for (const field of COLOUR_KEYS) setValue(field, '', { shouldDirty: true });
    preview({ brand_color: '', secondary_color: '', accent_color: '' });
  };

  const update = useMutation({
    // Compared with the gym as it was when editing began, so that a colour the owner cleared is cleared.
    mutationFn: (values: GymProfileValues) => gymService.updateProfile(profileBody(values, formFromGym(snapshot.current ?? gym))),
    onSuccess: (saved) => {
      if (!saved) return;
      snapshot.current = null;
      setGym(saved);
      setEditing(false);
      showAlert(t('gym-profile:success'), t('gym-profile:saved'));
    },
    onError: (error) => showAlert(t('common:error'), getErrorMessage(error, t('gym-profile:saveFailed'))),
  });
  const saving = update.isPending;
  const save = (values: GymProfileValues) => update.mutate(values);

  /**
   * A profile read back after a logo upload. In edit mode it becomes the gym
   * to return to, and the colours being previewed stay on it; the other
   * unsaved edits of the form stay too.
   */
  const takeProfile = useCallback(
    (profile: Gym) => {
      if (!snapshot.current) {
        setGym(profile);
        return;
      }
      snapshot.current = profile;
      setGym(profile);
      preview({ brand_color: getValues('brand_color'), secondary_color: getValues('secondary_color'), accent_color: getValues('accent_color') });
    },
    [getValues, setGym],
  );

  return {
    gym,
    form,
    editing,
    saving,
    startEditing,
    cancelEditing,
    applyColour,
    typeColour,
    resetColours,
    handleUpdate: () => void form.handleSubmit(save)(),
    takeProfile,
  };
}
