import type { DashboardStats } from '@movaro/contract';
import type { Page } from 'playwright-core';

/** The labels of the dashboard's figure cards, in their order on the screen. */
export const CARD_LABELS = ['Members', 'Active', 'Earnings', 'Alerts', 'Growth', 'New'] as const;
export type CardLabel = (typeof CARD_LABELS)[number];

/**
 * The texts of each figure card, read without relying on how the cards are
 * built: from every element whose text is exactly a card label, widen to the
 * largest enclosing element that holds no other card label; that region is
 * the card. Labels are compared without regard to case (the cards write
 * them in capitals). A label may occur elsewhere too (the quick actions have
 * "Members"), so every region found for a label is returned.
 */
export async function readCards(page: Page): Promise<Record<CardLabel, string[][]>> {
  // The test runner's compiler wraps named functions in a `__name` helper that
  // exists only in Node; the function below runs in the page, so give it one.
  await page.evaluate('globalThis.__name ??= (fn) => fn');
  return page.evaluate((givenLabels: readonly string[]) => {
    const labels = givenLabels.map((label) => label.toUpperCase());
    const leafTexts = (root: Element): string[] => {
      const texts: string[] = [];
      const walker = document.createTreeWalker(root, NodeFilter.SHOW_ELEMENT);
      for (let node = walker.currentNode as Element | null; node; node = walker.nextNode() as Element | null) {
        if (node.children.length === 0) {
          const text = (node.textContent ?? '').trim();
          if (text) texts.push(text);
        }
      }
      return texts;
    };
    const holdsOtherLabel = (element: Element, own: string) =>
      leafTexts(element).some((text) => text.toUpperCase() !== own && labels.includes(text.toUpperCase()));

    const result: Record<string, string[][]> = {};
    const all = Array.from(document.querySelectorAll('body *'));
    givenLabels.forEach((givenLabel, index) => {
      const label = labels[index] ?? '';
      const regions: string[][] = [];
      result[givenLabel] = regions;
      for (const element of all) {
        if (element.children.length !== 0 || (element.textContent ?? '').trim().toUpperCase() !== label) continue;
        let region: Element = element;
        while (region.parentElement && !holdsOtherLabel(region.parentElement, label)) {
          region = region.parentElement;
        }
        regions.push(leafTexts(region));
      }
    });
    return result;
  }, CARD_LABELS) as Promise<Record<CardLabel, string[][]>>;
}

/** A figure as the service may send it: a number or a decimal text. */
export function asNumber(value: unknown): number {
  if (typeof value === 'number') return value;
  const parsed = Number.parseFloat(String(value ?? ''));
  return Number.isFinite(parsed) ? parsed : 0;
}

export type DashboardStatsAnswer = DashboardStats;

/** New members this month against last month as a change in percent; "–" without last month's. */
export function expectedGrowth(thisMonth: number | undefined, lastMonth: number | undefined): string {
  if (!lastMonth) return '–';
  const change = Math.round((((thisMonth ?? 0) - lastMonth) / lastMonth) * 100);
  return `${change > 0 ? '+' : ''}${change}%`;
}

/** What each card must show for the service's figures. */
export function expectedCards(stats: DashboardStatsAnswer): Record<CardLabel, string> {
  return {
    Members: String(stats.members?.total ?? 0),
    Active: String(stats.members?.active ?? 0),
    Earnings: `₹${(asNumber(stats.revenue?.monthly?.amount) / 1000).toFixed(1)}k`,
    Alerts: String(stats.expiring_members?.length ?? 0),
    Growth: expectedGrowth(stats.members?.new_this_month, stats.members?.new_last_month),
    New: String(stats.members?.new_this_month ?? 0),
  };
}

/** The "Sales Today" amount as the app writes it in an Indian-English browser. */
export function expectedSalesToday(stats: DashboardStatsAnswer): string {
  const amount = new Intl.NumberFormat('en-IN', { maximumFractionDigits: 3 }).format(asNumber(stats.revenue?.today));
  return `₹${amount}`;
}

/**
 * Waits for the dashboard on `page` to show today's sales, and returns the
 * figures it shows. `before` was read from the service before the page
 * loaded its own; `read` reads them again now. A run that starts at 23:59
 * passes midnight within a minute, and when the day turns while the page
 * loads it shows the one or the other: either is accepted, the later when
 * both read alike.
 */
export async function waitForTodaysFigures(
  page: Page,
  before: DashboardStatsAnswer,
  read: () => Promise<DashboardStatsAnswer>,
): Promise<DashboardStatsAnswer> {
  const now = await read();
  const texts = [...new Set([expectedSalesToday(now), expectedSalesToday(before)])];
  const literal = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  const pattern = new RegExp(`^(${texts.map(literal).join('|')})$`);
  await page.getByText(pattern).first().waitFor();
  return (await page.getByText(expectedSalesToday(now), { exact: true }).count()) > 0 ? now : before;
}
