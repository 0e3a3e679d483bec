import type { ReadingTheme } from '@models/reading_theme';
import { StateBase } from '@utils/cubit';

/** The reader's extra tools: the reading theme and whether the find panel is open. */
export class ReaderTools extends StateBase {
  constructor(
    readonly theme: ReadingTheme,
    readonly finding: boolean,
  ) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.theme, this.finding];
  }
}
