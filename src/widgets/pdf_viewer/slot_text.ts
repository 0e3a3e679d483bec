import {
  drawTextLayer,
  isTextLayerCancelled,
  type PageTextLayer,
  type PdfPage,
  type TextLayerTask,
} from '@ui/device/pdf';
import { debugLog, errorText } from '@utils/debug_log';
import { clearLayerMarks, markLayer, type PageMarks } from './text_marks';
import { scriptLanguage } from './text_language';

/** Marks each built layer with the time it took, for the bench's page-turn figure. */
export const TEXT_LAYER_MEASURE = 'reader text layer';

/**
 * The text layer of one drawn page: built once the page's drawing is in, given back with it.
 * Marks asked for before it is built are laid on as soon as it is.
 */
export class SlotText {
  private task: TextLayerTask | undefined;
  private element: HTMLElement | undefined;
  private layer: PageTextLayer | undefined;
  private marks: PageMarks | undefined;
  private pageWidth = 0;

  constructor(private readonly sheet: HTMLElement) {}

  get built(): boolean {
    return this.layer !== undefined;
  }

  get started(): boolean {
    return this.element !== undefined;
  }

  /**
   * Lays out `page`'s text at the sheet's size, unless it is there or on its way; settles when it
   * is built or has failed.
   */
  build(page: PdfPage): Promise<void> {
    if (this.element) return Promise.resolve();
    const element = this.sheet.ownerDocument.createElement('div');
    element.className = 'pdf-viewer__text';
    this.element = element;
    this.sheet.append(element);
    this.pageWidth = page.getViewport({ scale: 1 }).width;
    const task = drawTextLayer(page, element, this.scale());
    this.task = task;
    return task.promise.then(
      (layer) => {
        if (this.task !== task) return;
        this.task = undefined;
        this.layer = layer;
        const lang = layer.lang ?? scriptLanguage(layer.text.text);
        if (lang) element.lang = lang;
        element.dataset['laidOut'] = 'true';
        performance.measure(TEXT_LAYER_MEASURE, {
          start: performance.now() - layer.buildMs,
          duration: layer.buildMs,
        });
        if (this.marks) markLayer(element, layer, this.marks);
      },
      (error: unknown) => {
        if (this.task !== task) return;
        this.task = undefined;
        if (!isTextLayerCancelled(error)) {
          debugLog(`reader could not lay out the text of a page: ${errorText(error)}`);
        }
      },
    );
  }

  /** Marks `marks` on the layer (now, or once built); without marks, takes them off. */
  mark(marks: PageMarks | undefined): void {
    this.marks = marks;
    const { element, layer } = this;
    if (!element || !layer) return;
    if (marks) markLayer(element, layer, marks);
    else clearLayerMarks(element, layer);
  }

  /** Follows a new sheet width: the runs' font sizes are in units of the page's scale. */
  fit(): void {
    this.element?.style.setProperty('--total-scale-factor', String(this.scale()));
  }

  /** CSS px per PDF unit at the sheet's width now. */
  private scale(): number {
    return this.pageWidth > 0 ? this.sheet.clientWidth / this.pageWidth : 1;
  }

  /** Gives the layer back (its marks stay asked for, for the next build). */
  release(): void {
    this.task?.cancel();
    this.task = undefined;
    this.layer = undefined;
    this.element?.remove();
    this.element = undefined;
  }
}
