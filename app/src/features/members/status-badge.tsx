import { TintBadge } from '@/components/data-table-cells';
import { useT } from '@/i18n';
import { useTheme } from '@/theme';

import { badgeColours, statusColour, statusLabel } from './member-status';
import type { NO_STATUS } from './members-list-row';

/** A member's status as the list's cards show it, in the status colour rule; `fallback` is the key of the words for no status. */
export function StatusBadge({ status, fallback }: { status: string | null | undefined; fallback: typeof NO_STATUS }) {
  const { Colors } = useTheme();
  const t = useT();
  const badge = badgeColours(statusColour(status, Colors), Colors);
  return <TintBadge text={statusLabel(status) || t(fallback)} background={badge.background} colour={badge.text} />;
}
