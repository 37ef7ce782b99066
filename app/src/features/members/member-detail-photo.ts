import { useMutation } from '@tanstack/react-query';

import { t } from '@/i18n';
import { showAlert } from '@/platform/alert';
import { pickPhoto, type PhotoSource } from '@/platform/photos';
import type { PickedFile } from '@/platform/picked-file';
import { getErrorMessage } from '@/services/errors';
import { memberService } from '@/services/modules/member.service';
import type { Member } from '@/services/modules/types';
import { logger } from '@/util/logger';

import { photoForm } from './member-form-data';

/**
 * Replacing the profile photo: a source is chosen, the picked square is sent
 * as the one `photo` part, and the record the service answers is shown.
 */
/** A picker that breaks leaves the photo as unchanged as a failed upload does; a refusal says why ("photo must be at most 5 MB"). */
function failed(error: unknown) {
  logger.log('Failed to update photo:', error);
  showAlert(t('common:error'), getErrorMessage(error, t('members:photo.failed')));
}

export function usePhotoChange(member: Member | undefined, onSaved: (member: Member) => void) {
  const upload = useMutation({
    mutationFn: ({ id, picked }: { id: NonNullable<Member['id']>; picked: PickedFile }) => memberService.updateMember(id, photoForm(picked)),
    onSuccess: (updated) => onSaved(updated),
    onError: failed,
  });

  const pickFrom = async (source: PhotoSource) => {
    try {
      const picked = await pickPhoto(source);
      if (picked === 'denied') {
        showAlert(t('members:photo.permissionTitle'), t('members:photo.permission'));
        return;
      }
      if (picked && member?.id) upload.mutate({ id: member.id, picked });
    } catch (error) {
      failed(error);
    }
  };

  return {
    saving: upload.isPending,
    choosePhoto: () =>
      showAlert(t('members:photo.update'), t('members:photo.chooseSource'), [
        { text: t('members:photo.camera'), onPress: () => void pickFrom('camera') },
        { text: t('members:photo.gallery'), onPress: () => void pickFrom('gallery') },
        { text: t('members:word.cancel'), style: 'cancel' },
      ]),
  };
}
