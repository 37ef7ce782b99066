import { useMemo, type ReactNode } from 'react';

import { useAuthStore } from '@/store/auth.store';

import { buildPalette } from './palette';
import { ThemeContext } from './theme-context';

/** Hands every route below it the palette in force for the session's gym. */
export function ThemeProvider({ children }: { children: ReactNode }) {
  const gym = useAuthStore((state) => state.gym);
  const theme = useMemo(() => ({ Colors: buildPalette(gym) }), [gym]);
  return <ThemeContext.Provider value={theme}>{children}</ThemeContext.Provider>;
}
