/**
 * The fixed dark look of the signed-out area. These screens are seen before
 * any gym is known, so they never follow a gym's brand colours.
 */
export const AUTH_COLORS = {
  ground: '#121417',
  red: '#FF5A5F',
  redDark: '#D6454A',
  redWash: 'rgba(255, 90, 95, 0.07)',
  text: '#FFFFFF',
  subtitle: '#9AA0A6',
  label: 'rgba(255, 255, 255, 0.7)',
  muted: 'rgba(255, 255, 255, 0.5)',
  // Quiet text (the login footer, a resend wait) still reads at 4.5:1 or more on the ground and on the card.
  faint: 'rgba(255, 255, 255, 0.55)',
  placeholder: 'rgba(255, 255, 255, 0.35)',
  codePlaceholder: 'rgba(255, 255, 255, 0.12)',
  card: 'rgba(28, 31, 36, 0.78)',
  cardBorder: 'rgba(255, 255, 255, 0.08)',
  field: 'rgba(255, 255, 255, 0.05)',
  fieldBorder: 'rgba(255, 255, 255, 0.1)',
} as const;

/** The picture's darkening: 40 % at the top, 85 % in the middle, solid at the bottom. */
export const AUTH_GRADIENT = ['rgba(18, 20, 23, 0.4)', 'rgba(18, 20, 23, 0.85)', '#121417'] as const;

/** The onboarding slide's darkening, from a light veil to the ground colour. */
export const SLIDE_SHADE = ['rgba(0, 0, 0, 0.1)', 'rgba(0, 0, 0, 0.6)', 'rgba(18, 20, 23, 0.95)', '#121417'] as const;

export const BUTTON_GRADIENT = ['#FF5A5F', '#D6454A'] as const;

