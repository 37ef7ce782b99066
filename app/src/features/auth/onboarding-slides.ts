import type { OnboardingScene } from './onboarding-art';

/** A slide's title and description are the catalogue's `auth:onboarding.slides.<key>`. */
export type OnboardingSlide = {
  key: 'memberships' | 'payments' | 'notifications' | 'studio';
  scene: OnboardingScene;
};

export const ONBOARDING_SLIDES: readonly OnboardingSlide[] = [
  { key: 'memberships', scene: 'memberships' },
  { key: 'payments', scene: 'payments' },
  { key: 'notifications', scene: 'notifications' },
  { key: 'studio', scene: 'studio' },
];

/**
 * The slide that counts as current at a scroll offset: the first one that
 * covers at least half of the view. Exactly halfway, both neighbours cover
 * half, and the earlier one wins.
 */
export function currentSlideAt(offset: number, slideWidth: number, count: number): number {
  if (slideWidth <= 0 || count <= 0) return 0;
  const index = Math.ceil(offset / slideWidth - 0.5);
  return Math.min(Math.max(index, 0), count - 1);
}

/**
 * The three points of a slide's motion: the slide before it is centred, it
 * is centred, the slide after it is centred. Values hold outside them.
 */
export function slideInputRange(index: number, slideWidth: number): [number, number, number] {
  return [(index - 1) * slideWidth, index * slideWidth, (index + 1) * slideWidth];
}
