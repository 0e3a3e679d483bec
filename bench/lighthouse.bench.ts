/**
 * Lighthouse (mobile settings: simulated slow 4G and 4x CPU, a phone screen) on the intro, the
 * login page, the signed-in home index and a content detail, against the production server with
 * its headers. Prints the four category scores and LCP of each page against the targets (the
 * intro's LCP against the pages' common target and against the first visit's tighter one).
 *
 * Each navigation runs LIGHTHOUSE_RUNS times (5 by default) and the run with the median performance
 * score is reported, as Lighthouse advises: on a shared machine one run's blocking time varies by
 * a factor of two.
 *
 * The login page is reached by a tap on the intro (the app changes pages without a new document),
 * so it is measured as Lighthouse measures a tap: a timespan (performance from blocking time and
 * layout shift) followed by a snapshot (accessibility, best practices, SEO); it has no LCP of its
 * own. The other pages are full navigations.
 */
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse, { startFlow } from 'lighthouse';
import type { Result } from 'lighthouse';
import puppeteer, { type Browser, type Page } from 'puppeteer-core';
import { CHROMIUM_ARGS, findChromium } from '../scripts/chromium.ts';
import { getSmsCode, setVersionDocument, startStack, type Stack } from '../e2e/harness/index.ts';
import { stopServiceWorkers } from './fixtures/fresh_renderer.ts';
import { printFigure } from './fixtures/figure_line.ts';
import {
  expectSignedIn,
  SEEDED_NATIONAL_NUMBER,
  signInSeededAccount,
} from './fixtures/lighthouse_sign_in.ts';

const TARGETS = { performance: 95, accessibility: 100, 'best-practices': 100, seo: 0 } as const;
const LCP_TARGET_MS = 2000;
/** The first visit's own, tighter target for the intro, held beside the pages' common one. */
const INTRO_LCP_TARGET_MS = 1800;
/** Lighthouse's mobile screen (a Moto G Power). */
const MOBILE_SCREEN = { width: 412, height: 823, deviceScaleFactor: 1.75 } as const;
const CATEGORIES = ['performance', 'accessibility', 'best-practices', 'seo'] as const;
/** A folder to keep each page's full report in (JSON), to see why an audit did not pass. */
const REPORT_DIR = process.env['LIGHTHOUSE_REPORT_DIR'];
const RUNS = Math.max(1, Number(process.env['LIGHTHOUSE_RUNS'] ?? 5));

async function keepReport(page: string, lhr: unknown): Promise<void> {
  if (REPORT_DIR === undefined) return;
  await mkdir(REPORT_DIR, { recursive: true });
  await writeFile(join(REPORT_DIR, `${page.replace(/\W+/g, '_')}.json`), JSON.stringify(lhr));
}

interface Measured {
  readonly page: string;
  readonly scores: Partial<Record<(typeof CATEGORIES)[number], number>>;
  readonly lcpMs: number | undefined;
  /** The scored audits that did not pass, to show what to mend. */
  readonly failing: readonly string[];
  /** The performance score of every run, when the page was measured more than once. */
  readonly performanceRuns?: readonly number[];
}

function scoresOf(lhr: Result): Measured['scores'] {
  const scores: Measured['scores'] = {};
  for (const id of CATEGORIES) {
    const score = lhr.categories[id]?.score;
    if (typeof score === 'number') scores[id] = Math.round(score * 100);
  }
  return scores;
}

function failingOf(lhr: Result): string[] {
  const failing = new Set<string>();
  for (const id of CATEGORIES) {
    for (const ref of lhr.categories[id]?.auditRefs ?? []) {
      const score = lhr.audits[ref.id]?.score;
      if (ref.weight > 0 && typeof score === 'number' && score < 0.9) failing.add(ref.id);
    }
  }
  return [...failing];
}

function lcpOf(lhr: Result): number | undefined {
  const value = lhr.audits['largest-contentful-paint']?.numericValue;
  return typeof value === 'number' ? value : undefined;
}

async function launch(): Promise<{
  chrome: chromeLauncher.LaunchedChrome;
  browser: Browser;
  profile: string;
}> {
  const profile = await mkdtemp(join(tmpdir(), 'qelvora-lighthouse-'));
  const chromePath = findChromium();
  if (!chromePath) throw new Error('no Chromium found (set CHROME_PATH)');
  const chrome = await chromeLauncher.launch({
    chromePath,
    userDataDir: profile,
    chromeFlags: [
      '--headless=new',
      ...CHROMIUM_ARGS,
      ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
    ],
  });
  const browser = await puppeteer.connect({ browserURL: `http://127.0.0.1:${chrome.port}` });
  return { chrome, browser, profile };
}

interface Run {
  readonly measured: Measured;
  readonly lhr: Result;
  readonly trace: unknown;
}

/**
 * How a run starts: a new user's first visit (the site's storage, service worker and caches cleared
 * first), or a returning user's, whose stored sign-in the signed-in pages need.
 */
type Visit = 'first' | 'returning';

async function navigationRun(port: number, url: string, page: string, visit: Visit): Promise<Run> {
  const result = await lighthouse(url, {
    port,
    output: 'json',
    logLevel: 'error',
    disableStorageReset: visit === 'returning',
    onlyCategories: [...CATEGORIES],
  });
  if (!result) throw new Error(`Lighthouse gave no result for ${page}`);
  const { lhr } = result;
  const measured = { page, scores: scoresOf(lhr), lcpMs: lcpOf(lhr), failing: failingOf(lhr) };
  return { measured, lhr, trace: result.artifacts.Trace };
}

/** RUNS navigations to `url`, each after `prepare`; yields the run of median performance. */
async function navigation(
  port: number,
  url: string,
  page: string,
  visit: Visit,
  prepare: () => Promise<void> = async () => undefined,
): Promise<Measured> {
  const runs: Run[] = [];
  for (let run = 0; run < RUNS; run += 1) {
    await prepare();
    runs.push(await navigationRun(port, url, page, visit));
  }
  const performance = (run: Run) => run.measured.scores.performance ?? 0;
  const sorted = [...runs].sort((a, b) => performance(a) - performance(b));
  const median = sorted[Math.floor(sorted.length / 2)] ?? sorted[0];
  if (!median) throw new Error(`no run of ${page}`);
  await keepReport(page, median.lhr);
  await keepReport(`${page} trace`, median.trace);
  return RUNS > 1
    ? { ...median.measured, performanceRuns: runs.map(performance) }
    : median.measured;
}

async function loginPage(browser: Browser, appUrl: string): Promise<Measured> {
  const page: Page = await browser.newPage();
  // A snapshot takes the page as it is, and the timespan before it lifts its emulation when it
  // ends: give the page the phone that the navigations emulate, before and after.
  const phone = { ...MOBILE_SCREEN, isMobile: true, hasTouch: true };
  await page.setViewport(phone);
  const flow = await startFlow(page, { config: { extends: 'lighthouse:default' } });
  await page.goto(appUrl);
  await page.locator('::-p-aria([name="Login"][role="button"])').wait();
  await flow.startTimespan();
  await page.locator('::-p-aria([name="Login"][role="button"])').click();
  await page.locator('input[placeholder="Enter Mobile Number"]').wait();
  await flow.endTimespan();
  await page.setViewport(phone);
  await flow.snapshot();
  const [timespan, snapshot] = (await flow.createFlowResult()).steps.map((step) => step.lhr);
  await page.close();
  if (!timespan || !snapshot) throw new Error('the login flow gave no result');
  await keepReport('login timespan', timespan);
  await keepReport('login snapshot', snapshot);
  return {
    page: 'login (tap)',
    scores: {
      performance: scoresOf(timespan).performance,
      ...withoutPerformance(scoresOf(snapshot)),
    },
    lcpMs: undefined,
    failing: [...new Set([...failingOf(timespan), ...failingOf(snapshot)])],
  };
}

function withoutPerformance(scores: Measured['scores']): Measured['scores'] {
  const { performance: _performance, ...rest } = scores;
  return rest;
}

/** The LCP targets of `page`: the common one, and the intro's own. */
function lcpTargets(page: string): readonly { readonly name: string; readonly ms: number }[] {
  const common = { name: 'LCP', ms: LCP_TARGET_MS };
  return page === 'intro'
    ? [common, { name: 'LCP, first visit', ms: INTRO_LCP_TARGET_MS }]
    : [common];
}

/** Prints each page's figures against their targets; a missed one fails the bench. */
function print(measured: readonly Measured[]): void {
  let held = true;
  for (const { page, scores, lcpMs, failing, performanceRuns } of measured) {
    const runs =
      performanceRuns === undefined
        ? undefined
        : `median of ${performanceRuns.length} runs, performance ${performanceRuns.join(', ')}`;
    for (const id of CATEGORIES) {
      const score = scores[id];
      const name = `lighthouse ${page}, ${id}`;
      const target = TARGETS[id];
      if (score === undefined) console.log(`${name}: n/a`);
      else if (target === 0) console.log(`${name}: ${score} (no target)`);
      else {
        const note = id === 'performance' ? runs : undefined;
        const figure = { name, measured: score, target, unit: '', atLeast: true };
        held = printFigure(note === undefined ? figure : { ...figure, note }) && held;
      }
    }
    for (const target of lcpTargets(page)) {
      if (lcpMs === undefined) continue;
      held =
        printFigure({
          name: `lighthouse ${page}, ${target.name}`,
          measured: lcpMs / 1000,
          target: target.ms / 1000,
          unit: 's',
          digits: 2,
        }) && held;
    }
    if (failing.length > 0) console.log(`  not passed: ${failing.join(', ')}`);
  }
  if (!held) process.exitCode = 1;
}

async function main(): Promise<void> {
  let stack: Stack | undefined;
  const opened: { chrome: chromeLauncher.LaunchedChrome; browser: Browser; profile: string }[] = [];
  try {
    stack = await startStack();
    const appUrl = stack.appUrl ?? '';
    await setVersionDocument('android', 17, 17, stack);
    const signedOut = await launch();
    opened.push(signedOut);
    print([await navigation(signedOut.chrome.port, appUrl, 'intro', 'first')]);
    print([await loginPage(signedOut.browser, appUrl)]);

    const signedIn = await launch();
    opened.push(signedIn);
    await signInSeededAccount(signedIn.browser, appUrl, () =>
      getSmsCode(`+91${SEEDED_NATIONAL_NUMBER}`, stack),
    );
    const freshRenderer = () => stopServiceWorkers(signedIn.browser);
    print([
      await navigation(signedIn.chrome.port, appUrl, 'home index', 'returning', freshRenderer),
    ]);
    await expectSignedIn(signedIn.browser, appUrl, 'home index');
    const detailUrl = `${appUrl}/?content=7`;
    print([
      await navigation(
        signedIn.chrome.port,
        detailUrl,
        'content detail',
        'returning',
        freshRenderer,
      ),
    ]);
    await expectSignedIn(signedIn.browser, appUrl, 'content detail');
  } finally {
    for (const { chrome, browser, profile } of opened) {
      await browser.disconnect();
      chrome.kill();
      await rm(profile, { recursive: true, force: true });
    }
    await stack?.stop();
  }
}

await main();
