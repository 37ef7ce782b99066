/*
 * Lets the user choose camera or gallery, picks a photo, uploads it as the gym's logo and passes
 * the refreshed profile to the caller. Picking happens before the mutation starts and handles its
 * own errors; sending and reading back happen inside it and report through its callbacks.
 */
import { useMutation } from '@tanstack/react-query';

import { t } from '@/i18n';
import { showAlert } from '@/platform/alert';
import type { PickedFile } from '@/platform/picked-file';
import { pickPhoto, type PhotoSource } from '@/platform/photos';
import { uploadPart } from '@/platform/upload-part';
import { getErrorMessage } from '@/services/errors';
import { gymService } from '@/services/modules/gym.service';
import type { Gym } from '@/services/modules/types';
import { logger } from '@/util/logger';

import { logoFileName } from './gym-profile-form';

/** A new logo: a source is chosen, the square picked is sent as the one `logo` part, and the profile is read back. */
export function useLogoUpload(onProfile: (profile: Gym) => void) {
  const upload = useMutation({
    mutationFn: async (picked: PickedFile) => {
      const name = logoFileName(picked.uri);
      const part = uploadPart(picked, name, 'image/jpeg');
      const form = new FormData();
      // A browser's part carries the bytes; a phone's form takes `{ uri, name, type }` and reads the file itself.
      if (part instanceof Blob) form.append('logo', part, name);
      else form.append('logo', part as unknown as Blob);
      // The upload's own answer is not used: the profile is fetched afterwards, and only once the
      // upload has succeeded, so that it can carry the new logo's address.
      await gymService.uploadLogo(form);
      return gymService.getProfile();
    },
    onSuccess: (profile) => {
      if (profile) onProfile(profile);
      showAlert(t('gym-profile:success'), t('gym-profile:logo.updated'));
    },
    onError: (error) => {
      logger.log('Failed to upload logo:', error);
      showAlert(t('common:error'), getErrorMessage(error, t('gym-profile:logo.failed')));
    },
  });

  const pickLogoFromSource = async (source: PhotoSource) => {
    let picked;
    try {
      picked = await pickPhoto(source);
    } catch (error) {
      logger.log('Failed to pick a logo:', error);
      showAlert(t('common:error'), t('gym-profile:logo.failed'));
      return;
    }
    // 'denied' is a non-empty string, so the emptiness check below would let it through to the
    // upload.
    if (picked === 'denied') {
      showAlert(t('gym-profile:logo.permission'), t('gym-profile:logo.permissionText'));
      return;
    }
    // No photo and no refusal: nothing is sent and no alert appears.
    if (!picked) return;
    upload.mutate(picked);
  };

  const handlePickLogo = () =>
    showAlert(t('gym-profile:logo.title'), t('gym-profile:logo.source'), [
      { text: t('gym-profile:logo.camera'), onPress: () => void pickLogoFromSource('camera') },
      { text: t('gym-profile:logo.gallery'), onPress: () => void pickLogoFromSource('gallery') },
      { text: t('gym-profile:cancel'), style: 'cancel' },
    ]);

  // The flag covers both the upload and the read-back, but not the time spent choosing a photo.
  return { uploading: upload.isPending, handlePickLogo };
}
