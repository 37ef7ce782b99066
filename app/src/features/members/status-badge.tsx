import { TintBadge } from '@/components/data-table-cells';
import { useTheme } from '@/theme';

import { badgeColours, statusColour, statusLabel } from './member-status';

/** A member's status as the list's cards show it, in the status colour rule. */
export function StatusBadge({ status, fallback }: { status: string | null | undefined; fallback: string }) {
  const { Colors } = useTheme();
  const badge = badgeColours(statusColour(status, Colors), Colors);
  return <TintBadge text={statusLabel(status) || fallback} background={badge.background} colour={badge.text} />;
}
