import type { ReadingTheme } from '@models/reading_theme';
import { ReadingThemeStore } from '@resources/reading_theme_store';
import { Cubit } from '@utils/cubit';
import { debugLog, errorText } from '@utils/debug_log';
import { ReaderTools } from './reader_tools_state';

export type ReadingThemeData = Pick<ReadingThemeStore, 'get' | 'save'>;

/**
 * One reader page's extra tools: the reading theme (kept on the device for every document), the
 * find panel and the contents sheet. A theme that cannot be read or kept only reaches the log.
 */
export class ReaderToolsCubit extends Cubit<ReaderTools> {
  constructor(private readonly themes: ReadingThemeData = new ReadingThemeStore()) {
    super(new ReaderTools('normal', false));
  }

  /** Takes up the theme kept on the device. */
  async restoreTheme(): Promise<void> {
    try {
      const theme = await this.themes.get();
      this.emit(new ReaderTools(theme, this.state.finding, this.state.contents));
    } catch (error) {
      debugLog(`reading theme could not be read: ${errorText(error)}`);
    }
  }

  async chooseTheme(theme: ReadingTheme): Promise<void> {
    this.emit(new ReaderTools(theme, this.state.finding, this.state.contents));
    try {
      await this.themes.save(theme);
    } catch (error) {
      debugLog(`reading theme could not be kept: ${errorText(error)}`);
    }
  }

  openFind(): void {
    this.emit(new ReaderTools(this.state.theme, true, this.state.contents));
  }

  closeFind(): void {
    this.emit(new ReaderTools(this.state.theme, false, this.state.contents));
  }

  /** The contents sheet lies over the reader (and over the find panel, which stays). */
  openContents(): void {
    this.emit(new ReaderTools(this.state.theme, this.state.finding, true));
  }

  closeContents(): void {
    this.emit(new ReaderTools(this.state.theme, this.state.finding, false));
  }
}
