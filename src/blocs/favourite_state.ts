import type { Content } from '@models/content';
import { StateBase } from '@utils/cubit';

/** The favourites list, page by page, and the add and remove of favourites. */
export type FavouriteState =
  | FavouriteInitial
  | FavouriteLoading
  | FavouriteLoadSuccess
  | FavouriteLoadEmpty
  | FavouriteLoadError
  | FavouriteUpdating
  | FavouriteUpdateSuccess
  | FavouriteUpdateError;

export class FavouriteInitial extends StateBase {
  readonly kind = 'FavouriteInitial';
}

/** A page is being loaded. */
export class FavouriteLoading extends StateBase {
  readonly kind = 'FavouriteLoading';
}

/**
 * Every item loaded so far; `nextPage` is the page to ask for next, 0 when there is none. Compared by
 * both.
 */
export class FavouriteLoadSuccess extends StateBase {
  readonly kind = 'FavouriteLoadSuccess';
  constructor(
    readonly favourites: readonly Content[],
    readonly nextPage: number,
  ) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.favourites, this.nextPage];
  }
}

/** No (further) items; carries the items loaded so far when there were any. Compared by them. */
export class FavouriteLoadEmpty extends StateBase {
  readonly kind = 'FavouriteLoadEmpty';
  constructor(readonly favourites?: readonly Content[]) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.favourites];
  }
}

/** A load failed. */
export class FavouriteLoadError extends StateBase {
  readonly kind = 'FavouriteLoadError';
}

/** An add or remove is under way. */
export class FavouriteUpdating extends StateBase {
  readonly kind = 'FavouriteUpdating';
}

/** An add (`added` true) or remove (false) succeeded; compared by `added`. */
export class FavouriteUpdateSuccess extends StateBase {
  readonly kind = 'FavouriteUpdateSuccess';
  constructor(readonly added: boolean) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.added];
  }
}

/** An add or remove failed. */
export class FavouriteUpdateError extends StateBase {
  readonly kind = 'FavouriteUpdateError';
}
