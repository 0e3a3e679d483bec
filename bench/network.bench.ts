/**
 * The app as readers on phone networks meet it: every profile of PHONE_NETWORKS, the CPU slowed
 * 4x, the network limited on the page, its service worker and its workers alike. Each round is a
 * first visit in a new browser profile: the intro painted, "Sign Up" to the login page, "Verify" to
 * the profile form and "Continue" to the home shell, then a warm start (service worker in control)
 * to the home shell, an item opened by its link to its page 1 drawn, and the download of an item
 * with audio and a PDF from its detail page (from the tap on "Download audio" to the item listed
 * in the downloads and to both files complete). Prints the medians of NETWORK_ROUNDS rounds (3 by
 * default) as a table, the bytes that arrived before the intro was interactive, and the intro
 * against its targets.
 *
 * NETWORK_PROFILES=name,name picks profiles (e.g. "slow 3G,2G-like").
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import puppeteer, { type Browser, type Page } from 'puppeteer-core';
import { CHROMIUM_ARGS, findChromium } from '../scripts/chromium.ts';
import { backendAs } from '../e2e/backend_steps.ts';
import { getSmsCode, setVersionDocument, startStack, type Stack } from '../e2e/harness/index.ts';
import { median } from './fixtures/browser_bench.ts';
import {
  downloadFromDetail,
  type DownloadItem,
  type ExpectedFile,
  expectedFiles,
  itemWithAudioAndOneBook,
} from './fixtures/network_download.ts';
import {
  type Arrival,
  PHONE_NETWORKS,
  throttleEverything,
  type NetworkProfile,
} from './fixtures/network_profiles.ts';

const CPU_SLOWDOWN = 4;
const ROUNDS = Math.max(1, Number(process.env['NETWORK_ROUNDS'] ?? 3));
/** Intro interactive from navigation start, in seconds. */
const INTRO_TARGETS: Readonly<Record<string, number>> = { 'slow 3G': 5, '2G-like': 8 };
const STEP_TIMEOUT_MS = 180_000;

interface Round {
  readonly intro: number;
  readonly signUp: number;
  readonly verify: number;
  readonly continueToHome: number;
  readonly warm: number;
  readonly openItem: number;
  readonly introBytes: number;
  readonly downloadListed: number;
  readonly downloadComplete: number;
  /** The bytes that arrived from the tap on "Download audio" to its files complete. */
  readonly downloadBytes: number;
  /** The same bytes by file and by who fetched it, e.g. "/media/a.wav by worker: 1641 KB". */
  readonly downloadArrivals: readonly string[];
}

/** The item each round downloads, and its files as they must arrive. */
interface Download {
  readonly item: DownloadItem;
  readonly files: readonly ExpectedFile[];
}

// Page-side code is source text: tsx wraps named functions in a helper the page does not have.
const TAP_CLOCK = `addEventListener('pointerdown', () => { window.__tapAt = performance.now(); }, true);`;

/** Waits (on each change of the page) until `selector` matches; the page's clock at that moment. */
async function shownAt(page: Page, selector: string): Promise<number> {
  return whenTrue(page, `document.querySelector(${JSON.stringify(selector)}) !== null`);
}

/** Waits (on each change of the page) until `condition` holds; the page's clock at that moment. */
async function whenTrue(page: Page, condition: string): Promise<number> {
  const handle = await page.waitForFunction(`(${condition}) ? performance.now() : false`, {
    polling: 'mutation',
    timeout: STEP_TIMEOUT_MS,
  });
  return Number(await handle.jsonValue());
}

/** Taps `selector` and waits for `next`: the seconds from the tap to it. */
async function tapThrough(page: Page, selector: string, next: string): Promise<number> {
  await page.locator(selector).setTimeout(STEP_TIMEOUT_MS).click();
  const shown = await shownAt(page, next);
  const tapped = Number(await page.evaluate('window.__tapAt'));
  return (shown - tapped) / 1000;
}

async function smsCode(phone: string, stack: Stack): Promise<string> {
  for (let attempt = 0; attempt < 300; attempt += 1) {
    const code = await getSmsCode(phone, stack).catch(() => '');
    if (code !== '') return code;
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  throw new Error(`no SMS code for ${phone}`);
}

const SIGN_UP = '::-p-aria([name="Sign Up"][role="button"])';
const INTRO_SIGN_UP = `[...document.querySelectorAll('main.intro button')].some((b) => b.textContent === 'Sign Up')`;
const NUMBER_FIELD = 'input[placeholder="Enter Mobile Number"]';
const FIRST_NAME = 'input[placeholder="First Name*"]';
const HOME_TABS = '[role="tablist"]';
const PAGE_ONE = 'main.detail-page [data-page="1"][data-rendered] canvas';

async function firstVisit(
  browser: Browser,
  stack: Stack,
  bytesBefore: (at: number) => number,
): Promise<Pick<Round, 'intro' | 'introBytes' | 'signUp' | 'verify' | 'continueToHome'>> {
  const page = await browser.newPage();
  page.setDefaultTimeout(STEP_TIMEOUT_MS);
  await page.setViewport({ width: 375, height: 812 });
  await page.evaluateOnNewDocument(TAP_CLOCK);
  void page.goto(stack.appUrl ?? '').catch(() => undefined);
  // The intro's "Sign Up" in the page: the intro's code has run and its handlers are attached.
  const intro = await whenTrue(page, INTRO_SIGN_UP);
  const introBytes = bytesBefore(Date.now());
  const signUp = await tapThrough(page, SIGN_UP, NUMBER_FIELD);
  const number = `9${String(Math.floor(Math.random() * 1e9)).padStart(9, '0')}`;
  await page.locator(NUMBER_FIELD).fill(number);
  await page.locator('::-p-aria([name="Next"][role="button"])').click();
  await page.locator('::-p-aria(Verification code)').wait();
  await page.locator('::-p-aria(Verification code)').fill(await smsCode(`+91${number}`, stack));
  const verify = await tapThrough(page, '::-p-aria([name="Verify"][role="button"])', FIRST_NAME);
  await page.locator(FIRST_NAME).fill('Ravi');
  await page.locator('input[placeholder="Last Name*"]').fill('Kumar');
  await page.locator('input[placeholder="Email ID*"]').fill(`ravi.${number}@example.com`);
  const continueToHome = await tapThrough(
    page,
    '::-p-aria([name="Continue"][role="button"])',
    HOME_TABS,
  );
  await page.waitForFunction('navigator.serviceWorker.controller !== null', {
    timeout: STEP_TIMEOUT_MS,
  });
  // The first sign-in revokes the session's first tokens (the backend moves the e-mail address
  // onto the new account); the home index's lists wait for the new ones to be stored. Closed
  // earlier, the page would leave a revoked token and the warm start would be signed out.
  await page.locator('.index section.tile-row').setTimeout(STEP_TIMEOUT_MS).wait();
  await page.close();
  return { intro: intro / 1000, introBytes, signUp, verify, continueToHome };
}

/** From navigation start to `selector` shown, in seconds, in a new tab of the same profile. */
async function navigationTo(browser: Browser, url: string, selector: string): Promise<number> {
  const page = await browser.newPage();
  page.setDefaultTimeout(STEP_TIMEOUT_MS);
  await page.setViewport({ width: 375, height: 812 });
  void page.goto(url).catch(() => undefined);
  const shown = await shownAt(page, selector);
  await page.close();
  return shown / 1000;
}

async function oneRound(
  stack: Stack,
  profile: NetworkProfile,
  itemId: number,
  download: Download,
): Promise<Round> {
  const dir = await mkdtemp(join(tmpdir(), 'qelvora-network-'));
  const executablePath = findChromium();
  const browser = await puppeteer.launch({
    ...(executablePath ? { executablePath } : {}),
    headless: true,
    userDataDir: dir,
    // Playwright adds this itself; Chromium refuses to start as root without it.
    args: [...CHROMIUM_ARGS, ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])],
  });
  try {
    const log = await throttleEverything(browser, profile, CPU_SLOWDOWN);
    const visit = await firstVisit(browser, stack, log.bytesBefore);
    const appUrl = stack.appUrl ?? '';
    const warm = await navigationTo(browser, appUrl, HOME_TABS);
    const openItem = await navigationTo(browser, `${appUrl}/?content=${itemId}`, PAGE_ONE);
    const before = log.arrivals.length;
    const downloaded = await downloadFromDetail(
      browser,
      `${appUrl}/?content=${download.item.id}`,
      download.files,
      STEP_TIMEOUT_MS,
    );
    return {
      ...visit,
      warm,
      openItem,
      downloadListed: downloaded.listed,
      downloadComplete: downloaded.complete,
      ...downloadTraffic(
        log.arrivals.slice(before).filter((arrival) => arrival.at >= downloaded.tappedAt),
      ),
    };
  } finally {
    await browser.close();
    await rm(dir, { recursive: true, force: true });
  }
}

/** The bytes of `arrivals` in all, and by file and fetcher (of 10 KB or more). */
function downloadTraffic(
  arrivals: readonly Arrival[],
): Pick<Round, 'downloadBytes' | 'downloadArrivals'> {
  const bySource = new Map<string, number>();
  for (const { url, target, bytes } of arrivals) {
    const key = `${url === '' ? '(unknown)' : new URL(url).pathname} by ${target}`;
    bySource.set(key, (bySource.get(key) ?? 0) + bytes);
  }
  return {
    downloadBytes: arrivals.reduce((sum, arrival) => sum + arrival.bytes, 0),
    downloadArrivals: [...bySource]
      .filter(([, bytes]) => bytes >= 10 * 1024)
      .map(([key, bytes]) => `${key}: ${(bytes / 1024).toFixed(0)} KB`),
  };
}

const s = (value: number): string => value.toFixed(1);

function tableRow(profile: NetworkProfile, rounds: readonly Round[]): string {
  const m = (key: Exclude<keyof Round, 'downloadArrivals'>) => median(rounds.map((r) => r[key]));
  return (
    `| ${profile.name} | ${s(m('intro'))} / ${s(m('intro') + m('signUp'))} | ` +
    `${s(m('verify'))} + ${s(m('continueToHome'))} | ${s(m('warm'))} | ${s(m('openItem'))} | ` +
    `${s(m('downloadListed'))} / ${s(m('downloadComplete'))} | ` +
    `${(m('introBytes') / 1024).toFixed(0)} KB |`
  );
}

const chosen = process.env['NETWORK_PROFILES']?.split(',').map((name) => name.trim());
const profiles = PHONE_NETWORKS.filter((p) => chosen === undefined || chosen.includes(p.name));
const stack = await startStack();
try {
  await setVersionDocument('android', 17, 17, stack);
  const { get } = await backendAs(stack, '+919999900001');
  const first = (await get('/api/content/?page=1')) as { results: DownloadItem[] };
  const itemId = first.results[0]?.id;
  if (itemId === undefined) throw new Error('the seed has no content');
  const item = itemWithAudioAndOneBook(first.results);
  const download: Download = { item, files: await expectedFiles(item) };
  const downloadKb = download.files.map((file) => `${(file.bytes / 1024).toFixed(0)} KB`);
  const rows: string[] = [];
  const downloadRows: string[] = [];
  const downloadBytes = download.files.reduce((sum, file) => sum + file.bytes, 0);
  let missed = false;
  for (const profile of profiles) {
    const rounds: Round[] = [];
    for (let round = 0; round < ROUNDS; round += 1)
      rounds.push(await oneRound(stack, profile, itemId, download));
    rows.push(tableRow(profile, rounds));
    downloadRows.push(
      `${profile.name} ${(median(rounds.map((r) => r.downloadBytes)) / 1024).toFixed(0)} KB ` +
        `(last round: ${rounds.at(-1)?.downloadArrivals.join(', ') ?? ''})`,
    );
    const intro = median(rounds.map((r) => r.intro));
    const target = INTRO_TARGETS[profile.name];
    console.log(
      `network ${profile.name}: intro interactive ${s(intro)} s` +
        (target === undefined ? '' : ` / ${target} s = ${(intro / target).toFixed(2)}`) +
        ` (rounds ${rounds.map((r) => s(r.intro)).join(', ')})`,
    );
    if (target !== undefined && intro > target) missed = true;
  }
  console.log(
    `\nPhone networks, CPU ${CPU_SLOWDOWN}x, medians of ${ROUNDS} (seconds; intro and "Sign Up" ` +
      'from navigation start, the others from the tap or navigation; the download is of ' +
      `"${item.title}", audio and PDF of ${downloadKb.join(' and ')}, from its detail page):`,
  );
  console.log(
    '| profile | first visit: intro painted / "Sign Up" → login page | Verify → profile form + ' +
      'Continue → home | warm start → home | open item → page 1 | download listed / complete | ' +
      'bytes before the intro is interactive |',
  );
  console.log('|---|---|---|---|---|---|---|');
  for (const row of rows) console.log(row);
  console.log(
    `\nBytes that arrived from the tap on "Download audio" to its files complete (medians; the ` +
      `files are ${(downloadBytes / 1024).toFixed(0)} KB): ` +
      downloadRows.join(', '),
  );
  if (missed) process.exitCode = 1;
} finally {
  await stack.stop();
}
