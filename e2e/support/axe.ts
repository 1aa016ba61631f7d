import AxeBuilder from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

/**
 * Runs axe over the page as it is now (WCAG 2.x A and AA and axe's best practices) and fails with
 * one readable line per violation and element. `label` names the screen in the failure.
 */
export async function expectNoAxeViolations(page: Page, label: string): Promise<void> {
  // Colours are read as drawn: a label fading in would be judged at its half-way colour. Endless
  // animations (a spinner, the floating lanterns) are left running.
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every(
        (animation) =>
          animation.playState !== 'running' ||
          animation.effect?.getTiming().iterations === Infinity,
      ),
  );
  const results = await new AxeBuilder({ page })
    .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice'])
    .analyze();
  const found = results.violations.flatMap((violation) =>
    violation.nodes.map(
      (node) =>
        `${violation.id} (${violation.impact ?? 'unknown'}): ${node.target.join(' ')}: ${node.failureSummary?.replace(/\s+/g, ' ') ?? violation.help}`,
    ),
  );
  expect(found, `axe violations on ${label}`).toEqual([]);
}
