import type { Page } from 'playwright-core';

/**
 * No screen is on its way out. While the stack changes screens, the one going away is already hidden from
 * readers but still drawn, controls and all, until its slide is over (and a frame or two may pass before the
 * slide starts moving). Runs in the page.
 */
function noScreenLeaving(): boolean {
  const controls = 'a[href], button, input, select, textarea, [tabindex]:not([tabindex="-1"])';
  return !Array.from(document.querySelectorAll('[aria-hidden="true"]')).some(
    (hidden) =>
      hidden.getClientRects().length > 0 &&
      Array.from(hidden.querySelectorAll(controls)).some((c) => c.getClientRects().length > 0),
  );
}

/** Resolves once the stack has finished changing screens. */
export async function screenChangeOver(page: Page): Promise<void> {
  await page.waitForFunction(noScreenLeaving, undefined, { polling: 'raf' });
}
