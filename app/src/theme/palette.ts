import { Colors, type Palette } from './colors';
import { darkenToContrast } from './contrast';

/** The colour keys of a gym record that recolour the app (the rest of the record is not read). */
export interface BrandColours {
  brand_color?: string | null;
  secondary_color?: string | null;
  accent_color?: string | null;
}

function present(value: string | null | undefined): value is string {
  return typeof value === 'string' && value !== '';
}

/**
 * The palette in force for a gym. The brand colour is the switch: without
 * it the gym's other colours are ignored, so a half-filled profile never
 * produces a mixed palette. `primaryDark` and `primaryLight` are never
 * replaced. The brand colour is the ground of white text (the tab bar,
 * buttons, badges) and the colour of text on white (links, the focused tab),
 * so a brand colour too light for either is drawn in the nearest darker shade
 * of its hue that reads on every ground of the palette; `brand` keeps it as
 * picked for the surfaces it fills without text.
 */
export function buildPalette(gym: BrandColours | null | undefined): Palette {
  if (!gym || !present(gym.brand_color)) return Colors;
  return {
    ...Colors,
    primary: darkenToContrast(gym.brand_color, Colors.background.subtle),
    brand: gym.brand_color,
    secondary: present(gym.secondary_color) ? gym.secondary_color : Colors.secondary,
    accent: present(gym.accent_color) ? gym.accent_color : Colors.accent,
  };
}
