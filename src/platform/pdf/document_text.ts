import type { TextItem } from 'pdfjs-dist/types/src/display/api';
import { assemblePageText, type PageText } from './page_text';
import type { PdfDocument } from './pdf_document';

/** Pages asked of pdf.js's worker at once: enough to keep it busy without flooding it. */
const PARALLEL_PAGES = 8;

const kept = new WeakMap<PdfDocument, Promise<readonly PageText[]>>();

/**
 * The text of every page of `document` (index 0 is page 1). pdf.js's worker parses each page; the
 * result is kept while the document is open, so only the first search pays for it. A page whose
 * text cannot be read counts as empty. Never fails.
 */
export function documentText(document: PdfDocument): Promise<readonly PageText[]> {
  let text = kept.get(document);
  if (!text) {
    text = extract(document);
    kept.set(document, text);
  }
  return text;
}

async function extract(document: PdfDocument): Promise<readonly PageText[]> {
  const pages: PageText[] = new Array<PageText>(document.numPages);
  let next = 1;
  const work = async (): Promise<void> => {
    while (next <= document.numPages) {
      const number = next;
      next += 1;
      pages[number - 1] = await pageText(document, number);
    }
  };
  await Promise.all(Array.from({ length: PARALLEL_PAGES }, work));
  return pages;
}

async function pageText(document: PdfDocument, number: number): Promise<PageText> {
  try {
    const page = await document.getPage(number);
    const content = await page.getTextContent();
    const viewport = page.getViewport({ scale: 1 });
    const runs = content.items.filter((item): item is TextItem => 'str' in item);
    return assemblePageText(runs, viewport);
  } catch {
    return { text: '', spans: [] };
  }
}
