import type { Palette } from '@/theme';

/**
 * The colour of a member's status badge, shared by the roll and the profile:
 * the status is compared in lower case; a status the app does not know, or
 * none, reads as a warning.
 */
export function memberStatusColor(status: string | null | undefined, Colors: Palette): string {
  switch ((status ?? '').toLowerCase()) {
    case 'active':
      return Colors.success;
    case 'expired':
      return Colors.error;
    case 'inactive':
      return Colors.text.secondary;
    default:
      return Colors.warning;
  }
}
