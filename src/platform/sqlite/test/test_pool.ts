import { SqliteClient } from '../sqlite_client';

/**
 * A pool folder of its own for one test file, so test files running side by side in one browser
 * never share (and lock) each other's access handles.
 */
export function testPoolDirectory(label: string): string {
  return `.test-${label}-${crypto.randomUUID()}`;
}

/** Removes a test pool folder from OPFS once its client is closed. */
export async function removeTestPool(client: SqliteClient, directory: string): Promise<void> {
  await client.close();
  const root = await navigator.storage.getDirectory();
  await root.removeEntry(directory.replace(/^\//, ''), { recursive: true }).catch(() => undefined);
}
