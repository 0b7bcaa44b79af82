import { readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';

import { screenChangeOver } from './screenChange';

const AXE_SOURCE = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

export interface Violation {
  id: string;
  impact: string | null;
  help: string;
  /** One selector per element at fault. */
  targets: string[];
}

/** Runs axe-core on the page as it stands, every rule on, leaving out the elements `exclude` selects. */
export async function axeViolations(page: Page, exclude: readonly string[] = []): Promise<Violation[]> {
  // Mid-change, the screen going away is hidden from readers with its controls still drawn.
  await screenChangeOver(page);
  // Evaluated through the debugging protocol, so the page's script policy does not stand in the way.
  await page.evaluate(AXE_SOURCE);
  const context = JSON.stringify({ include: [['html']], exclude: exclude.map((selector) => [selector]) });
  // A string, not a function: the test transform would rewrite a function with helpers the page lacks.
  return (await page.evaluate(`
    axe.run(${context}, { resultTypes: ['violations'] }).then((result) =>
      result.violations.map((v) => ({
        id: v.id,
        impact: v.impact,
        help: v.help,
        targets: v.nodes.map((n) => n.target.join(' ')),
      })),
    )
  `)) as Violation[];
}

/** The serious and critical violations axe-core finds on the page as it stands. */
export async function seriousViolations(page: Page): Promise<Violation[]> {
  const found = await axeViolations(page);
  return found
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => ({ ...v, targets: v.targets.slice(0, 5) }));
}
