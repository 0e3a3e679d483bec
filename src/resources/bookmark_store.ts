import type { Bookmark } from '@models/bookmark';
import type { SqlDatabase } from '@platform/sqlite/sql_database';
import { DBProvider } from './db_provider';
import { bookmarkFromRow, bookmarkToRow, UPSERT_BOOKMARK } from './bookmark_table';

/**
 * The reader's bookmarks and notes in table Bookmark of the content database, per account, item and
 * language. They stay when the account logs out (it finds them again when it signs in), and no other
 * account reads them. Failures are the database's own (SqlError, StorageUnavailableError).
 */
export class BookmarkStore {
  constructor(
    private readonly database: () => Promise<SqlDatabase> = () => DBProvider.db.database,
  ) {}

  /** Yields account `userId`'s bookmarks of item `contentId` in `language`, by page. */
  async list(userId: number, contentId: number, language: string): Promise<Bookmark[]> {
    const db = await this.database();
    const rows = await db.query(
      'SELECT * FROM Bookmark WHERE user_id = ? AND content_id = ? AND language = ? ORDER BY page',
      [userId, contentId, language],
    );
    return rows.flatMap((row) => bookmarkFromRow(row) ?? []);
  }

  /** Keeps `bookmark` for account `userId`, replacing the one of its page. */
  async save(userId: number, bookmark: Bookmark): Promise<void> {
    const db = await this.database();
    await db.run(UPSERT_BOOKMARK, bookmarkToRow(userId, bookmark));
  }

  /** Forgets account `userId`'s bookmark of `page`; none there is no error. */
  async remove(userId: number, contentId: number, language: string, page: number): Promise<void> {
    const db = await this.database();
    await db.run(
      'DELETE FROM Bookmark WHERE user_id = ? AND content_id = ? AND language = ? AND page = ?',
      [userId, contentId, language, page],
    );
  }
}
