/** How the dashboard writes its greeting, the gym's name and its figures. */

import { t } from '@/i18n';
import { formatThousands as thousandsOfPaise, toPaise } from '@/util/money';

export function greetingFor(hour: number): string {
  if (hour < 12) return t('dashboard:greeting.morning');
  if (hour < 17) return t('dashboard:greeting.afternoon');
  return t('dashboard:greeting.evening');
}

/** The name shown while the gym has none, split like any other. */
export const DEFAULT_GYM_NAME = 'MOV ARO';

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

/** The dashboard's side margin, on each side of the content column. */
export const SIDE_MARGIN = 32;
/** The space between the dashboard's sections, and between its two columns in a wide window. */
export const SECTION_GAP = 24;
const CARD_GAP = 16;

/**
 * Figure cards in one column: four to a row on a content column wider than
 * 768, three otherwise, measured against the column (the window on a phone).
 */
export function kpiCardWidth(columnWidth: number): number {
  return kpiCardWidthIn(columnWidth - 2 * SIDE_MARGIN, columnWidth > 768 ? 4 : 3);
}

/** A card's width when `columns` cards share a row `gridWidth` wide. */
export function kpiCardWidthIn(gridWidth: number, columns: number): number {
  return Math.floor((gridWidth - CARD_GAP * (columns - 1)) / columns) - 1;
}

export interface DashboardColumns {
  /** Width of the figures-and-charts column (the whole inner width in one column). */
  main: number;
  /** Width of the members column beside it; 0 in one column. */
  side: number;
}

/**
 * In a content column wide enough for two, figures and charts take the left
 * three fifths and the member lists the rest; otherwise everything is one
 * column inside the side margins.
 */
export function dashboardColumns(columnWidth: number, twoColumns: boolean): DashboardColumns {
  const inner = columnWidth - 2 * SIDE_MARGIN;
  if (!twoColumns) return { main: inner, side: 0 };
  const main = Math.floor(((inner - SECTION_GAP) * 3) / 5);
  return { main, side: inner - SECTION_GAP - main };
}

const CHART_HEIGHT = 140;
const CHART_MAX_HEIGHT = 260;
/** What a chart card takes from its width: the panel's padding and border on both sides. */
const CHART_INSET = 34;

/**
 * A chart is 140 high on a phone. The drawing keeps its 3:1 canvas, so in a
 * wider card it grows in height with the width (up to 260) instead of being
 * drawn phone-sized in the middle of a wide card.
 */
export function chartHeightFor(cardWidth: number): number {
  const drawing = Math.round((cardWidth - CHART_INSET) / 3);
  return Math.min(CHART_MAX_HEIGHT, Math.max(CHART_HEIGHT, drawing + 20));
}

/**
 * New members this month against last month, as a change in percent:
 * "+50%", "-25%", "0%"; "–" when last month had no one to compare with.
 */
export function growthFigure(thisMonth: number | undefined, lastMonth: number | undefined): string {
  if (!lastMonth || lastMonth <= 0) return '–';
  const change = Math.round((((thisMonth ?? 0) - lastMonth) / lastMonth) * 100);
  return `${change > 0 ? '+' : ''}${change}%`;
}

/**
 * The years the filter offers: those the gym has figures for, the current
 * year, and the year already chosen, oldest first, each once.
 */
export function filterYears(dataYears: readonly number[] | undefined, currentYear: number, chosen: number): number[] {
  return [...new Set([...(dataYears ?? []), currentYear, chosen])].sort((a, b) => a - b);
}

/** Earnings (rupees) in thousands with one decimal: 45280 is "₹45.3k". */
export function formatThousands(amount: number): string {
  return thousandsOfPaise(toPaise(Number.isFinite(amount) ? amount : 0));
}
