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
    muted: 'rgba(255, 255, 255, 0.7)',
    edge: 'rgba(255, 255, 255, 0.6)',
    trace: 'rgba(255, 255, 255, 0.3)',
    wash: 'rgba(255, 255, 255, 0.2)',
  },
  /** The dark ground of the quote cards and the start-up view. */
  ground: '#121417',
  /** Darkening over a picture so white text on it reads. */
  scrim: { light: 'rgba(0, 0, 0, 0.2)', heavy: 'rgba(0, 0, 0, 0.8)' },
  tooltip: 'rgba(0, 0, 0, 0.85)',
  cardEdge: 'rgba(0, 0, 0, 0.04)',
  cardEdgeStrong: 'rgba(0, 0, 0, 0.05)',
  alertDot: '#FF3B30',
  /** The messaging app's own green, on its icon wherever a chat can be opened. */
  whatsapp: '#25D366',
  /** The messaging app's own sent-message bubble, under black text. */
  chatBubble: '#DCF8C6',
  /** Tint of the grain picture over the tabs. */
  grainTint: '#010044ff',
} as const;
