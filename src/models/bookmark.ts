/** A page the reader marked in one language of an item, with a short note of their own. */
export interface Bookmark {
  readonly contentId: number;
  /** The language's name (its file when it has none), as the reading place names it. */
  readonly language: string;
  readonly page: number;
  /** Plain text of at most MAX_NOTE_LENGTH characters; '' for none. */
  readonly note: string;
  /** When it was last changed, in ms since the epoch by the device's clock. */
  readonly updatedAt: number;
}

/** The longest note, in characters (the backend refuses a longer one). */
export const MAX_NOTE_LENGTH = 500;

// Control characters and the bidirectional controls that would reorder the text around the note;
// line breaks and tabs stay.
// eslint-disable-next-line no-control-regex
const UNSAFE = /[\u0000-\u0008\u000b-\u001f\u007f\u202a-\u202e\u2066-\u2069]/g;

/**
 * The note as it is kept: line breaks in one form, characters that are not plain text left out,
 * blank lines at the ends trimmed, and cut to MAX_NOTE_LENGTH characters (not UTF-16 units, so a
 * Devanagari or Tamil note is cut between letters rather than inside one).
 */
export function cleanNote(text: string): string {
  const plain = text.replace(/\r\n?/g, '\n').replace(UNSAFE, '').trim();
  const characters = [...plain];
  return characters.length <= MAX_NOTE_LENGTH
    ? plain
    : characters.slice(0, MAX_NOTE_LENGTH).join('').trimEnd();
}

/** How many characters `text` has as the limit counts them. */
export function noteLength(text: string): number {
  return [...text].length;
}

/** The bookmarks of one item and language, by page. */
export function byPage(bookmarks: readonly Bookmark[]): Bookmark[] {
  return [...bookmarks].sort((a, b) => a.page - b.page);
}
