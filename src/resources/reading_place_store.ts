import type { ReadingPlace } from '@models/reading_place';
import type { SqlDatabase } from '@platform/sqlite/sql_database';
import { placeFromRow, placeToRow, UPSERT_READING_PLACE } from './reading_place_table';
import { contentDatabaseConnection } from './content_database_connection';

/**
 * The reader's places, one row per account, item and language in table ReadingPlace of the content
 * database, so they work offline and survive reloads, and one account never sees another's.
 * Failures are the database's own (SqlError, StorageUnavailableError).
 */
export class ReadingPlaceStore {
  constructor(private readonly database: () => Promise<SqlDatabase> = contentDatabaseConnection) {}

  /** Yields every place kept for account `userId`, the most recent first. */
  async getAll(userId: number): Promise<ReadingPlace[]> {
    const db = await this.database();
    const rows = await db.query(
      'SELECT * FROM ReadingPlace WHERE user_id = ? ORDER BY updated_at DESC',
      [userId],
    );
    return rows.flatMap((row) => placeFromRow(row) ?? []);
  }

  /** Keeps `place` for account `userId`, replacing the one of its item and language. */
  async save(userId: number, place: ReadingPlace): Promise<void> {
    const db = await this.database();
    await db.run(UPSERT_READING_PLACE, placeToRow(userId, place));
  }

  /** Forgets every place of item `contentId`, for every account. */
  async remove(contentId: number): Promise<void> {
    const db = await this.database();
    await db.run('DELETE FROM ReadingPlace WHERE content_id = ?', [contentId]);
  }
}
