import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from 'playwright-core';

/** The impacts that fail a screen; moderate and minor findings are left to review. */
const FAILING_IMPACTS = new Set(['critical', 'serious']);

export interface Finding {
  rule: string;
  impact: string;
  help: string;
  targets: string[];
}

/** Critical and serious findings of the scanner on the page as it is now. */
export async function scan(page: Page): Promise<Finding[]> {
  const { violations } = await new AxeBuilder({ page }).analyze();
  return violations
    .filter((violation) => FAILING_IMPACTS.has(violation.impact ?? ''))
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
  const findings = await scan(page);
  if (findings.length === 0) return;
  const lines = findings.flatMap(({ rule, impact, help, targets }) => [
    `  ${impact} ${rule}: ${help}`,
    ...targets.map((target) => `      ${target}`),
  ]);
  throw new Error(`Accessibility faults on "${label}" (${page.url()}):\n${lines.join('\n')}`);
}
