import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { expect } from './fixtures';

/** One line per node axe found at fault: rule, impact, element and what to mend. */
function describeViolations(violations: Awaited<ReturnType<AxeBuilder['analyze']>>['violations']) {
  return violations.flatMap((violation) =>
    violation.nodes.map(
      (node) =>
        `${violation.id} (${violation.impact ?? 'unknown'}): ${node.target.join(' ')} — ${node.failureSummary ?? violation.help}`,
    ),
  );
}

/**
 * Runs axe-core over what the page shows now (covered pages of the stack are hidden from it) and
 * fails on every serious or critical violation of the WCAG 2.x A and AA rules and best practices,
 * and on any violation of the rules named in `alsoRules` whatever their impact.
 */
export async function expectNoSeriousA11yViolations(
  page: Page,
  options: { readonly alsoRules?: readonly string[] } = {},
): Promise<void> {
  // Contrast is judged on the colours at one instant: a control fading in or out would be judged
  // half-transparent, so let running transitions end first (fades here last about a second).
  await page.evaluate(() =>
    Promise.race([
      Promise.all(
        document
          .getAnimations()
          .filter((animation) => animation.effect?.getComputedTiming().iterations !== Infinity)
          .map((animation) => animation.finished),
      ),
      new Promise((resolve) => setTimeout(resolve, 2000)),
    ]).catch(() => undefined),
  );
  const results = await new AxeBuilder({ page })
    .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa', 'best-practice'])
    .analyze();
  const serious = results.violations.filter(
    (violation) =>
      violation.impact === 'serious' ||
      violation.impact === 'critical' ||
      (options.alsoRules ?? []).includes(violation.id),
  );
  expect(describeViolations(serious)).toStrictEqual([]);
}
