/*
 * Checks the models against the JSON they read and write: field mapping, key order, round trips
 * and rejected input. Round trips go through real JSON text, so the comparison covers what would
 * survive storage. Much of the checking concerns the difference between a missing key, a null and
 * an empty value, which some fields read differently. The last table feeds wrong types to the
 * readers and expects a JsonFormatError from them.
 */
import { describe, expect, it } from 'vitest';
import { Banner, BannerResponse } from './banner';
import { Category } from './category';
import { CategoryResponse } from './category_response';
import { Content } from './content';
import { ContentResponse } from './content_response';
import { Faq, FaqResponse } from './faq';
import { JsonFormatError, type JsonObject } from './json';
import { Notification, NotificationResponse } from './notification';
import { Profile } from './profile_response';
import { RecentResponse } from './recent_response';
import { SuccessResponse } from './success_response';
import { categoryJson, contentJson } from './test_fixtures';
import { VerifyEmailResponse } from './verify_email_response';

/** Round trip through JSON text, as storage does. */
function viaText(json: Record<string, unknown>): JsonObject {
  // Stringifying drops keys whose value is undefined. A null author therefore has to be written as
  // null: if the key vanished, it would read back as '' instead of undefined and the round trip
  // would fail.
  return JSON.parse(JSON.stringify(json)) as JsonObject;
}

describe('Content reading', () => {
  // An undefined value in the fourth column means the key is removed before reading; null means it
  // is present and null. "author" and "is_local" have a default for the missing key only, so the
  // two cases give different results.
  it.each([
    ['absent author reads as empty text', {}, 'author', undefined, ''],
    ['null author reads as no author', { author: null }, 'author', null, undefined],
    ['absent is_local reads as false', {}, 'is_local', undefined, false],
    ['null is_local reads as empty', { is_local: null }, 'is_local', null, undefined],
    ['null media reads as no audio', { media: null }, 'media', null, undefined],
  ])('%s', (_name, overrides, key, value, expected) => {
    // The key is taken out entirely instead of being set to undefined. The reader tests for an own
    // property, so an author key holding undefined would count as present and give undefined, not
    // ''.
    const { [key]: _dropped, ...rest } = contentJson(overrides);
    const json = value === undefined ? rest : contentJson(overrides);
    // Of the three keys in the table, only "is_local" has a different name on the class.
    const field = key === 'is_local' ? 'isLocal' : (key as 'author' | 'media');
    expect(Content.fromJson(json)[field]).toBe(expected);
  });

  it('reads every field under its key', () => {
    const content = Content.fromJson(contentJson());
    expect(content).toMatchObject({
      id: 7,
      objectType: 'content',
      title: 'Bhagavad Gita',
      mainCategory: 2,
      category: [2, 5],
      description: 'Song of the Lord',
      isBookmarked: true,
      adminViewcount: 12,
      metaData: 'sanskrit',
      isLocal: false,
    });
    expect(content.languages?.map((l) => [l.name, l.langFile])).toEqual([
      ['English', 'http://localhost:8000/media/books/7/gita_en.pdf'],
      ['Hindi', 'http://localhost:8000/media/books/7/gita_hi.pdf'],
    ]);
  });

  it('keeps no list at all without "languages" and leaves the key out when writing', () => {
    const json = contentJson();
    delete json['languages'];
    const content = Content.fromJson(json);
    expect(content.languages).toBeUndefined();
    expect(Object.keys(content.toJson())).not.toContain('languages');
  });

  it('does not change the map it reads', () => {
    const json = contentJson();
    const before = JSON.stringify(json);
    Content.fromJson(json);
    // Comparing the text also catches a reordered key or a change inside a nested list.
    expect(JSON.stringify(json)).toBe(before);
  });
});

describe('Content writing', () => {
  it('writes the keys in the stored order', () => {
    // Object.keys follows insertion order for these names, so this pins the order of the
    // statements in toJson: the optional "languages" is added after "meta_data", then "is_local",
    // and "author" last.
    expect(Object.keys(Content.fromJson(contentJson()).toJson())).toEqual([
      'id',
      'url',
      'object_type',
      'title',
      'media',
      'main_category',
      'category',
      'thumbnail',
      'descrption',
      'is_bookmarked',
      'admin_viewcount',
      'meta_data',
      'languages',
      'is_local',
      'author',
    ]);
  });

  it.each([
    ['a full item', contentJson()],
    [
      'an item without audio, thumbnail or author',
      contentJson({ media: null, thumbnail: null, author: null }),
    ],
    [
      'a downloaded item with local paths',
      contentJson({ is_local: true, media: '/download/gita.wav' }),
    ],
  ])('reads back %s with equal values', (_name, json) => {
    const content = Content.fromJson(json);
    // In the second row the null author reads as undefined, is written as null and reads as
    // undefined again, so both sides agree.
    expect(Content.fromJson(viaText(content.toJson()))).toEqual(content);
  });
});

describe('Category', () => {
  // Three levels deep: 2 and 3 sit under the root and 4 under 2, so the recursion has to go beyond
  // direct children.
  const tree = categoryJson({
    has_children: true,
    sub_categories: [
      categoryJson({
        id: 2,
        parent: 1,
        name: 'Vedas',
        sub_categories: [categoryJson({ id: 4, parent: 2 })],
      }),
      categoryJson({ id: 3, parent: 1, name: 'Upanishads' }),
    ],
  });

  it('writes sub-categories recursively in order and reads them back equal', () => {
    const category = Category.fromJson(tree);
    const written = category.toJson();
    expect(Object.keys(written)).toEqual([
      'id',
      'url',
      'object_type',
      'category_type',
      'name',
      'parent',
      'images',
      'sub_categories',
      'has_children',
      'has_contents',
    ]);
    expect(category.subCategories?.map((c) => c.id)).toEqual([2, 3]);
    expect(category.subCategories?.[0]?.subCategories?.[0]?.id).toBe(4);
    expect(Category.fromJson(viaText(written))).toEqual(category);
  });

  it('leaves "sub_categories" out when there are none', () => {
    // An absent list stays undefined through reading, and toJson skips the key instead of writing
    // null or an empty list.
    expect(Object.keys(Category.fromJson(categoryJson()).toJson())).not.toContain('sub_categories');
  });

  it('round-trips a stored category list with count, next and previous null', () => {
    const response = CategoryResponse.fromJson({
      count: null,
      next: null,
      previous: null,
      results: [tree],
    });
    // The nulls become undefined on the first read, so the written form has to be one that reads
    // back as undefined too.
    const back = CategoryResponse.fromJson(viaText(response.toJson()));
    expect(back).toEqual(response);
    expect(back.next).toBeUndefined();
  });
});

describe('Banner and recent lists', () => {
  it('round-trips banners with and without content', () => {
    const response = BannerResponse.fromJson({
      results: [
        { id: 1, name: 'Festival', image: 'http://x/b1.png', content: contentJson() },
        { id: 2, name: 'Plain', image: 'http://x/b2.png', content: null },
      ],
    });
    expect(response.results?.[1]?.content).toBeUndefined();
    // The null content was read as undefined, so its key is missing from the written slide, while
    // the other three are written whatever they hold.
    expect(Object.keys(response.results?.[1]?.toJson() ?? {})).toEqual(['id', 'name', 'image']);
    expect(BannerResponse.fromJson(viaText(response.toJson()))).toEqual(response);
  });

  it('round-trips recent items', () => {
    const response = RecentResponse.fromJson({ results: [contentJson(), contentJson({ id: 8 })] });
    expect(RecentResponse.fromJson(viaText(response.toJson()))).toEqual(response);
  });

  it.each([
    ['an empty object reads nothing', {}, undefined],
    ['an empty list reads an empty list', { results: [] }, []],
  ])('%s', (_name, json, expected) => {
    // Undefined and [] must stay distinct: the first says no list was read, the second that the
    // list was read and had no entries.
    expect(BannerResponse.fromJson(json).results).toEqual(expected);
    expect(RecentResponse.fromJson(json).results).toEqual(expected);
  });

  it('writes nothing for a list that was never read', () => {
    // Undefined results are written as {}, which is the one object readWrappedResults accepts
    // without a "results" list, so this form can be read back.
    expect(new BannerResponse().toJson()).toEqual({});
    expect(new Banner({ id: 3 }).toJson()).toEqual({ id: 3, name: null, image: null });
  });
});

describe('paged answers', () => {
  // The readers are passed as bare functions, detached from their classes. That works for a static
  // method that names its class, as ContentResponse.fromJson does, but one that relied on "this"
  // would break here.
  it.each([
    ['contents', ContentResponse.fromJson, contentJson()],
    [
      'notifications',
      NotificationResponse.fromJson,
      {
        id: 1,
        content_id: 7,
        title: 't',
        body: 'b',
        image: null,
        created_at: '2026-01-01T00:00:00Z',
      },
    ],
    ['faqs', FaqResponse.fromJson, { id: 1, question: 'q', answer: 'a' }],
  ] as const)('reads a last page of %s: "next" null is empty', (_name, read, item) => {
    const page = read({ count: 21, next: null, previous: 'http://x/?page=1', results: [item] });
    // The count is taken from the answer, not from the list: 21 is kept although the page holds a
    // single entry.
    expect(page.count).toBe(21);
    expect(page.next).toBeUndefined();
    expect(page.previous).toBe('http://x/?page=1');
    expect(page.results).toHaveLength(1);
  });

  it('keeps no list when "results" is null', () => {
    // Paged answers accept a null list. The plain wrapper behind banners is stricter and throws
    // for anything but a list unless the object is empty.
    expect(
      ContentResponse.fromJson({ count: 0, next: null, previous: null, results: null }).results,
    ).toBeUndefined();
  });

  it('reads notification and faq fields', () => {
    // The value "now" shows that the creation time is kept as the text received, without being
    // parsed as a date.
    expect(
      Notification.fromJson({
        id: 3,
        content_id: 9,
        title: 'New',
        body: 'Read',
        image: 'i',
        created_at: 'now',
      }),
    ).toEqual(
      new Notification({
        id: 3,
        contentId: 9,
        title: 'New',
        body: 'Read',
        image: 'i',
        createdAt: 'now',
      }),
    );
    expect(Faq.fromJson({ id: 1, question: 'Why?', answer: 'Because.' })).toEqual(
      new Faq(1, 'Why?', 'Because.'),
    );
  });
});

describe('Profile', () => {
  // Carries no code of its own; a test adds one, since the code decides how the rest of the answer
  // is read.
  const good = {
    id: 5,
    display_name: 'Asha Rao',
    first_name: 'Asha',
    last_name: 'Rao',
    phone_number: '+919999900001',
    email: 'asha@example.com',
    profile: null,
    address: 'Pune',
    notifcation_active: true,
  };

  it('reads a good answer with code 200', () => {
    // The null picture reads as undefined, whereas a missing one reads as '' in the next test.
    expect(Profile.fromJson({ ...good, code: 200 })).toMatchObject({
      id: 5,
      isSuccess: true,
      displayName: 'Asha Rao',
      email: 'asha@example.com',
      profile: undefined,
      notificationActive: true,
    });
  });

  it('reads absent texts as empty text and an absent id as empty', () => {
    expect(Profile.fromJson({ code: 200 })).toMatchObject({
      id: undefined,
      displayName: '',
      firstName: '',
      lastName: '',
      phoneNumber: '',
      email: '',
      profile: '',
      address: '',
    });
  });

  it('joins the reasons of a refused update with "," and no space', () => {
    const refused = Profile.fromJson({
      code: 400,
      email: ['Enter a valid email address.', 'Already used.'],
    });
    // After a refusal "email" holds the reasons, not an address, so check isSuccess before using
    // it as one.
    expect(refused.isSuccess).toBe(false);
    expect(refused.email).toBe('Enter a valid email address.,Already used.');
  });

  it('fails a refused answer without an "email" list', () => {
    expect(() => Profile.fromJson({ code: 400, first_name: ['Too long'] })).toThrow(
      JsonFormatError,
    );
  });
});

describe('small answers', () => {
  it.each([
    [200, true],
    [400, false],
  ])('a favourite answer with code %i is success %s', (code, expected) => {
    // The message is kept for both codes; only the success flag depends on the code.
    const answer = SuccessResponse.fromJson({ code, results: 'Added to favourites' });
    expect(answer.isSuccess).toBe(expected);
    expect(answer.results).toBe('Added to favourites');
  });

  it('reads the e-mail check answer', () => {
    // toStrictEqual also compares the class, so a plain object with the same two fields would not
    // pass.
    expect(
      VerifyEmailResponse.fromJson({ success: false, message: 'No user with this email' }),
    ).toStrictEqual(new VerifyEmailResponse(false, 'No user with this email'));
  });
});

describe('wrong JSON types fail the reading', () => {
  // Each row wraps its read in a function so that the error is thrown inside the expectation.
  // Called directly, the first bad row would throw while the table was being built and no row
  // would run.
  it.each<[string, () => unknown]>([
    ['a text id', () => Content.fromJson(contentJson({ id: '7' }))],
    ['a fractional id', () => Content.fromJson(contentJson({ id: 7.5 }))],
    ['a missing category list', () => Content.fromJson(contentJson({ category: undefined }))],
    ['a category list of texts', () => Content.fromJson(contentJson({ category: ['2'] }))],
    ['a numeric title', () => Content.fromJson(contentJson({ title: 42 }))],
    ['a text is_bookmarked', () => Content.fromJson(contentJson({ is_bookmarked: 'true' }))],
    ['languages that are not a list', () => Content.fromJson(contentJson({ languages: {} }))],
    [
      'a language entry that is not an object',
      () => Content.fromJson(contentJson({ languages: ['en'] })),
    ],
    ['a category without images', () => Category.fromJson(categoryJson({ images: undefined }))],
    ['a category with a text parent', () => Category.fromJson(categoryJson({ parent: '1' }))],
    ['a banner list object without results', () => BannerResponse.fromJson({ count: 1 })],
    ['a recent list whose results is an object', () => RecentResponse.fromJson({ results: {} })],
    [
      'a paged answer with a text count',
      () => ContentResponse.fromJson({ count: '3', results: [] }),
    ],
    ['a profile with a numeric e-mail', () => Profile.fromJson({ code: 200, email: 3 })],
    [
      'a refused profile whose reasons are not texts',
      () => Profile.fromJson({ code: 400, email: [1] }),
    ],
  ])('%s', (_name, read) => {
    // Naming the class matters: if a list check were dropped, calling map on {} would throw a
    // TypeError, and a bare toThrow would still accept that.
    expect(read).toThrow(JsonFormatError);
  });
});
