import { createContext, useContext } from 'react';

import { Colors, type Palette } from './colors';

export interface Theme {
  Colors: Palette;
}

// Outside any provider (tests of a single control, the loading view) the
// default palette is what a screen gets.
export const ThemeContext = createContext<Theme>({ Colors });

export function useTheme(): Theme {
  return useContext(ThemeContext);
}
