import type { Faq } from '@models/faq';
import { StateBase } from '@utils/cubit';

/** The FAQ pages loaded so far; compared by their fields. */
export abstract class FaqState extends StateBase {}

export class FaqInitial extends FaqState {}

export class FaqLoading extends FaqState {}

export class FaqLoadSuccess extends FaqState {
  /** `nextPage` is the page to ask for next, 0 when there is none. */
  constructor(
    readonly faqs: readonly Faq[],
    readonly nextPage: number,
  ) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.faqs, this.nextPage];
  }
}

/** No (further) items; `faqs` holds the items loaded before, when there were any. */
export class FaqLoadEmpty extends FaqState {
  constructor(readonly faqs?: readonly Faq[]) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.faqs];
  }
}

export class FaqLoadError extends FaqState {}
