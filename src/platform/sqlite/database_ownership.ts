import { debugLog, errorText } from '@utils/debug_log';

/** Whether this tab holds the app's databases or another tab of the app does. */
export type DatabaseClaim = 'owner' | 'elsewhere';

type ReleaseHook = () => Promise<void>;

const TAKE_OVER = 'take-over';

/**
 * The opfs-sahpool storage can be open in one tab only, so the tab that holds a Web Lock owns it. A
 * second tab learns that it is "elsewhere" and may take over: it asks the owner on a BroadcastChannel
 * to let go, the owner runs its release hooks (stop transfers, close the worker) and frees the lock,
 * and the asking tab gets the lock once it is free.
 */
export class DatabaseOwnership {
  private claiming: Promise<DatabaseClaim> | undefined;
  private current: DatabaseClaim | undefined;
  private letGo: (() => void) | undefined;
  private channel: BroadcastChannel | undefined;
  private readonly listeners = new Set<(claim: DatabaseClaim) => void>();
  private readonly releaseHooks: ReleaseHook[] = [];

  /** `closeStorage` runs last on release, after every release hook. */
  constructor(
    private readonly lockName: string,
    private readonly closeStorage: () => Promise<void>,
  ) {}

  /** The claim once made: 'owner' when this tab got the lock, else 'elsewhere'. Never fails. */
  claim(): Promise<DatabaseClaim> {
    this.claiming ??= this.requestLock(true);
    return this.claiming;
  }

  /** Asks the owning tab to let go and waits for the lock; yields when this tab owns it. */
  async useHere(): Promise<void> {
    if (this.current === 'owner') return;
    this.openChannel().postMessage(TAKE_OVER);
    this.claiming = this.requestLock(false);
    await this.claiming;
  }

  /** Runs `hook` before this tab gives the databases away (in the order added). */
  addReleaseHook(hook: ReleaseHook): void {
    this.releaseHooks.push(hook);
  }

  /** Calls `listener` whenever the claim changes; yields the unsubscribe call. */
  onChange(listener: (claim: DatabaseClaim) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private requestLock(ifAvailable: boolean): Promise<DatabaseClaim> {
    return new Promise<DatabaseClaim>((resolve) => {
      navigator.locks
        .request(this.lockName, { ifAvailable }, (lock) => {
          if (!lock) {
            this.setClaim('elsewhere');
            resolve('elsewhere');
            return undefined;
          }
          this.openChannel();
          this.setClaim('owner');
          resolve('owner');
          return new Promise<void>((release) => (this.letGo = release));
        })
        .catch((error: unknown) => {
          debugLog(`database lock: ${errorText(error)}`);
          this.setClaim('elsewhere');
          resolve('elsewhere');
        });
    });
  }

  private openChannel(): BroadcastChannel {
    if (this.channel) return this.channel;
    const channel = new BroadcastChannel(`${this.lockName}-channel`);
    channel.onmessage = (event: MessageEvent<unknown>) => {
      if (event.data === TAKE_OVER) void this.release();
    };
    this.channel = channel;
    return channel;
  }

  private async release(): Promise<void> {
    const letGo = this.letGo;
    if (this.current !== 'owner' || !letGo) return;
    for (const hook of [...this.releaseHooks, this.closeStorage]) {
      try {
        await hook();
      } catch (error) {
        debugLog(`database release: ${errorText(error)}`);
      }
    }
    this.letGo = undefined;
    this.claiming = Promise.resolve('elsewhere');
    this.setClaim('elsewhere');
    letGo();
  }

  private setClaim(claim: DatabaseClaim): void {
    if (this.current === claim) return;
    this.current = claim;
    for (const listener of this.listeners) listener(claim);
  }
}
