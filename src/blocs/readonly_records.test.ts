import { describe, expect, it } from 'vitest';
import { Category } from '@models/category';
import type { Content } from '@models/content';
import { Languages } from '@models/languages';
import { makeProfile } from './test/fakes';
import type { ReadingPlace } from '@models/reading_place';
import { LoginData } from '@models/route_arguments';
import { makeContent } from '@resources/test/content_factory';
import { AppNavigatorLogin } from './app_navigator_state';
import { ContentDetailLoadSuccess, ContentLoadSuccess } from './content_state';
import { DownloadLoadSuccess } from './download_state';
import { ProfileLoadSuccess } from './profile_state';
import { ReadingPlacesLoaded } from './reading_place_state';
import { StorageReport } from './storage_manager_state';

/**
 * Each line is an edit in place that the compiler must refuse: `tsc -b` checks this file and fails
 * on a `@ts-expect-error` that finds no error, so a field that loses its `readonly` breaks the build.
 * Never called.
 */
function refusedEdits(item: Content, place: ReadingPlace): void {
  // @ts-expect-error a record's flag
  item.isLocal = true;
  // @ts-expect-error a record's file
  item.media = '/download/a.wav';
  // @ts-expect-error a record's list
  item.languages?.push(new Languages());
  const language = item.languages?.[0];
  // @ts-expect-error a nested record
  if (language) language.langFile = '/download/a.pdf';
  const category = new Category({ subCategories: [new Category()] });
  // @ts-expect-error a nested list
  category.subCategories?.pop();
  // @ts-expect-error a plain record
  place.page = 2;
  // @ts-expect-error the profile
  makeProfile().email = '';

  const list = new ContentLoadSuccess([item], 2);
  // @ts-expect-error a state's list
  list.contents.push(item);
  // @ts-expect-error a state's field
  list.nextPage = 0;
  const detail = new ContentDetailLoadSuccess(item);
  // @ts-expect-error the record a state carries
  detail.content.isBookmarked = true;
  // @ts-expect-error a state's kind
  detail.kind = 'ContentLoadSuccess';
  // @ts-expect-error a list of ids
  new DownloadLoadSuccess([item], [1]).failed.push(2);
  // @ts-expect-error a state's records
  new ReadingPlacesLoaded([place]).places[0] = place;
  const report = new StorageReport([{ content: item, bytes: 1 }], 1, undefined, false);
  const [first] = report.items;
  // @ts-expect-error a record inside a state's list
  if (first) first.bytes = 0;
  // @ts-expect-error a route's argument
  new AppNavigatorLogin(new LoginData()).loginData.isSignUp = true;
  // @ts-expect-error the profile a state carries
  new ProfileLoadSuccess(makeProfile()).profile.firstName = '';
}

describe('records and states', () => {
  it('refuse an edit in place (checked by the compiler)', () => {
    expect(refusedEdits).toBeTypeOf('function');
  });

  it('change by copy: the item a copy was made from stays as it was', () => {
    const item = makeContent({ isLocal: false, isBookmarked: false });

    const changed = item.copyWith({ isLocal: true });

    expect(changed).toStrictEqual(makeContent({ isLocal: true, isBookmarked: false }));
    expect(item).toStrictEqual(makeContent({ isLocal: false, isBookmarked: false }));
    expect(changed.languages).toBe(item.languages);
  });

  it('copy every field, and an explicit undefined clears one', () => {
    const item = makeContent();

    expect(item.copyWith({})).toStrictEqual(item);
    expect(item.copyWith({ media: undefined }).media).toBeUndefined();
    expect(item.copyWith({ isLocal: undefined }).isLocal).toBeUndefined();
  });
});
