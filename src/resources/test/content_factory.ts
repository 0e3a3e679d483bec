/*
 * Supplies tests with a sample item whose fields are all filled in, so that a case names only the
 * values it depends on.
 */
import { Content, type ContentFields } from '@models/content';
import { Languages } from '@models/languages';

/** A complete downloaded item; override any field. */
export function makeContent(overrides: ContentFields = {}): Content {
  // The overrides are spread last and win even when undefined: { media: undefined } removes the
  // address. A given list replaces the default one whole.
  return new Content({
    id: 7,
    url: 'https://example.test/content/7',
    objectType: 'book',
    title: 'Hymns at Dawn',
    author: 'A. Writer',
    media: 'https://example.test/media/dawn.mp3',
    mainCategory: 3,
    category: [3, 7],
    thumbnail: '/download/dawn.png',
    description: 'Morning chants',
    isBookmarked: false,
    adminViewcount: 12,
    metaData: 'meta',
    languages: [
      new Languages({ name: 'English', langFile: 'https://example.test/media/dawn_en.pdf' }),
      new Languages({ name: 'Hindi', langFile: 'https://example.test/media/dawn_hi.pdf' }),
    ],
    isLocal: false,
    ...overrides,
  });
}
