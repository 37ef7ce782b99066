import { t } from '@/i18n';
import { showAlert } from '@/platform/alert';

/** The form part that tells the service the owner knows another member has the number. */
export const ALLOW_SHARED_PHONE = ['allow_duplicate_phone', 'true'] as const;

/**
 * The service's warning when a member is given a number another member
 * already has ("Another member has this number: Asha Rao"), or undefined for
 * any other failure. Families share numbers, so it is a question, not a refusal.
 */
export function sharedPhoneWarning(error: unknown): string | undefined {
  const response = (error as { response?: { status?: unknown; data?: unknown } } | null)?.response;
  const data = response?.data as { code?: unknown; message?: unknown } | undefined;
  if (response?.status !== 409 || data?.code !== 'duplicate_phone') return undefined;
  return typeof data.message === 'string' && data.message.trim() ? data.message : undefined;
}

/** Asks whether to go ahead with the number all the same; `goAhead` sends the change again with the owner's yes. */
export function askAboutSharedPhone(warning: string, action: string, goAhead: () => void): void {
  showAlert(t('members:sharedPhone.title'), warning, [
    { text: t('members:word.cancel'), style: 'cancel' },
    { text: action, onPress: goAhead },
  ]);
}
