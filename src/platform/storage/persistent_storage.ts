/**
 * Asks the browser to keep the app's files when storage runs low (the web's form of the storage
 * permission). Yields true when the storage is, or has just become, persistent; false when refused
 * or not offered. Never fails.
 */
export async function requestPersistentStorage(): Promise<boolean> {
  const storage = typeof navigator === 'undefined' ? undefined : navigator.storage;
  if (!storage?.persist) return false;
  try {
    if (await storage.persisted()) return true;
    return await storage.persist();
  } catch {
    return false;
  }
}
