/**
 * Where persisting holders keep their records: a synchronous view over storage that the platform
 * loads fully at start-up, so a holder can restore in its constructor.
 */
export interface PersistedStateStore {
  read(key: string): unknown;
  write(key: string, record: unknown): void;
  delete(key: string): void;
}

/** A store in memory only: the default until start-up installs the real one, and for tests. */
export class MemoryPersistedStateStore implements PersistedStateStore {
  private readonly records = new Map<string, unknown>();

  read(key: string): unknown {
    return this.records.get(key);
  }

  write(key: string, record: unknown): void {
    this.records.set(key, record);
  }

  delete(key: string): void {
    this.records.delete(key);
  }
}

let installed: PersistedStateStore = new MemoryPersistedStateStore();

export function installPersistedStateStore(store: PersistedStateStore): void {
  installed = store;
}

export function persistedStateStore(): PersistedStateStore {
  return installed;
}
