/** How the dashboard writes its greeting, the gym's name and its figures. */

export function greetingFor(hour: number): string {
  if (hour < 12) return 'Good Morning';
  if (hour < 17) return 'Good Afternoon';
  return 'Good Evening';
}

/** The name shown while the gym has none, split like any other. */
const DEFAULT_GYM_NAME = 'MOV ARO';

/**
 * The header's gym name in two parts: the first word, and the remaining words
 * (drawn in the brand colour), both in capitals. A one-word name has no rest.
 */
export function splitGymName(name: string | null | undefined): { first: string; rest: string } {
  const words = (name ? name : DEFAULT_GYM_NAME).split(' ');
  return { first: words[0].toUpperCase(), rest: words.slice(1).join(' ').toUpperCase() };
}

/** The avatar tile's letter when the gym has no logo. */
export function gymInitial(name: string | null | undefined): string {
  return name ? Array.from(name)[0].toUpperCase() : 'P';
}

const SIDE_MARGINS = 64;
const CARD_GAP = 16;

/** Figure cards: four columns on a window wider than 768, three otherwise. */
export function kpiCardWidth(windowWidth: number): number {
  const columns = windowWidth > 768 ? 4 : 3;
  return Math.floor((windowWidth - SIDE_MARGINS - CARD_GAP * (columns - 1)) / columns) - 1;
}

/** Earnings in thousands with one decimal: 45280 is "₹45.3k". */
export function formatThousands(amount: number): string {
  return `₹${((Number.isFinite(amount) ? amount : 0) / 1000).toFixed(1)}k`;
}
