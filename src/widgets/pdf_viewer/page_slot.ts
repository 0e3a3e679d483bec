import type { PdfPage, PdfRenderTask } from '@platform/pdf';
import { SlotText } from './slot_text';

/** One page's place in the row and what it holds while it is near the view. */
export interface Slot {
  readonly number: number;
  /** The 100 %-wide snap target. */
  readonly element: HTMLDivElement;
  /** The page-shaped sheet inside it, sized by the page's aspect ratio. */
  readonly sheet: HTMLDivElement;
  /** The page's text over its drawing, for selection, screen readers and find's marks. */
  readonly text: SlotText;
  page: PdfPage | undefined;
  canvas: HTMLCanvasElement | undefined;
  task: PdfRenderTask | undefined;
  state: 'empty' | 'rendering' | 'rendered' | 'failed';
}

export function makeSlot(
  document: Document,
  number: number,
  count: number,
  aspectRatio: string,
): Slot {
  const element = document.createElement('div');
  element.className = 'pdf-viewer__slot';
  element.dataset['page'] = String(number);
  // A region named by its place in the book: a screen reader reads the page's text inside it.
  element.setAttribute('role', 'region');
  element.setAttribute('aria-label', `Page ${number} of ${count}`);
  const sheet = document.createElement('div');
  sheet.className = 'pdf-viewer__sheet';
  sheet.style.aspectRatio = aspectRatio;
  element.append(sheet);
  return {
    number,
    element,
    sheet,
    text: new SlotText(sheet),
    page: undefined,
    canvas: undefined,
    task: undefined,
    state: 'empty',
  };
}

/** A canvas of the row's kind, `width` x `height` pixels. */
export function pageCanvas(document: Document, width: number, height: number): HTMLCanvasElement {
  const canvas = document.createElement('canvas');
  canvas.className = 'pdf-viewer__canvas';
  canvas.width = Math.floor(width);
  canvas.height = Math.floor(height);
  // The page's text is read from its text layer; the drawing itself says nothing.
  canvas.setAttribute('aria-hidden', 'true');
  return canvas;
}
