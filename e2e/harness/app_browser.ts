import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { type BrowserContext, chromium, type Page } from '@playwright/test';
import { CHROMIUM_ARGS, findChromium } from '../../scripts/chromium';
import { applyBackgroundFetchUse, type BackgroundFetchUse } from './background_fetch_switch';
import { startSilentProxy, type SilentProxy } from './silent_proxy';
import type { StackInfo } from '../../scripts/stack/stack';

/**
 * The ways a journey takes the network away, none of which relies on the browser's own
 * `navigator.onLine`:
 * - "context offline": the browser context is set offline;
 * - "requests aborted": every request to the backend, the Auth emulator and Firestore fails at
 *   once, while the browser still reports a network;
 * - "network never answers": the browser is restarted, with its profile, behind a proxy that takes
 *   every connection and never replies (localhost included).
 */
export type NoNetwork = 'context offline' | 'requests aborted' | 'network never answers';

export const NO_NETWORK_FORMS: readonly NoNetwork[] = [
  'context offline',
  'requests aborted',
  'network never answers',
];

/** Origins of the backend, the Auth emulator and Firestore (the backend's stand-in). */
export function serverOrigins(stack: StackInfo): ReadonlySet<string> {
  const backend = new URL(stack.backendUrl);
  return new Set([
    backend.origin,
    new URL(stack.authEmulatorUrl).origin,
    `http://localhost:${backend.port}`,
    `http://127.0.0.1:${backend.port}`,
  ]);
}

/**
 * A browser with a profile of its own (service worker, database, files and settings stay on disk)
 * that a journey can cut off the network in one of the forms above, restart and open anew.
 */
export class AppBrowser {
  private context: BrowserContext | undefined;
  private current: Page | undefined;
  private proxy: SilentProxy | undefined;
  private cut: NoNetwork | undefined;
  /** Content-Security-Policy violations seen on any page, over every restart. */
  readonly policyViolations: string[] = [];

  private constructor(
    private readonly profileDir: string,
    private readonly baseURL: string,
    private readonly stack: StackInfo,
    private readonly backgroundFetch: BackgroundFetchUse,
  ) {}

  static async launch(
    baseURL: string,
    stack: StackInfo,
    backgroundFetch: BackgroundFetchUse = 'absent',
  ): Promise<AppBrowser> {
    const profileDir = await mkdtemp(path.join(tmpdir(), 'qelvora-profile-'));
    const browser = new AppBrowser(profileDir, baseURL, stack, backgroundFetch);
    await browser.start([]);
    return browser;
  }

  /** The page the journey is on; a new one after `cutNetwork` in the proxy form and `reopen`. */
  get page(): Page {
    if (this.current === undefined) throw new Error('the browser is not running');
    return this.current;
  }

  /** Takes the network away in `form`; the proxy form restarts the browser and opens the app. */
  async cutNetwork(form: NoNetwork): Promise<void> {
    this.cut = form;
    const context = this.running();
    switch (form) {
      case 'context offline':
        await context.setOffline(true);
        return;
      case 'requests aborted': {
        const origins = serverOrigins(this.stack);
        await context.route(
          (url) => origins.has(url.origin),
          (route) => route.abort('internetdisconnected'),
        );
        return;
      }
      case 'network never answers':
        this.proxy = await startSilentProxy();
        await this.restart([
          `--proxy-server=${this.proxy.url}`,
          // Chromium sends loopback addresses past any proxy unless told otherwise.
          '--proxy-bypass-list=<-loopback>',
        ]);
        await this.page.goto('/');
        return;
    }
  }

  /** Gives the network back; the proxy form restarts the browser without it and opens the app. */
  async restoreNetwork(): Promise<void> {
    const form = this.cut;
    this.cut = undefined;
    const context = this.running();
    if (form === 'context offline') await context.setOffline(false);
    if (form === 'requests aborted') await context.unrouteAll();
    if (form === 'network never answers') {
      await this.restart([]);
      await this.page.goto('/');
      await this.proxy?.close();
      this.proxy = undefined;
    }
  }

  /** Closes the page and opens the app in a new one (one tab at a time: the database is locked). */
  async reopen(): Promise<void> {
    const context = this.running();
    await this.page.close();
    this.current = await context.newPage();
    await this.current.goto('/');
  }

  /** Quits the browser and starts it again on the same profile, at a blank page. */
  async restartBrowser(): Promise<void> {
    await this.restart([]);
  }

  /** How many connections the silent proxy took: the journey's proof that it was in the way. */
  proxyConnections(): number {
    return this.proxy?.connections() ?? 0;
  }

  async close(): Promise<void> {
    await this.context?.close();
    this.context = undefined;
    await this.proxy?.close();
    await rm(this.profileDir, { recursive: true, force: true });
  }

  private running(): BrowserContext {
    if (this.context === undefined) throw new Error('the browser is not running');
    return this.context;
  }

  private async restart(extraArgs: readonly string[]): Promise<void> {
    await this.context?.close();
    await this.start(extraArgs);
  }

  private async start(extraArgs: readonly string[]): Promise<void> {
    const executablePath = findChromium();
    const context = await chromium.launchPersistentContext(this.profileDir, {
      ...(executablePath === undefined ? {} : { executablePath }),
      args: [...CHROMIUM_ARGS, ...extraArgs],
      baseURL: this.baseURL,
      viewport: { width: 375, height: 812 },
      deviceScaleFactor: 1,
      serviceWorkers: 'allow',
    });
    await applyBackgroundFetchUse(context, this.backgroundFetch);
    context.on('console', (message) => {
      if (/Content Security Policy/i.test(message.text())) {
        this.policyViolations.push(message.text());
      }
    });
    this.context = context;
    this.current = context.pages()[0] ?? (await context.newPage());
  }
}
