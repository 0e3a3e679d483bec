import type { PageText, PageTextLayer } from '@ui/device/pdf';

/** A stretch of a page's text, by its offsets in the page's text. */
export interface TextRange {
  readonly start: number;
  readonly end: number;
}

/** A box over part of a page, in fractions of its width and height. */
export interface MarkRect {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

/** What the find tool asks to be marked on one page. */
export interface PageMarks {
  /** The page's text the ranges count in. */
  readonly text: PageText;
  readonly ranges: readonly TextRange[];
  /** The same ranges as boxes, for a layer whose text differs from `text`. */
  readonly boxes: readonly MarkRect[];
}

export const MARK_CLASS = 'find-mark';

/**
 * Marks `marks` on the text layer `element`: each range wrapped in a `<mark>` inside the runs it
 * covers, so the mark lies on the very glyphs a selection would take and a screen reader can name
 * it. Where the layer's text is not the text the ranges count in (read another way), the boxes are
 * laid on the layer instead.
 */
export function markLayer(element: HTMLElement, layer: PageTextLayer, marks: PageMarks): void {
  clearLayerMarks(element, layer);
  if (layer.text.text !== marks.text.text) {
    for (const box of marks.boxes) element.append(markBox(element.ownerDocument, box));
    return;
  }
  layer.text.spans.forEach((span, index) => {
    const run = layer.runs[index];
    if (!run) return;
    const pieces = marks.ranges
      .map((range) => ({
        from: Math.max(span.start, range.start) - span.start,
        to: Math.min(span.end, range.end) - span.start,
      }))
      .filter((piece) => piece.from < piece.to)
      .sort((a, b) => a.from - b.from);
    if (pieces.length > 0) wrap(run, layer.text.text.slice(span.start, span.end), pieces);
  });
}

/** Takes every mark off the layer, leaving each run its plain text. */
export function clearLayerMarks(element: HTMLElement, layer: PageTextLayer): void {
  for (const box of element.querySelectorAll(`:scope > .${MARK_CLASS}`)) box.remove();
  layer.text.spans.forEach((span, index) => {
    const run = layer.runs[index];
    if (run?.querySelector('mark')) run.textContent = layer.text.text.slice(span.start, span.end);
  });
}

function wrap(
  run: HTMLElement,
  text: string,
  pieces: readonly { readonly from: number; readonly to: number }[],
): void {
  const document = run.ownerDocument;
  const nodes: Node[] = [];
  let at = 0;
  for (const { from, to } of pieces) {
    const start = Math.max(from, at);
    if (start >= to) continue;
    if (start > at) nodes.push(document.createTextNode(text.slice(at, start)));
    const mark = document.createElement('mark');
    mark.className = MARK_CLASS;
    mark.textContent = text.slice(start, to);
    nodes.push(mark);
    at = to;
  }
  if (at < text.length) nodes.push(document.createTextNode(text.slice(at)));
  run.replaceChildren(...nodes);
}

function markBox(document: Document, box: MarkRect): HTMLElement {
  const mark = document.createElement('div');
  mark.className = `${MARK_CLASS} ${MARK_CLASS}--box`;
  mark.setAttribute('aria-hidden', 'true');
  mark.style.left = `${box.left * 100}%`;
  mark.style.top = `${box.top * 100}%`;
  mark.style.width = `${box.width * 100}%`;
  mark.style.height = `${box.height * 100}%`;
  return mark;
}
