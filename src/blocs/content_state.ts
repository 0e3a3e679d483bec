import type { Content } from '@models/content';
import { StateBase } from '@utils/cubit';

/** Paged content lists and one item's detail. */
export type ContentState =
  | ContentInitial
  | ContentLoading
  | ContentLoadSuccess
  | ContentLoadEmpty
  | ContentLoadError
  | ContentDetailLoading
  | ContentDetailLoadSuccess
  | ContentDetailLoadEmpty
  | ContentDetailLoadError;

/** Nothing asked for yet, or the search was cleared. */
export class ContentInitial extends StateBase {
  readonly kind = 'ContentInitial';
}

/** A first or further list page is loading. */
export class ContentLoading extends StateBase {
  readonly kind = 'ContentLoading';
}

/**
 * Every page loaded so far, in order, and the page the next further load asks for (0: none).
 * Compared by both, the list element by element.
 */
export class ContentLoadSuccess extends StateBase {
  readonly kind = 'ContentLoadSuccess';
  constructor(
    readonly contents: readonly Content[],
    readonly nextPage: number,
  ) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.contents, this.nextPage];
  }
}

/**
 * Nothing (more) to show: without a list when the first page was empty or no first page had
 * loaded; with the list loaded so far when a further page found nothing more.
 */
export class ContentLoadEmpty extends StateBase {
  readonly kind = 'ContentLoadEmpty';
  constructor(readonly contents?: readonly Content[]) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.contents];
  }
}

/** A list load failed. */
export class ContentLoadError extends StateBase {
  readonly kind = 'ContentLoadError';
}

/** An item's detail is loading. */
export class ContentDetailLoading extends StateBase {
  readonly kind = 'ContentDetailLoading';
}

/** The item to show: the downloaded copy when there is one, else the backend's. */
export class ContentDetailLoadSuccess extends StateBase {
  readonly kind = 'ContentDetailLoadSuccess';
  constructor(readonly content: Content) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.content];
  }
}

/** The backend yielded no item (after a rejected sign-in). */
export class ContentDetailLoadEmpty extends StateBase {
  readonly kind = 'ContentDetailLoadEmpty';
}

/**
 * The detail load failed; `unreached` when no answer came (the line dropped), in which case the
 * holder asks again by itself. Compared by `unreached`.
 */
export class ContentDetailLoadError extends StateBase {
  readonly kind = 'ContentDetailLoadError';
  constructor(readonly unreached = false) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.unreached];
  }
}
