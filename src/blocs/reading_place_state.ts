import type { ReadingPlace } from '@models/reading_place';
import { StateBase } from '@utils/cubit';

/** Before the kept places have been read. */
export class ReadingPlacesLoading extends StateBase {
  readonly kind = 'ReadingPlacesLoading';
}

/** The kept places, the most recent first (none when the database could not be read). */
export class ReadingPlacesLoaded extends StateBase {
  readonly kind = 'ReadingPlacesLoaded';
  constructor(readonly places: readonly ReadingPlace[]) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.places];
  }

  /** The place of item `contentId` in `language`, if any. */
  placeOf(contentId: number, language: string): ReadingPlace | undefined {
    return this.places.find(
      (place) => place.contentId === contentId && place.language === language,
    );
  }

  /** The most recent place of item `contentId` in any language, if any. */
  latestOf(contentId: number | undefined): ReadingPlace | undefined {
    return this.places.find((place) => place.contentId === contentId);
  }
}

export type ReadingPlaceState = ReadingPlacesLoading | ReadingPlacesLoaded;
