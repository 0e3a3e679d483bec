/*
 * Builds fast-check arbitraries that yield JSON records with missing keys, wrong types and wrong
 * nesting. The shapes come from two directions: `objectOf` starts from a list of key names and
 * leaves each one free, while `oneFieldBroken` starts from a fixture and spoils a single key.
 * `listOr` mixes right and wrong items into the lists inside them. The content and category key
 * lists are read from the fixtures, so a key added there is generated here too.
 */
import fc from 'fast-check';
import type { JsonObject } from './json';
import { categoryJson, contentJson } from './test_fixtures';

/** Generators of outside input for property tests: records shaped like the server's, and worse. */

export const anyValue = fc.jsonValue({ maxDepth: 2 });

/** Objects with any subset of `keys`, each holding any JSON value unless `fields` says otherwise. */
export function objectOf(
  keys: readonly string[],
  fields: Readonly<Record<string, fc.Arbitrary<unknown>>> = {},
): fc.Arbitrary<JsonObject> {
  const model: Record<string, fc.Arbitrary<unknown>> = {};
  // A key named in `fields` but not in `keys` has no effect, since only `keys` is walked.
  for (const key of keys) model[key] = fields[key] ?? anyValue;
  // With no key required, any of them can be absent, down to the empty object.
  return fc.record(model, { requiredKeys: [] });
}

/** A list of `item`s, or any other JSON value in its place. */
export function listOr(item: fc.Arbitrary<unknown>): fc.Arbitrary<unknown> {
  return fc.oneof(fc.array(fc.oneof(item, anyValue), { maxLength: 4 }), anyValue);
}

/** A well-formed record with one key given any JSON value or removed. */
export function oneFieldBroken(valid: Record<string, unknown>): fc.Arbitrary<JsonObject> {
  // Undefined is not a JSON value, so it can stand for "remove the key" while null stays an
  // ordinary value to put in. `valid` needs at least one key to choose from.
  return fc
    .tuple(fc.constantFrom(...Object.keys(valid)), fc.option(anyValue, { nil: undefined }))
    .map(([key, value]) => {
      const { [key]: _dropped, ...rest } = valid;
      // The new value may happen to suit the key, so a result is not certain to be invalid.
      return value === undefined ? rest : { ...rest, [key]: value };
    });
}

export const languagesJson = objectOf(['name', 'lang_file']);

const contentKeys = Object.keys(contentJson());
export const contentShaped = fc.oneof(
  objectOf(contentKeys, {
    category: listOr(fc.integer()),
    languages: listOr(languagesJson),
  }),
  oneFieldBroken(contentJson()),
);

/**
 * The fixture has no `sub_categories`, so the key is added by hand.
 */
const categoryKeys = [...Object.keys(categoryJson()), 'sub_categories'];
/**
 * Categories nest through `tie`. The first branch has no nesting, and `depthSize` favours it more
 * as the depth grows, so generation ends; `withCrossShrink` lets a failing nested category shrink
 * to that flat one.
 */
export const categoryShaped = fc.letrec<{ category: JsonObject }>((tie) => ({
  category: fc.oneof(
    { depthSize: 'small', withCrossShrink: true },
    oneFieldBroken(categoryJson()),
    objectOf(categoryKeys, {
      images: listOr(fc.string()),
      sub_categories: listOr(tie('category')),
    }),
  ),
})).category;

export const bannerShaped = objectOf(['id', 'name', 'image', 'content'], {
  content: fc.oneof(contentShaped, anyValue),
});

export const notificationShaped = objectOf([
  'id',
  'content_id',
  'title',
  'body',
  'image',
  'created_at',
]);
export const faqShaped = objectOf(['id', 'question', 'answer']);

export function pagedOf(item: fc.Arbitrary<JsonObject>): fc.Arbitrary<JsonObject> {
  return objectOf(['count', 'next', 'previous', 'results'], { results: listOr(item) });
}

export function wrappedOf(item: fc.Arbitrary<JsonObject>): fc.Arbitrary<JsonObject> {
  return objectOf(['results'], { results: listOr(item) });
}

/**
 * The values 200 and 400 are offered by name because a random JSON value would rarely hit them.
 */
export const profileShaped = objectOf(
  [
    'code',
    'id',
    'display_name',
    'first_name',
    'last_name',
    'phone_number',
    'email',
    'profile',
    'address',
    'notifcation_active',
  ],
  {
    code: fc.oneof(fc.constantFrom(200, 400), anyValue),
    email: fc.oneof(fc.emailAddress(), listOr(fc.string())),
  },
);
