import { createStore, del, entries, set, type UseStore } from 'idb-keyval';
import { debugLog, errorText } from '@utils/debug_log';
import type { PersistedStateStore } from '@utils/persisted_state';

const DATABASE = 'qelvora-state';
const OBJECT_STORE = 'records';

/**
 * The persisted-state store over IndexedDB. Every record is read into memory when the store opens,
 * so holders restore synchronously; writes change memory at once and go through to IndexedDB in the
 * order they were made (a failed write is logged, the record stays in memory for this run).
 */
class IdbPersistedStateStore implements PersistedStateStore {
  constructor(
    private readonly idb: UseStore,
    private readonly records: Map<string, unknown>,
  ) {}

  read(key: string): unknown {
    return this.records.get(key);
  }

  write(key: string, record: unknown): void {
    this.records.set(key, record);
    set(key, record, this.idb).catch((error: unknown) => this.failed(key, error));
  }

  delete(key: string): void {
    this.records.delete(key);
    del(key, this.idb).catch((error: unknown) => this.failed(key, error));
  }

  private failed(key: string, error: unknown): void {
    debugLog(`persisted state ${key} not written: ${errorText(error)}`);
  }
}

/** Opens the store and loads every record; fails when IndexedDB cannot be opened or read. */
export async function openPersistedStateStore(
  database: string = DATABASE,
): Promise<PersistedStateStore> {
  const idb = createStore(database, OBJECT_STORE);
  const records = new Map<string, unknown>();
  for (const [key, value] of await entries(idb)) {
    if (typeof key === 'string') records.set(key, value);
  }
  return new IdbPersistedStateStore(idb, records);
}
