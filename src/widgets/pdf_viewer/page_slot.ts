import { isRenderCancelled, type PdfPage, type PdfRenderTask } from '@ui/device/pdf';
import { text } from '@ui/i18n/texts';
import { debugLog, errorText } from '@utils/debug_log';
import { outputScale } from './viewer_rules';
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
  nameSlot(element, number, count);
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

/** Names a slot's region in the language shown now: "Page 3 of 12". */
export function nameSlot(element: HTMLElement, number: number, count: number): void {
  element.setAttribute('aria-label', text('reader.pageOf', { page: number, count }));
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

/**
 * A still copy of a drawn page's canvas, to show in its place: a 2D canvas in the page costs the
 * compositor's commit of every frame (measured at 4x CPU: ~120 ms over a typed 11-key find with
 * three pages held), where a bitmap shown as it is costs nothing once it is in. The drawn canvas is
 * given back; without the means to copy it, it is shown itself.
 */
export async function stillCopy(drawn: HTMLCanvasElement): Promise<HTMLCanvasElement> {
  const still = drawn.ownerDocument.createElement('canvas');
  const context = still.getContext('bitmaprenderer');
  if (!context || typeof createImageBitmap !== 'function') return drawn;
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(drawn);
  } catch {
    return drawn;
  }
  still.className = drawn.className;
  still.width = drawn.width;
  still.height = drawn.height;
  still.setAttribute('aria-hidden', 'true');
  context.transferFromImageBitmap(bitmap);
  drawn.width = 0;
  drawn.height = 0;
  return still;
}

/** Gives back a canvas's pixels at once instead of at garbage collection. */
export function freeCanvas(canvas: HTMLCanvasElement): void {
  // A still copy holds its bitmap until it is given another (the 2D canvas answers null here).
  canvas.getContext('bitmaprenderer')?.transferFromImageBitmap(null);
  canvas.width = 0;
  canvas.height = 0;
}

/**
 * Draws a zoomed page again at the zoomed size, within the same canvas cap, and swaps the canvas
 * once drawn; a page released or drawn anew meanwhile keeps what it has.
 */
export async function sharpenSlot(slot: Slot, zoom: number, closed: () => boolean): Promise<void> {
  const page = slot.page;
  const old = slot.canvas;
  if (!page || !old || slot.state !== 'rendered') return;
  const base = page.getViewport({ scale: 1 });
  const cssWidth = slot.sheet.offsetWidth * zoom;
  const scale = outputScale(
    window.devicePixelRatio || 1,
    cssWidth,
    (cssWidth * base.height) / base.width,
  );
  const viewport = page.getViewport({ scale: (cssWidth / base.width) * scale });
  if (Math.floor(viewport.width) <= old.width) return;
  const canvas = pageCanvas(slot.sheet.ownerDocument, viewport.width, viewport.height);
  try {
    await page.render({ canvas, viewport }).promise;
  } catch (error) {
    if (!isRenderCancelled(error)) debugLog(`reader could not sharpen page: ${errorText(error)}`);
  }
  if (closed() || slot.canvas !== old) {
    freeCanvas(canvas);
    return;
  }
  const still = await stillCopy(canvas);
  if (closed() || slot.canvas !== old) {
    freeCanvas(still);
    return;
  }
  old.replaceWith(still);
  freeCanvas(old);
  slot.canvas = still;
}

/** Gives back what a page holds once it is out of reach: render, canvas, text, page data. */
export function releaseSlot(slot: Slot): void {
  slot.task?.cancel();
  slot.task = undefined;
  if (slot.canvas) {
    freeCanvas(slot.canvas);
    slot.canvas.remove();
    slot.canvas = undefined;
  }
  slot.text.release();
  // Safe while a render is still winding down: pdf.js defers the clean-up until it has stopped.
  slot.page?.cleanup();
  slot.page = undefined;
  delete slot.element.dataset['rendered'];
  if (slot.state !== 'rendering') slot.state = 'empty';
}
