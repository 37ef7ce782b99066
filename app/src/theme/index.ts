export { Colors, type Palette } from './colors';
export { Spacing, Typography, BorderRadius, Shadows } from './scales';
export { buildPalette, type BrandColours } from './palette';
export { AA_TEXT, blend, contrastRatio, darkenToContrast, readableOn } from './contrast';
export { useTheme, type Theme } from './theme-context';
export { ThemeProvider } from './theme-provider';
export { AUTH_COLORS, AUTH_GRADIENT, BUTTON_GRADIENT, SLIDE_SHADE } from './auth-colors';
export { Tones } from './tones';
export { TEXT_FAMILY, WEB_TEXT_FAMILY } from './fonts';
export {
  BADGE_TINT,
  badgeOn,
  historyStatusColour,
  memberStatusColour,
  PROFILE_BADGE_TINT,
  STATUS_BADGES,
  urgencyColour,
  type BadgeColours,
  type StatusBadgeUse,
} from './status-colours';
