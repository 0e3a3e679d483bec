/** The browser's estimate of the app's storage, in bytes. */
export interface StorageEstimateBytes {
  readonly usage: number;
  readonly quota: number;
}

/** The browser's estimate of what the app uses and may use; undefined when not offered. Never fails. */
export async function estimateStorage(): Promise<StorageEstimateBytes | undefined> {
  const storage = typeof navigator === 'undefined' ? undefined : navigator.storage;
  if (!storage?.estimate) return undefined;
  try {
    const { usage, quota } = await storage.estimate();
    return usage === undefined || quota === undefined ? undefined : { usage, quota };
  } catch {
    return undefined;
  }
}

/** Whether the browser keeps the app's files when storage runs low; false when unknown. Never fails. */
export async function isStoragePersisted(): Promise<boolean> {
  const storage = typeof navigator === 'undefined' ? undefined : navigator.storage;
  if (!storage?.persisted) return false;
  try {
    return await storage.persisted();
  } catch {
    return false;
  }
}
