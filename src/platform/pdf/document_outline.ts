import type { OutlineEntry } from '@models/document_outline';
import type { PdfDocument } from './pdf_document';

/** The outline of a document could not be read; `message` is pdf.js's text, for the log. */
export class PdfOutlineError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'PdfOutlineError';
  }
}

/**
 * Entries and levels read at most: a document's outline is outside input, and one of thousands of
 * entries (or a deep chain of them) would cost the sheet more than it helps.
 */
const MAX_ENTRIES = 2_000;
const MAX_DEPTH = 8;

interface RawEntry {
  readonly title: unknown;
  readonly dest: unknown;
  readonly items: unknown;
}

function isRawEntry(value: unknown): value is RawEntry {
  return typeof value === 'object' && value !== null && 'title' in value;
}

/**
 * `document`'s outline, each entry with the page it leads to (named destinations looked up,
 * explicit ones by their page reference or number); empty when the document has none. Fails with
 * PdfOutlineError when pdf.js cannot read it.
 */
export async function readOutline(document: PdfDocument): Promise<readonly OutlineEntry[]> {
  let raw: unknown;
  try {
    raw = await document.getOutline();
  } catch (error) {
    throw new PdfOutlineError(error instanceof Error ? error.message : String(error));
  }
  const budget = { left: MAX_ENTRIES };
  return Array.isArray(raw) ? readEntries(document, raw, 1, budget) : [];
}

async function readEntries(
  document: PdfDocument,
  raw: readonly unknown[],
  depth: number,
  budget: { left: number },
): Promise<OutlineEntry[]> {
  const taken = raw.filter(isRawEntry).slice(0, Math.max(0, budget.left));
  budget.left -= taken.length;
  return Promise.all(
    taken.map(async (entry) => ({
      title: typeof entry.title === 'string' ? entry.title.replace(/\s+/gu, ' ').trim() : '',
      page: await destinationPage(document, entry.dest),
      children:
        depth < MAX_DEPTH && Array.isArray(entry.items)
          ? await readEntries(document, entry.items, depth + 1, budget)
          : [],
    })),
  );
}

/** The page (from 1) of a destination, or undefined when it has none in this document. */
async function destinationPage(document: PdfDocument, dest: unknown): Promise<number | undefined> {
  try {
    const explicit: unknown = typeof dest === 'string' ? await document.getDestination(dest) : dest;
    if (!Array.isArray(explicit)) return undefined;
    const target: unknown = explicit[0];
    const index = isPageRef(target)
      ? await document.getPageIndex(target)
      : Number.isInteger(target)
        ? (target as number)
        : undefined;
    if (index === undefined || index < 0 || index >= document.numPages) return undefined;
    return index + 1;
  } catch {
    // A destination naming no page of this document leads nowhere; the entry stays, unlinked.
    return undefined;
  }
}

function isPageRef(value: unknown): value is { num: number; gen: number } {
  if (typeof value !== 'object' || value === null) return false;
  const { num, gen } = value as { num?: unknown; gen?: unknown };
  return Number.isInteger(num) && Number.isInteger(gen);
}
