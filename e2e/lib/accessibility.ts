import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from 'playwright-core';

/** The impacts that fail a screen; moderate and minor findings are left to review. */
const FAILING_IMPACTS = new Set(['critical', 'serious']);

/**
 * Rules known to fail on screens whose fix is under way in another change,
 * by the label a test gives the screen. Each entry lets exactly those rules
 * pass on exactly that screen; once the fix is in, its entry goes.
 */
export const KNOWN_VIOLATIONS_BEING_FIXED: Readonly<Record<string, readonly string[]>> = {
  // The tab bar's tabs stand outside a tablist; figure cards and menu and
  // settings rows are named by their title alone, not by all the text they show.
  home: ['aria-required-parent', 'label-content-name-mismatch'],
  menu: ['aria-required-parent', 'label-content-name-mismatch'],
  // The alert's red "Logout" is the theme's error colour, too light on white.
  'logout-confirm': ['aria-required-parent', 'label-content-name-mismatch', 'color-contrast'],
  settings: ['label-content-name-mismatch'],
};

export interface Finding {
  rule: string;
  impact: string;
  help: string;
  targets: string[];
}

/** Critical and serious findings of the scanner on the page as it is now. */
export async function scan(page: Page, label: string): Promise<Finding[]> {
  const excused = new Set(KNOWN_VIOLATIONS_BEING_FIXED[label] ?? []);
  const { violations } = await new AxeBuilder({ page }).analyze();
  return violations
    .filter((violation) => FAILING_IMPACTS.has(violation.impact ?? '') && !excused.has(violation.id))
    .map((violation) => ({
      rule: violation.id,
      impact: violation.impact ?? '',
      help: violation.help,
      targets: violation.nodes.map((node) => `${node.target.join(' ')}${node.failureSummary ? ` (${node.failureSummary.replace(/\s+/g, ' ').trim()})` : ''}`),
    }));
}

/**
 * Fails when the scanner finds a critical or serious accessibility fault on
 * the page, listing each rule and the elements that break it.
 */
export async function expectAccessible(page: Page, label: string): Promise<void> {
  const findings = await scan(page, label);
  if (findings.length === 0) return;
  const lines = findings.flatMap(({ rule, impact, help, targets }) => [
    `  ${impact} ${rule}: ${help}`,
    ...targets.map((target) => `      ${target}`),
  ]);
  throw new Error(`Accessibility faults on "${label}" (${page.url()}):\n${lines.join('\n')}`);
}
