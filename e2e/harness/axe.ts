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

/** Lets running finite animations and transitions end (fades here last about a second). */
async function settleAnimations(page: Page): Promise<void> {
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
}

async function seriousViolations(page: Page, alsoRules: readonly string[]) {
  const results = await new AxeBuilder({ page })
    .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa', 'best-practice'])
    .analyze();
  return results.violations.filter(
    (violation) =>
      violation.impact === 'serious' ||
      violation.impact === 'critical' ||
      alsoRules.includes(violation.id),
  );
}

/**
 * Runs axe-core over what the page shows now (covered pages of the stack are hidden from it) and
 * fails on every serious or critical violation of the WCAG 2.x A and AA rules and best practices,
 * and on any violation of `region` or of the rules named in `alsoRules` whatever their impact.
 *
 * Contrast is judged on the colours at one instant, so a control fading in or out is judged
 * half-transparent: running transitions end first, and a screen with a violation is looked at
 * once more after the next ones (a message that began to fade during the check), so that only
 * what stays wrong on the settled screen fails.
 */
export async function expectNoSeriousA11yViolations(
  page: Page,
  options: { readonly alsoRules?: readonly string[] } = {},
): Promise<void> {
  // Content outside every landmark is lost to landmark navigation, so it fails whatever axe's
  // impact for it.
  const alsoRules = ['region', ...(options.alsoRules ?? [])];
  await settleAnimations(page);
  let serious = await seriousViolations(page, alsoRules);
  if (serious.length > 0) {
    await settleAnimations(page);
    serious = await seriousViolations(page, alsoRules);
  }
  expect(describeViolations(serious)).toStrictEqual([]);
}
