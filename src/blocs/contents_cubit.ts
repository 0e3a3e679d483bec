import type { OutlineEntry } from '@models/document_outline';
import { type PdfDocument, readOutline } from '@platform/pdf';
import { Cubit } from '@utils/cubit';
import { debugLog, errorText } from '@utils/debug_log';
import {
  ContentsLoading,
  ContentsOutline,
  ContentsPages,
  type ContentsState,
} from './contents_state';

/** Where the outline of an open document comes from (pdf.js, or a fake in tests). */
export type OutlineSource = (document: PdfDocument) => Promise<readonly OutlineEntry[]>;

/**
 * The contents of the open document: its outline when it has one, else its pages. An outline
 * that cannot be read only reaches the log; the pages stand in for it.
 */
export class ContentsCubit extends Cubit<ContentsState> {
  constructor(private readonly outlineOf: OutlineSource = readOutline) {
    super(new ContentsLoading());
  }

  async load(document: PdfDocument): Promise<void> {
    this.emit(new ContentsLoading());
    try {
      const entries = await this.outlineOf(document);
      this.emit(
        entries.length > 0 ? new ContentsOutline(entries) : new ContentsPages(document.numPages),
      );
    } catch (error) {
      debugLog(`document outline unreadable: ${errorText(error)}`);
      this.emit(new ContentsPages(document.numPages));
    }
  }
}
