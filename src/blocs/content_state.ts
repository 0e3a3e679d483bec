import type { Content } from '@models/content';
import { StateBase } from '@utils/cubit';

/** Paged content lists and one item's detail. */
export abstract class ContentState extends StateBase {}

/** Nothing asked for yet, or the search was cleared. */
export class ContentInitial extends ContentState {}

/** A first or further list page is loading. */
export class ContentLoading extends ContentState {}

/**
 * Every page loaded so far, in order, and the page the next further load asks for (0: none).
 * Compared by both, the list element by element.
 */
export class ContentLoadSuccess extends ContentState {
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
export class ContentLoadEmpty extends ContentState {
  constructor(readonly contents?: readonly Content[]) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.contents];
  }
}

/** A list load failed. */
export class ContentLoadError extends ContentState {}

/** An item's detail is loading. */
export class ContentDetailLoading extends ContentState {}

/** The item to show: the downloaded copy when there is one, else the backend's. */
export class ContentDetailLoadSuccess extends ContentState {
  constructor(readonly content: Content) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.content];
  }
}

/** The backend yielded no item (after a rejected sign-in). */
export class ContentDetailLoadEmpty extends ContentState {}

/** The detail load failed. */
export class ContentDetailLoadError extends ContentState {}
