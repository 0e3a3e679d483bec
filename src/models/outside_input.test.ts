/*
 * Feeds generated records to the model readers and checks how they end, not what they return. The
 * `readers` table drives three runs per model: records shaped for it, objects with random keys,
 * and objects whose keys are names found on Object.prototype. Each run goes through
 * readsOrFailsTyped, which accepts a normal return or a JsonFormatError. A separate property takes
 * Content through reading, writing and reading again, and compares the two written forms.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { Banner, BannerResponse } from './banner';
import { Category } from './category';
import { CategoryResponse } from './category_response';
import { Content } from './content';
import { ContentResponse } from './content_response';
import { Faq, FaqResponse } from './faq';
import { JsonFormatError, type JsonObject } from './json';
import { Languages } from './languages';
import { Notification, NotificationResponse } from './notification';
import { Profile } from './profile_response';
import { RecentResponse } from './recent_response';
import { SuccessResponse } from './success_response';
import {
  anyValue,
  bannerShaped,
  categoryShaped,
  contentShaped,
  faqShaped,
  languagesJson,
  notificationShaped,
  objectOf,
  pagedOf,
  profileShaped,
  wrappedOf,
} from './test_arbitraries';
import { VerifyEmailResponse } from './verify_email_response';
import { PROPERTY_TIMEOUT_MS } from '@test/property_budget';

/** Runs `read`; anything thrown other than a JsonFormatError fails the property. */
function readsOrFailsTyped(read: (json: JsonObject) => unknown, json: JsonObject): void {
  // The value read is dropped, so a normal return passes whatever it holds.
  try {
    read(json);
  } catch (error) {
    expect(error).toBeInstanceOf(JsonFormatError);
  }
}

/**
 * Each row holds the test name, the reader and a generator of records for it; a model is covered
 * only once it has a row. The readers are called without their class, so a fromJson that relied on
 * `this` would throw a TypeError and fail.
 */
const readers: readonly [string, (json: JsonObject) => unknown, fc.Arbitrary<JsonObject>][] = [
  ['Languages', Languages.fromJson, languagesJson],
  ['Content', Content.fromJson, contentShaped],
  ['ContentResponse', ContentResponse.fromJson, pagedOf(contentShaped)],
  ['RecentResponse', RecentResponse.fromJson, wrappedOf(contentShaped)],
  ['Category', Category.fromJson, categoryShaped],
  ['CategoryResponse', CategoryResponse.fromJson, pagedOf(categoryShaped)],
  ['Banner', Banner.fromJson, bannerShaped],
  ['BannerResponse', BannerResponse.fromJson, wrappedOf(bannerShaped)],
  ['Notification', Notification.fromJson, notificationShaped],
  ['NotificationResponse', NotificationResponse.fromJson, pagedOf(notificationShaped)],
  ['Faq', Faq.fromJson, faqShaped],
  ['FaqResponse', FaqResponse.fromJson, pagedOf(faqShaped)],
  ['Profile', Profile.fromJson, profileShaped],
  ['SuccessResponse', SuccessResponse.fromJson, objectOf(['code', 'results'])],
  ['VerifyEmailResponse', VerifyEmailResponse.fromJson, objectOf(['success', 'message'])],
];

describe(
  'every model reader either reads outside input or fails with JsonFormatError',
  { timeout: PROPERTY_TIMEOUT_MS },
  () => {
    it.each(readers)('%s, on records shaped like its own', (_name, read, shaped) => {
      fc.assert(fc.property(shaped, (json) => readsOrFailsTyped(read, json)));
    });

    it.each(readers)('%s, on any JSON object', (_name, read) => {
      // Random keys seldom match the ones a reader looks for, so this run mostly exercises missing
      // keys.
      const anyObject = fc.dictionary(fc.string(), anyValue) as fc.Arbitrary<JsonObject>;
      fc.assert(fc.property(anyObject, (json) => readsOrFailsTyped(read, json)));
    });

    it.each(readers)('%s, on records whose keys are inherited names', (_name, read) => {
      const inherited = fc.constantFrom('__proto__', 'constructor', 'toString', 'hasOwnProperty');
      // JSON.parse creates "__proto__" as an own key, where a plain assignment would set the
      // prototype. The trip through text therefore gives the record the form it would have when
      // parsed from a server's answer.
      const record = fc
        .dictionary(inherited, anyValue)
        .map((pairs) => JSON.parse(JSON.stringify(pairs)) as JsonObject);
      fc.assert(fc.property(record, (json) => readsOrFailsTyped(read, json)));
    });
  },
);

describe('reading what was written', { timeout: PROPERTY_TIMEOUT_MS }, () => {
  it('gives back every item that reads, unchanged', () => {
    fc.assert(
      fc.property(contentShaped, (shaped) => {
        // Outside input arrives as JSON text, which has no -0 (the generator's numbers may).
        const json = JSON.parse(JSON.stringify(shaped)) as JsonObject;
        // Declared outside the try so that only the first read may fail quietly; an error from
        // toJson or the second read still fails the property.
        let content: Content;
        try {
          content = Content.fromJson(json);
        } catch {
          // An unreadable record has nothing to compare and counts as passed; the kind of error is
          // checked by the reader runs above.
          return;
        }
        const again = Content.fromJson(JSON.parse(JSON.stringify(content.toJson())) as JsonObject);
        // Comparing written forms means a field that toJson leaves out plays no part.
        expect(again.toJson()).toStrictEqual(content.toJson());
      }),
    );
  });
});
