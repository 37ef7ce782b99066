/**
 * Fixed colours that do not follow a gym's brand: white and black at the
 * opacities drawn over the brand gradient and over cards, and the few
 * signal colours that must stay the same whatever the palette.
 */
export const Tones = {
  white: '#ffffff',
  black: '#000000',
  onBrand: {
    strong: 'rgba(255, 255, 255, 0.85)',
    soft: 'rgba(255, 255, 255, 0.8)',
    edge: 'rgba(255, 255, 255, 0.6)',
    trace: 'rgba(255, 255, 255, 0.3)',
    wash: 'rgba(255, 255, 255, 0.2)',
  },
  cardEdge: 'rgba(0, 0, 0, 0.04)',
  alertDot: '#FF3B30',
} as const;
