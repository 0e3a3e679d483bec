/*
 * Turns an operator's files and texts into one content item: rows in three tables and copies below
 * the media folder. plan() takes the request through the text, file and category checks without
 * writing anything, and yields trimmed texts, absolute paths and extensions found from the
 * content. addContent() then works from that plan alone. Input that breaks a rule ends in
 * ContentRefused, while errors of the file system or the database pass through unchanged.
 */
import { closeSync, copyFileSync, mkdirSync, openSync, readSync, rmSync, statSync } from 'node:fs';
import path from 'node:path';
import type { Db } from '../db/database';

/** One item an operator brings: their own books in one or more languages, audio and a picture. */
export interface NewContent {
  readonly title: string;
  /** A category's id or its name. */
  readonly category: string;
  /**
   * The order counts: it becomes the position of the languages and the number in the file names.
   */
  readonly books: readonly { readonly file: string; readonly language: string }[];
  readonly audio?: string | undefined;
  readonly thumbnail?: string | undefined;
}

/** The item cannot be added as given; the message says why, for the operator. */
export class ContentRefused extends Error {}

type Kind = 'PDF' | 'audio file' | 'image';

/**
 * Counted after trimming, for titles and language names alike.
 */
const MAX_TEXT = 200;
// Control characters and the bidirectional controls that would reorder the text around it.
// eslint-disable-next-line no-control-regex
const UNSAFE_TEXT = /[\u0000-\u001f\u007f\u202a-\u202e\u2066-\u2069]/;

/** The first bytes of a file, to tell its type by its content rather than its name. */
function headOf(file: string): Buffer {
  const fd = openSync(file, 'r');
  try {
    const head = Buffer.alloc(1024);
    // readSync returns how many bytes it got, so a file of 3 bytes yields 3 bytes and not 1024
    // padded with zeros.
    return head.subarray(0, readSync(fd, head, 0, head.length, 0));
  } finally {
    closeSync(fd);
  }
}

/** The extension the media route serves `head` under, or undefined when it is not of `kind`. */
function extensionOf(kind: Kind, head: Buffer): string | undefined {
  switch (kind) {
    case 'PDF':
      // The mark may stand anywhere in the bytes read, so a PDF with something in front of its
      // header is still accepted.
      return head.includes('%PDF-') ? '.pdf' : undefined;
    case 'audio file':
      // Bytes 4 to 7 hold the size of the RIFF data and differ from file to file, so they are
      // skipped.
      if (
        head.subarray(0, 4).toString('latin1') === 'RIFF' &&
        head.subarray(8, 12).toString('latin1') === 'WAVE'
      ) {
        return '.wav';
      }
      if (head.subarray(0, 3).toString('latin1') === 'ID3') return '.mp3';
      // An MP3 without a tag starts with a frame, whose first eleven bits are set. 0xff 0xfb
      // passes, as 0xfb & 0xe0 is 0xe0; the JPEG start 0xff 0xd8 does not, as 0xd8 & 0xe0 is 0xc0.
      return head[0] === 0xff && ((head[1] ?? 0) & 0xe0) === 0xe0 ? '.mp3' : undefined;
    case 'image':
      if (
        head.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))
      ) {
        return '.png';
      }
      return head[0] === 0xff && head[1] === 0xd8 && head[2] === 0xff ? '.jpg' : undefined;
  }
}

interface Checked {
  readonly source: string;
  readonly extension: string;
}

/**
 * Messages repeat the path as the operator gave it, while the result carries the absolute one.
 */
function checkFile(file: string, kind: Kind): Checked {
  const source = path.resolve(file);
  let isFile = false;
  try {
    isFile = statSync(source).isFile();
  } catch {
    throw new ContentRefused(`${file}: no such file.`);
  }
  // Must come before headOf, which can read a file but not a folder.
  if (!isFile) throw new ContentRefused(`${file}: not a file.`);
  const extension = extensionOf(kind, headOf(source));
  const what =
    kind === 'PDF' ? 'PDF' : kind === 'image' ? 'PNG or JPEG image' : 'WAV or MP3 audio file';
  if (extension === undefined) throw new ContentRefused(`${file}: not a ${what}.`);
  return { source, extension };
}

/**
 * Returns the trimmed text, and that is what must be stored. A line break at the end is trimmed
 * away, while one in the middle is refused.
 */
function checkText(value: string, what: string): string {
  const text = value.trim();
  if (text === '') throw new ContentRefused(`The ${what} may not be empty.`);
  if (text.length > MAX_TEXT)
    throw new ContentRefused(`The ${what} may hold at most ${MAX_TEXT} characters.`);
  if (UNSAFE_TEXT.test(text))
    throw new ContentRefused(`The ${what} holds characters that are not allowed.`);
  return text;
}

interface CategoryRow {
  readonly id: number;
  readonly name: string;
}

/** The category by id or name; only one without sub-categories holds items the app lists. */
function findCategory(db: Db, wanted: string): CategoryRow {
  const all = db.prepare('SELECT id, name FROM categories ORDER BY id').all() as CategoryRow[];
  // Digits are tried as an id first: "4" finds category 4. If no id fits, the text is still
  // compared with the names.
  const byId = /^\d+$/.test(wanted.trim()) ? all.filter((c) => c.id === Number(wanted)) : [];
  const matches =
    byId.length > 0
      ? byId
      : all.filter((c) => c.name.toLowerCase() === wanted.trim().toLowerCase());
  const names = all.map((c) => `${c.id} ${c.name}`).join(', ');
  // Names are not assumed to be unique, so a second match is refused rather than guessed at.
  const [match, ...others] = matches;
  if (match === undefined)
    throw new ContentRefused(`Unknown category "${wanted}". Known: ${names}.`);
  if (others.length > 0)
    throw new ContentRefused(`Several categories are called "${wanted}"; give its id: ${names}.`);
  const children = db
    .prepare('SELECT id, name FROM categories WHERE parent_id = ? ORDER BY id')
    .all(match.id) as CategoryRow[];
  if (children.length > 0) {
    const list = children.map((c) => `${c.id} ${c.name}`).join(', ');
    throw new ContentRefused(
      `Category "${match.name}" has sub-categories; pick one of them: ${list}.`,
    );
  }
  return match;
}

interface Plan {
  readonly title: string;
  readonly category: CategoryRow;
  readonly books: readonly (Checked & { readonly language: string })[];
  readonly audio: Checked | undefined;
  readonly thumbnail: Checked | undefined;
}

/**
 * The checks run in the order title, books, category, audio, picture, so an item with several
 * faults is refused for the first of these.
 */
function plan(db: Db, item: NewContent): Plan {
  const title = checkText(item.title, 'title');
  // NOCASE makes "gita dhyanam" clash with a title that differs only in the case of its ASCII
  // letters.
  const taken = db.prepare('SELECT id FROM contents WHERE title = ? COLLATE NOCASE').get(title) as
    { id: number } | undefined;
  if (taken !== undefined)
    throw new ContentRefused(`The title "${title}" is in use by item ${taken.id}.`);
  if (item.books.length === 0)
    throw new ContentRefused('Give at least one --pdf FILE --lang NAME.');
  const books = item.books.map((book) => ({
    ...checkFile(book.file, 'PDF'),
    language: checkText(book.language, 'language'),
  }));
  // Compared without case: "English" and "english" leave one entry for two books, and 1 < 2
  // refuses the item.
  const languages = new Set(books.map((book) => book.language.toLowerCase()));
  if (languages.size < books.length)
    throw new ContentRefused('Each language may have one book only.');
  return {
    title,
    category: findCategory(db, item.category),
    books,
    audio: item.audio === undefined ? undefined : checkFile(item.audio, 'audio file'),
    thumbnail: item.thumbnail === undefined ? undefined : checkFile(item.thumbnail, 'image'),
  };
}

/**
 * Returns the relative path, which goes into the row, and notes the absolute one in copied, so
 * that the caller can delete the file if a later step fails.
 */
function copyInto(mediaDir: string, relative: string, from: Checked, copied: string[]): string {
  const target = path.join(mediaDir, relative);
  mkdirSync(path.dirname(target), { recursive: true });
  copyFileSync(from.source, target);
  copied.push(target);
  return relative;
}

/**
 * Checks everything first, then copies the files under names of its own (nothing of the given
 * paths reaches the media folder) and adds the rows in one transaction; a failure takes back the
 * files it copied. Yields the new item's id.
 */
export function addContent(db: Db, mediaDir: string, item: NewContent): number {
  // Stands outside the try, since a refusal here happens before anything has been copied.
  const checked = plan(db, item);
  const copied: string[] = [];
  try {
    return db.transaction(() => {
      // The id is needed before the insert because the file names contain it. An empty table gives
      // 0 + 1 = 1.
      const { next } = db
        .prepare('SELECT COALESCE(MAX(id), 0) + 1 AS next FROM contents')
        .get() as { next: number };
      // Without audio this stays undefined and is stored as null below; the picture is treated the
      // same way.
      const audio =
        checked.audio &&
        copyInto(mediaDir, `audio/${next}/audio${checked.audio.extension}`, checked.audio, copied);
      const thumbnail =
        checked.thumbnail &&
        copyInto(
          mediaDir,
          `images/thumbnails/${next}${checked.thumbnail.extension}`,
          checked.thumbnail,
          copied,
        );
      db.prepare(
        `INSERT INTO contents (id, title, author, description, media_path, thumbnail_path, main_category_id)
         VALUES (?, ?, NULL, '', ?, ?, ?)`,
      ).run(next, checked.title, audio ?? null, thumbnail ?? null, checked.category.id);
      // The category is stored twice, as the item's main category above and as a link here.
      db.prepare('INSERT INTO content_categories (content_id, category_id) VALUES (?, ?)').run(
        next,
        checked.category.id,
      );
      const language = db.prepare(
        'INSERT INTO content_languages (content_id, position, name, file_path) VALUES (?, ?, ?, ?)',
      );
      // Positions start at 0 and file numbers at 1: the first PDF of item 7 has position 0 and the
      // path books/7/1.pdf.
      checked.books.forEach((book, index) => {
        language.run(
          next,
          index,
          book.language,
          copyInto(mediaDir, `books/${next}/${index + 1}${book.extension}`, book, copied),
        );
      });
      return next;
    })();
  } catch (error) {
    // The transaction has already undone the rows when this runs, but it knows nothing of files.
    // With force, a file that is gone raises no new error in place of the real one.
    for (const file of copied) rmSync(file, { force: true });
    throw error;
  }
}
