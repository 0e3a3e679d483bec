/** One schema step; steps run in order and each runs once, tracked by SQLite's user_version. */
export interface Migration {
  /**
   * A label for readers: migrate() uses only the sql and the step's place in the list, so changing
   * a name neither reruns nor skips a step.
   */
  readonly name: string;
  readonly sql: string;
}

/**
 * The position in this list is the version: the step at index n moves a database from version n to
 * n + 1. With these five steps, a database at version 3 gets slice(3), so 'push tokens per user'
 * writes 4 and 'synced reading records' writes 5. New steps therefore go at the end. One inserted
 * earlier would be skipped by databases already past that index, and a later step would run on
 * them twice; removing one makes a database at version 5 fail with MigrationError. Editing a step
 * that has run changes new databases only.
 */
export const MIGRATIONS: readonly Migration[] = [
  {
    name: 'catalogue',
    sql: `
      CREATE TABLE categories (
        id INTEGER PRIMARY KEY,
        name TEXT NOT NULL,
        parent_id INTEGER REFERENCES categories(id),
        category_type TEXT NOT NULL,
        position INTEGER NOT NULL
      );
      CREATE TABLE category_images (
        category_id INTEGER NOT NULL REFERENCES categories(id),
        position INTEGER NOT NULL,
        path TEXT NOT NULL,
        PRIMARY KEY (category_id, position)
      );
      CREATE TABLE contents (
        id INTEGER PRIMARY KEY,
        title TEXT NOT NULL,
        author TEXT,
        description TEXT NOT NULL,
        media_path TEXT,
        thumbnail_path TEXT,
        main_category_id INTEGER NOT NULL REFERENCES categories(id),
        view_count INTEGER NOT NULL DEFAULT 0,
        meta_data TEXT NOT NULL DEFAULT ''
      );
      CREATE TABLE content_categories (
        content_id INTEGER NOT NULL REFERENCES contents(id),
        category_id INTEGER NOT NULL REFERENCES categories(id),
        PRIMARY KEY (content_id, category_id)
      );
      CREATE INDEX content_categories_by_category ON content_categories(category_id);
      CREATE TABLE content_languages (
        content_id INTEGER NOT NULL REFERENCES contents(id),
        position INTEGER NOT NULL,
        name TEXT NOT NULL,
        file_path TEXT NOT NULL,
        PRIMARY KEY (content_id, position)
      );
      CREATE TABLE banners (
        id INTEGER PRIMARY KEY,
        name TEXT NOT NULL,
        image_path TEXT NOT NULL,
        content_id INTEGER REFERENCES contents(id),
        position INTEGER NOT NULL
      );
      CREATE TABLE faqs (
        id INTEGER PRIMARY KEY,
        question TEXT NOT NULL,
        answer TEXT NOT NULL,
        position INTEGER NOT NULL
      );
    `,
  },
  {
    name: 'users',
    sql: `
      CREATE TABLE users (
        id INTEGER PRIMARY KEY,
        firebase_uid TEXT UNIQUE,
        phone_number TEXT NOT NULL DEFAULT '',
        first_name TEXT NOT NULL DEFAULT '',
        last_name TEXT NOT NULL DEFAULT '',
        display_name TEXT NOT NULL DEFAULT '',
        email TEXT NOT NULL DEFAULT '',
        profile TEXT NOT NULL DEFAULT '',
        address TEXT NOT NULL DEFAULT '',
        notification_active INTEGER NOT NULL DEFAULT 1
      );
      CREATE UNIQUE INDEX users_by_phone ON users(phone_number) WHERE phone_number <> '';
      CREATE UNIQUE INDEX users_by_email ON users(email COLLATE NOCASE) WHERE email <> '';
      CREATE TABLE favourites (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        user_id INTEGER NOT NULL REFERENCES users(id),
        content_id INTEGER NOT NULL REFERENCES contents(id),
        UNIQUE (user_id, content_id)
      );
      CREATE TABLE views (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        user_id INTEGER NOT NULL REFERENCES users(id),
        content_id INTEGER NOT NULL REFERENCES contents(id),
        UNIQUE (user_id, content_id)
      );
      CREATE TABLE notifications (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        user_id INTEGER REFERENCES users(id),
        content_id INTEGER NOT NULL,
        title TEXT NOT NULL,
        body TEXT NOT NULL,
        image TEXT,
        created_at TEXT NOT NULL
      );
      CREATE INDEX notifications_by_user ON notifications(user_id, created_at);
      CREATE TABLE devices (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        user_id INTEGER NOT NULL REFERENCES users(id),
        registration_id TEXT NOT NULL UNIQUE,
        device_id TEXT,
        type TEXT NOT NULL,
        active INTEGER NOT NULL DEFAULT 1
      );
    `,
  },
  {
    name: 'stand-ins',
    sql: `
      CREATE TABLE documents (
        collection TEXT NOT NULL,
        id TEXT NOT NULL,
        fields TEXT NOT NULL,
        update_time TEXT NOT NULL,
        PRIMARY KEY (collection, id)
      );
      CREATE TABLE push_tokens (
        token TEXT PRIMARY KEY,
        created_at TEXT NOT NULL
      );
      CREATE TABLE short_links (
        code TEXT PRIMARY KEY,
        link TEXT NOT NULL,
        content_id INTEGER NOT NULL,
        title TEXT NOT NULL,
        description TEXT NOT NULL,
        image_url TEXT,
        created_at TEXT NOT NULL
      );
      CREATE TABLE meta (
        key TEXT PRIMARY KEY,
        value TEXT NOT NULL
      );
    `,
  },
  {
    // Tokens issued before this step have no owner: their streams are refused from now on.
    name: 'push tokens per user',
    sql: `
      ALTER TABLE push_tokens ADD COLUMN user_id INTEGER REFERENCES users(id);
      CREATE INDEX push_tokens_by_user ON push_tokens(user_id, created_at);
    `,
  },
  {
    // Reading places, audio positions and bookmarks that the user's devices share. A removed
    // record stays as a tombstone, so that its removal beats an older edit still on its way.
    name: 'synced reading records',
    sql: `
      CREATE TABLE synced_records (
        user_id INTEGER NOT NULL REFERENCES users(id),
        type TEXT NOT NULL,
        record_key TEXT NOT NULL,
        fields TEXT NOT NULL,
        deleted INTEGER NOT NULL,
        updated_at INTEGER NOT NULL,
        seq INTEGER NOT NULL,
        PRIMARY KEY (user_id, type, record_key)
      );
      CREATE INDEX synced_records_by_seq ON synced_records(user_id, seq);
    `,
  },
];
