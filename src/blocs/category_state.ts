import type { Category } from '@models/category';
import { StateBase } from '@utils/cubit';

/** The home index's categories; no loading state: the holder stays as it is until a result. */
export type CategoryState =
  CategoryInitial | CategoryLoadSuccess | CategoryLoadEmpty | CategoryLoadError;

/** Nothing loaded and nothing restored. */
export class CategoryInitial extends StateBase {
  readonly kind = 'CategoryInitial';
}

/** At least one category; compared element by element, so every load yields a new state. */
export class CategoryLoadSuccess extends StateBase {
  readonly kind = 'CategoryLoadSuccess';
  constructor(readonly categories: readonly Category[]) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.categories];
  }
}

/** The backend has no categories. */
export class CategoryLoadEmpty extends StateBase {
  readonly kind = 'CategoryLoadEmpty';
}

/** The load failed or the sign-in was rejected. */
export class CategoryLoadError extends StateBase {
  readonly kind = 'CategoryLoadError';
}
