/** JSON fixtures shaped like the server's answers, with overrides per test. */
export function contentJson(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  // The overrides are spread last, so they win: `contentJson({ id: 9 })` changes the id and keeps
  // the rest. A nested value is replaced whole, not merged, so `{ category: [] }` leaves no
  // category ids. An override of undefined keeps its key, with undefined as the value.
  return {
    id: 7,
    url: 'http://localhost:8000/api/content/7/',
    object_type: 'content',
    title: 'Bhagavad Gita',
    author: 'Vyasa',
    media: 'http://localhost:8000/media/audio/7/gita.wav',
    main_category: 2,
    category: [2, 5],
    thumbnail: 'http://localhost:8000/media/thumbs/7.png',
    descrption: 'Song of the Lord',
    is_bookmarked: true,
    admin_viewcount: 12,
    meta_data: 'sanskrit',
    languages: [
      { name: 'English', lang_file: 'http://localhost:8000/media/books/7/gita_en.pdf' },
      { name: 'Hindi', lang_file: 'http://localhost:8000/media/books/7/gita_hi.pdf' },
    ],
    is_local: false,
    ...overrides,
  };
}

export function categoryJson(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  // Built anew on each call, so a test that changes the record or its `images` does not affect
  // another.
  return {
    id: 1,
    url: 'http://localhost:8000/api/category/1/',
    object_type: 'category',
    category_type: 'book',
    name: 'Scriptures',
    parent: null,
    images: ['http://localhost:8000/media/categories/1.png'],
    has_children: false,
    has_contents: true,
    ...overrides,
  };
}
