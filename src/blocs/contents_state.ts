import type { OutlineEntry } from '@models/document_outline';
import { StateBase } from '@utils/cubit';

/** While the document's outline is being read. */
export class ContentsLoading extends StateBase {
  readonly kind = 'ContentsLoading';
}

/** The document's outline, to list as its contents. */
export class ContentsOutline extends StateBase {
  readonly kind = 'ContentsOutline';

  constructor(readonly entries: readonly OutlineEntry[]) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.entries];
  }
}

/** The document has no outline (or it could not be read): its pages stand for the contents. */
export class ContentsPages extends StateBase {
  readonly kind = 'ContentsPages';

  constructor(readonly pageCount: number) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.pageCount];
  }
}

export type ContentsState = ContentsLoading | ContentsOutline | ContentsPages;
