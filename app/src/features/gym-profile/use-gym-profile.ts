import { zodResolver } from '@hookform/resolvers/zod';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useForm } from 'react-hook-form';

import { showAlert } from '@/platform/alert';
import { getErrorMessage } from '@/services/errors';
import { gymService } from '@/services/modules/gym.service';
import type { Gym } from '@/services/modules/types';
import { useAuthStore } from '@/store/auth.store';

import { type ColourField, formFromGym, gymProfileSchema, type GymProfileValues, profileBody } from './gym-profile-form';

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
  const [saving, setSaving] = useState(false);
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

  const applyColour = (field: ColourField, colour: string) => {
    setValue(field, colour, { shouldDirty: true, shouldValidate: formState.isSubmitted });
    const current = useAuthStore.getState().gym;
    if (current) setGym({ ...current, [field]: colour });
  };

  const save = async (values: GymProfileValues) => {
    setSaving(true);
    try {
      const saved = await gymService.updateProfile(profileBody(values));
      if (!saved) return;
      snapshot.current = null;
      setGym(saved);
      setEditing(false);
      showAlert('Success', 'Gym profile updated successfully');
    } catch (error) {
      showAlert('Error', getErrorMessage(error, 'Failed to update profile'));
    } finally {
      setSaving(false);
    }
  };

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
      setGym({ ...profile, brand_color: getValues('brand_color'), secondary_color: getValues('secondary_color') });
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
    handleUpdate: () => void form.handleSubmit(save)(),
    takeProfile,
  };
}
