import {
  BackgroundFetchError,
  type BackgroundFetcher,
  type BackgroundOutcome,
  type BackgroundShown,
  type KeptAnswer,
} from '../background_fetcher';

/**
 * The browser's Background Fetch as a test drives it: fetches start and end when the test says so,
 * and a success's answer lies in a real cache, from which the real transfer worker copies it.
 */
export class FakeBackgroundFetcher implements BackgroundFetcher {
  readonly cacheName = `test-kept-${crypto.randomUUID()}`;
  readonly started: {
    readonly id: string;
    readonly url: string;
    readonly shown: BackgroundShown;
  }[] = [];
  readonly aborted: string[] = [];
  offered = true;
  refusing = false;
  private readonly active = new Set<string>();
  private readonly outcomes = new Map<string, BackgroundOutcome>();
  private readonly watchers = new Map<string, (downloaded: number, total: number) => void>();
  private readonly listeners = new Set<(id: string) => void>();

  async available(): Promise<boolean> {
    return this.offered;
  }

  async start(id: string, url: string, shown: BackgroundShown): Promise<void> {
    if (this.refusing) throw new BackgroundFetchError('refused');
    this.started.push({ id, url, shown });
    this.active.add(id);
  }

  async isActive(id: string): Promise<boolean> {
    return this.active.has(id);
  }

  async watch(id: string, onProgress: (downloaded: number, total: number) => void) {
    if (!this.active.has(id)) return () => undefined;
    this.watchers.set(id, onProgress);
    return () => this.watchers.delete(id);
  }

  async abort(id: string): Promise<void> {
    this.aborted.push(id);
    this.active.delete(id);
  }

  async outcome(id: string): Promise<BackgroundOutcome | undefined> {
    return this.outcomes.get(id);
  }

  kept(id: string): KeptAnswer {
    return { cacheName: this.cacheName, key: `${location.origin}/kept/${id}` };
  }

  async keptIds(): Promise<string[]> {
    return [...this.outcomes.keys()];
  }

  async forget(id: string): Promise<void> {
    this.outcomes.delete(id);
    await (await caches.open(this.cacheName)).delete(this.kept(id).key);
  }

  onKept(listener: (id: string) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** The browser's progress of a running fetch. */
  progress(id: string, downloaded: number, total: number): void {
    this.watchers.get(id)?.(downloaded, total);
  }

  /** The browser ends a fetch and the service worker keeps its outcome (and a success's answer). */
  async end(id: string, outcome: BackgroundOutcome, answer?: Response): Promise<void> {
    this.active.delete(id);
    if (answer) await (await caches.open(this.cacheName)).put(this.kept(id).key, answer);
    this.outcomes.set(id, outcome);
    for (const listener of this.listeners) listener(id);
  }

  /** A fetch the browser lost without a word (the site's data cleared, say). */
  lose(id: string): void {
    this.active.delete(id);
  }

  async dispose(): Promise<void> {
    await caches.delete(this.cacheName);
  }
}

/** An answer of `size` bytes as the browser keeps it, with its length and ETag. */
export function keptAnswer(size: number, announced = size): Response {
  return new Response(new Uint8Array(size).fill(7), {
    headers: { 'Content-Length': String(announced), ETag: '"kept-1"' },
  });
}
