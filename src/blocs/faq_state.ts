import type { Faq } from '@models/faq';
import { StateBase } from '@utils/cubit';

/** The FAQ pages loaded so far; compared by their fields. */
export type FaqState = FaqInitial | FaqLoading | FaqLoadSuccess | FaqLoadEmpty | FaqLoadError;

export class FaqInitial extends StateBase {
  readonly kind = 'FaqInitial';
}

export class FaqLoading extends StateBase {
  readonly kind = 'FaqLoading';
}

export class FaqLoadSuccess extends StateBase {
  readonly kind = 'FaqLoadSuccess';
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
export class FaqLoadEmpty extends StateBase {
  readonly kind = 'FaqLoadEmpty';
  constructor(readonly faqs?: readonly Faq[]) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.faqs];
  }
}

export class FaqLoadError extends StateBase {
  readonly kind = 'FaqLoadError';
}
