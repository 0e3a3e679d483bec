/*
 * Builds the whole seeded catalogue in memory as plain data, with no file or database access.
 * buildCatalogue creates one Prng from SEED_NUMBER and passes it first to the items, in the order
 * of TITLES, and then to the notifications. They share its state, so adding, removing or moving a
 * draw changes the values drawn after it. The paths in the result are only names: media.ts
 * generates the files behind them, and rows.ts stores them in the database.
 */
import { Prng } from './prng';
import { AUTHORS, DESCRIPTIONS, FAQS, TITLES } from './texts';

/** Media paths are relative to the media folder, with file names as they are on disk. */
export interface SeedCategory {
  readonly id: number;
  readonly name: string;
  readonly parentId: number | null;
  readonly type: string;
  readonly images: readonly string[];
}

export interface SeedLanguage {
  readonly name: string;
  readonly file: string;
  readonly pages: number;
}

export interface SeedContent {
  readonly id: number;
  readonly title: string;
  readonly author: string | null;
  readonly description: string;
  readonly mainCategoryId: number;
  readonly categoryIds: readonly number[];
  readonly languages: readonly SeedLanguage[];
  /**
   * Null for an item without a recording; media.ts then writes no WAV and rows.ts stores a null
   * media path.
   */
  readonly audio: { readonly file: string; readonly seconds: number } | null;
  readonly thumbnail: string | null;
  readonly viewCount: number;
  readonly metaData: string;
}

export interface SeedNotification {
  /**
   * Null marks a broadcast, which rows.ts stores without a user; a phone number ties the
   * notification to the seed user.
   */
  readonly phone: string | null;
  readonly contentId: number;
  readonly title: string;
  readonly body: string;
  readonly createdAt: string;
}

export interface SeedCatalogue {
  readonly categories: readonly SeedCategory[];
  readonly contents: readonly SeedContent[];
  readonly banners: readonly {
    id: number;
    name: string;
    image: string;
    contentId: number | null;
  }[];
  readonly faqs: readonly { id: number; question: string; answer: string }[];
  readonly notifications: readonly SeedNotification[];
  readonly seedUser: { phone: string; firstName: string; lastName: string; email: string };
}

/**
 * Also the base of the per-file generators in media.ts, so a new value changes pictures and sound
 * as well as rows. A data folder that is already seeded keeps its old content.
 */
export const SEED_NUMBER = 20240117;
export const SEED_USER_PHONE = '+919999900001';
/** The item whose book has 300 pages, for the reader benchmarks. */
export const BENCHMARK_PAGES = 300;

const TOP_LEVEL = [
  { id: 1, name: 'Scriptures', type: 'book', subs: ['Bhagavad Gita', 'Upanishads', 'Puranas'] },
  { id: 2, name: 'Chants', type: 'audio', subs: ['Morning Chants', 'Evening Chants', 'Mantras'] },
  {
    id: 3,
    name: 'Stories',
    type: 'book',
    subs: ['Lives of Saints', 'Parables & Fables', 'Festivals'],
  },
  { id: 4, name: 'Wisdom', type: 'book', subs: [] },
] as const;

const LANGUAGE_CODES: Readonly<Record<string, string>> = {
  English: 'en',
  Hindi: 'hi',
  Sanskrit: 'sa',
  Tamil: 'ta',
};

function buildCategories(): SeedCategory[] {
  const categories: SeedCategory[] = [];
  // The top-level entries take ids 1 to 4, so subcategories count from 5 to 13. A fifth top-level
  // entry needs a higher start here, or its id would collide.
  let nextId = 5;
  for (const top of TOP_LEVEL) {
    categories.push({
      id: top.id,
      name: top.name,
      parentId: null,
      type: top.type,
      images: [`images/categories/${top.id}_1.png`],
    });
    for (const name of top.subs) {
      const id = nextId;
      nextId += 1;
      // "Festivals" keeps no picture, so the app's placeholder tile is seen.
      const images =
        name === 'Festivals'
          ? []
          : [`images/categories/${id}_1.png`, `images/categories/${id}_2.png`];
      categories.push({ id, name, parentId: top.id, type: top.type, images });
    }
  }
  return categories;
}

/** File-name stem of an item: underscores, except every ninth item keeps its blanks ("%20" in URLs). */
function fileStem(title: string, id: number): string {
  // Punctuation becomes a blank before splitting, so item 24, "100% Devotion: Short Mantras",
  // gives "100_devotion_short_mantras". Apostrophes stay, and item 9 gives "vishnu purana
  // selections" with its blanks.
  const words = title
    .toLowerCase()
    .replace(/[^a-z0-9' ]+/g, ' ')
    .trim()
    .split(/\s+/)
    .slice(0, 4);
  return words.join(id % 9 === 0 ? ' ' : '_');
}

function buildContent(
  id: number,
  title: string,
  categories: SeedCategory[],
  prng: Prng,
): SeedContent {
  // Category 4 has no subcategories, so it counts as a leaf itself. That makes ten leaves, dealt
  // out in turn: item 1 gets category 5, item 10 gets category 4 and item 11 starts again at 5.
  const leaves = categories.filter((c) => c.parentId !== null || c.id === 4);
  const main = leaves[(id - 1) % leaves.length];
  if (main === undefined) throw new Error('no leaf categories');
  // The pick can hit the main category again; the Set below then drops the duplicate, so an item
  // has one or two categories.
  const extra = prng.chance(0.3) ? prng.pick(leaves).id : main.id;
  const stem = fileStem(title, id);
  // The last title is the benchmark item: one language, 300 pages and no audio. A title appended
  // after it would take over that role.
  const isBenchmark = id === TITLES.length;
  const languageCount = isBenchmark ? 1 : prng.int(1, 3);
  const names = ['English', ...prng.shuffle(['Hindi', 'Sanskrit', 'Tamil'])];
  const languages = names.slice(0, languageCount).map((name) => ({
    name,
    file: `books/${id}/${stem}_${LANGUAGE_CODES[name] ?? 'xx'}.pdf`,
    pages: isBenchmark ? BENCHMARK_PAGES : prng.int(4, 14),
  }));
  // Items 5, 11, 17 and so on up to 41 have no audio, nor does the benchmark item, which leaves 36
  // of 44 with a recording.
  const hasAudio = !isBenchmark && id % 6 !== 5;
  return {
    id,
    title,
    author: id % 8 === 3 ? null : prng.pick(AUTHORS),
    description: prng.pick(DESCRIPTIONS),
    mainCategoryId: main.id,
    categoryIds: [...new Set([main.id, extra])],
    languages,
    audio: hasAudio ? { file: `audio/${id}/${stem}.wav`, seconds: 30 + 15 * prng.int(0, 8) } : null,
    thumbnail: id % 7 === 4 ? null : `images/thumbnails/${id}.png`,
    viewCount: prng.int(0, 5000),
    metaData: `pages: ${languages.map((l) => l.pages).join('/')}`,
  };
}

function buildNotifications(contentCount: number, prng: Prng): SeedNotification[] {
  const base = Date.parse('2025-06-01T09:00:00Z');
  const hour = 3600 * 1000;
  // Runs from oldest to newest in steps of three hours: #250 is 750 hours before the base time and
  // #1 three hours before it. The personal ones follow at one to four hours after it.
  const broadcast = Array.from({ length: 250 }, (_, i) => ({
    phone: null,
    contentId: prng.int(1, contentCount),
    title: `Reading of the day #${250 - i}`,
    body: 'A new passage is waiting for you. Tap to open it.',
    createdAt: new Date(base - (250 - i) * 3 * hour).toISOString(),
  }));
  const personal = Array.from({ length: 4 }, (_, i) => ({
    phone: SEED_USER_PHONE,
    contentId: prng.int(1, contentCount),
    title: `For you, Asha: pick ${i + 1}`,
    body: 'Chosen from your recent reading.',
    createdAt: new Date(base + (i + 1) * hour).toISOString(),
  }));
  return [...broadcast, ...personal];
}

/** The whole seeded catalogue, the same on every run. */
export function buildCatalogue(): SeedCatalogue {
  const prng = new Prng(SEED_NUMBER);
  const categories = buildCategories();
  const contents = TITLES.map((title, index) => buildContent(index + 1, title, categories, prng));
  // Item ids, used as one-based positions in TITLES; null gives the welcome banner, which links to
  // no item.
  const bannerContent = [1, 13, 25, 33, null];
  return {
    categories,
    contents,
    banners: bannerContent.map((contentId, index) => ({
      id: index + 1,
      name:
        contentId === null ? 'Welcome to Qelvora Torvane' : `Featured: ${TITLES[contentId - 1]}`,
      image: `images/banners/banner_${index + 1}.png`,
      contentId,
    })),
    faqs: FAQS.map(([question, answer], index) => ({ id: index + 1, question, answer })),
    notifications: buildNotifications(contents.length, prng),
    seedUser: {
      phone: SEED_USER_PHONE,
      firstName: 'Asha',
      lastName: 'Verma',
      email: 'asha.verma@example.com',
    },
  };
}
