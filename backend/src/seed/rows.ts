/*
 * Copies a built catalogue into the database tables. writeSeedRows runs the insert functions in a
 * fixed order inside one transaction and sets the "seeded" mark in meta at the end, which isSeeded
 * looks for. Rows come before the rows that refer to them: categories before contents, contents
 * before banners, and the user before the notifications.
 */
import type { Db } from '../db/database';
import { putDocument } from '../standins/documents';
import type { SeedCatalogue } from './catalogue';

/** The build number the app ships with; the seeded version policy lets it run without dialogs. */
const SEEDED_BUILD = 17;

function insertCategories(db: Db, catalogue: SeedCatalogue): void {
  const category = db.prepare(
    'INSERT INTO categories (id, name, parent_id, category_type, position) VALUES (?, ?, ?, ?, ?)',
  );
  const image = db.prepare(
    'INSERT INTO category_images (category_id, position, path) VALUES (?, ?, ?)',
  );
  // The position counts through the whole list, not per parent: category 2 comes after category 1
  // and its three subcategories, so it gets position 4. Parents precede their children in the
  // list, so parent_id names a row already inserted.
  catalogue.categories.forEach((c, position) => {
    category.run(c.id, c.name, c.parentId, c.type, position);
    c.images.forEach((path, index) => image.run(c.id, index, path));
  });
}

function insertContents(db: Db, catalogue: SeedCatalogue): void {
  const content = db.prepare(
    `INSERT INTO contents (id, title, author, description, media_path, thumbnail_path,
       main_category_id, view_count, meta_data) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const link = db.prepare('INSERT INTO content_categories (content_id, category_id) VALUES (?, ?)');
  const language = db.prepare(
    'INSERT INTO content_languages (content_id, position, name, file_path) VALUES (?, ?, ?, ?)',
  );
  for (const c of catalogue.contents) {
    // The page counts reach the database only inside meta_data, and the length of the audio is not
    // stored.
    content.run(
      c.id,
      c.title,
      c.author,
      c.description,
      c.audio?.file ?? null,
      c.thumbnail,
      c.mainCategoryId,
      c.viewCount,
      c.metaData,
    );
    // The main category is among these links too, besides being in main_category_id.
    c.categoryIds.forEach((id) => link.run(c.id, id));
    c.languages.forEach((l, index) => language.run(c.id, index, l.name, l.file));
  }
}

function insertRest(db: Db, catalogue: SeedCatalogue): void {
  const banner = db.prepare(
    'INSERT INTO banners (id, name, image_path, content_id, position) VALUES (?, ?, ?, ?, ?)',
  );
  catalogue.banners.forEach((b, index) => banner.run(b.id, b.name, b.image, b.contentId, index));
  const faq = db.prepare('INSERT INTO faqs (id, question, answer, position) VALUES (?, ?, ?, ?)');
  catalogue.faqs.forEach((f, index) => faq.run(f.id, f.question, f.answer, index));
  const user = catalogue.seedUser;
  // The database assigns the user's id, and the notifications below need it.
  const userId = db
    .prepare(
      `INSERT INTO users (phone_number, first_name, last_name, display_name, email)
       VALUES (?, ?, ?, ?, ?)`,
    )
    .run(
      user.phone,
      user.firstName,
      user.lastName,
      `${user.firstName} ${user.lastName}`,
      user.email,
    ).lastInsertRowid;
  const notification = db.prepare(
    `INSERT INTO notifications (user_id, content_id, title, body, image, created_at)
     VALUES (?, ?, ?, ?, NULL, ?)`,
  );
  for (const n of catalogue.notifications) {
    // Any phone other than null is taken to be the seed user's; the number itself is not looked
    // up.
    notification.run(n.phone === null ? null : userId, n.contentId, n.title, n.body, n.createdAt);
  }
  for (const platform of [' Android', ' Ios']) {
    putDocument(db, 'Version', platform, { latest: SEEDED_BUILD, supported: SEEDED_BUILD });
  }
}

/** Whether the catalogue rows are in the database already. */
export function isSeeded(db: Db): boolean {
  return db.prepare("SELECT 1 FROM meta WHERE key = 'seeded'").get() !== undefined;
}

/** Writes every seeded row in one transaction; a second call does nothing. */
export function writeSeedRows(db: Db, catalogue: SeedCatalogue): void {
  // The check runs inside the transaction, and an error in any insert rolls back the rows together
  // with the mark, so the next start begins afresh. Once the mark is set, later changes to the
  // catalogue do not reach this database.
  db.transaction(() => {
    if (isSeeded(db)) return;
    insertCategories(db, catalogue);
    insertContents(db, catalogue);
    insertRest(db, catalogue);
    db.prepare("INSERT INTO meta (key, value) VALUES ('seeded', '1')").run();
  })();
}
