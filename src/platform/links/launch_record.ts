/**
 * The launch of this tab (the share link or tapped notification that opened it) until the app has
 * used it. It is held in memory and in the tab's session storage, so a reload before it was used
 * (the take-over of the databases from another tab, a reload on the sign-in page) still opens it,
 * and it is dropped from both once used, so a later home shell or reload does not open it again.
 */

const PENDING_KEY = 'qelvora.pending_launch';

/** Where the pending launch survives a reload of the tab; missing or failing storage holds nothing. */
export interface LaunchStorage {
  read(): string | undefined;
  write(link: string): void;
  clear(): void;
}

function tabStorage(): LaunchStorage {
  const storage = (): Storage | undefined => {
    try {
      return typeof sessionStorage === 'undefined' ? undefined : sessionStorage;
    } catch {
      return undefined;
    }
  };
  const attempt = <T>(run: (s: Storage) => T): T | undefined => {
    try {
      const s = storage();
      return s === undefined ? undefined : run(s);
    } catch {
      return undefined;
    }
  };
  return {
    read: () => attempt((s) => s.getItem(PENDING_KEY)) ?? undefined,
    write: (link) => attempt((s) => s.setItem(PENDING_KEY, link)),
    clear: () => attempt((s) => s.removeItem(PENDING_KEY)),
  };
}

export class LaunchRecord {
  private used = false;

  constructor(private readonly storage: LaunchStorage = tabStorage()) {}

  /** Keeps `link`, just read from the address, until it is used. */
  hold(link: string): void {
    this.used = false;
    this.storage.write(link);
  }

  /** The link held over from before a reload of this tab, if any and if `accept` takes it. */
  heldOver(accept: (link: string) => boolean): string | undefined {
    const link = this.storage.read();
    if (link === undefined) return undefined;
    if (accept(link)) return link;
    this.storage.clear();
    return undefined;
  }

  /** Marks the launch used; yields true only for the first call, which may open it. */
  take(): boolean {
    if (this.used) return false;
    this.used = true;
    this.storage.clear();
    return true;
  }
}
