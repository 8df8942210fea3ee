import AxeBuilder from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

/**
 * Runs axe-core over what the page shows now (every rule but the experimental ones: WCAG A and AA, contrast and best practices) and fails
 * with the rule, its help text and the offending elements, so a report says what to mend.
 */
export async function expectNoAxeViolations(page: Page): Promise<void> {
  // A dialog fading in has too little contrast for a moment: check what settles, not a frame of it.
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((a) => a.effect?.getComputedTiming().iterations !== Infinity)
        .map((a) => a.finished.catch(() => undefined)),
    ),
  );
  const { violations } = await new AxeBuilder({ page }).analyze();
  const found = violations.map((v) => `${v.id}: ${v.help}\n${v.nodes.map((n) => `  ${n.target.join(' ')}`).join('\n')}`);
  expect(found, 'axe-core violations').toEqual([]);
}
