import type { ReadingTheme } from '@models/reading_theme';
import { StateBase } from '@utils/cubit';

/**
 * The reader's extra tools: the reading theme, whether the find panel is open and whether the
 * contents sheet is.
 */
export class ReaderTools extends StateBase {
  readonly kind = 'ReaderTools';
  constructor(
    readonly theme: ReadingTheme,
    readonly finding: boolean,
    readonly contents = false,
  ) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.theme, this.finding, this.contents];
  }
}
