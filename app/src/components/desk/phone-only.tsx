import type { ReactNode } from 'react';

import { useDesk } from '@/components/layout';

/**
 * What a screen draws only below the desk width: its own heading block, whose
 * title, subtitle and primary action the desk's page header carries instead,
 * so that a desk page never shows the title or the action twice.
 */
export function PhoneOnly({ children }: { children: ReactNode }) {
  return useDesk() ? null : <>{children}</>;
}
