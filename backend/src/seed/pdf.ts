/*
 * Turns a title, a language and a few passages into the bytes of a small PDF book. makePdf lays
 * out one page at a time and uses wrap to break the passage into lines that fit. It touches no
 * files; media.ts stores the result.
 */
import { PDFDocument, StandardFonts, rgb } from 'pdf-lib';

/** Fixed dates keep the generated files byte-identical on every machine. */
const SEED_DATE = new Date('2024-01-01T00:00:00Z');

export interface PdfPlan {
  readonly title: string;
  readonly language: string;
  readonly pages: number;
  /** Paragraphs cycled through the pages. */
  readonly passages: readonly string[];
}

/**
 * Greedy wrapping by measured width. A single word wider than the limit is kept whole on its own
 * line, and empty text gives no lines.
 */
function wrap(text: string, width: number, measure: (line: string) => number): string[] {
  const lines: string[] = [];
  let line = '';
  for (const word of text.split(/\s+/)) {
    const candidate = line === '' ? word : `${line} ${word}`;
    if (measure(candidate) > width && line !== '') {
      lines.push(line);
      line = word;
    } else {
      line = candidate;
    }
  }
  if (line !== '') lines.push(line);
  return lines;
}

/** A book of `pages` A5 pages with a heading, the language and page number, and wrapped text. */
export async function makePdf(plan: PdfPlan): Promise<Uint8Array> {
  const doc = await PDFDocument.create();
  doc.setTitle(`${plan.title} (${plan.language})`);
  doc.setAuthor('Qelvora Torvane sample library');
  doc.setProducer('qelvora seed');
  doc.setCreator('qelvora seed');
  doc.setCreationDate(SEED_DATE);
  doc.setModificationDate(SEED_DATE);
  const body = await doc.embedFont(StandardFonts.TimesRoman);
  const heading = await doc.embedFont(StandardFonts.TimesRomanBold);
  for (let number = 1; number <= plan.pages; number += 1) {
    const page = doc.addPage([420, 595]);
    page.drawText(plan.title.slice(0, 60), { x: 36, y: 550, size: 16, font: heading });
    page.drawText(`${plan.language} - page ${number} of ${plan.pages}`, {
      x: 36,
      y: 528,
      size: 10,
      font: body,
      color: rgb(0.4, 0.4, 0.4),
    });
    // Four passages repeat from page 5 on. With an empty list the index is NaN, so the page keeps
    // just its heading lines.
    const passage = plan.passages[(number - 1) % plan.passages.length] ?? '';
    const lines = wrap(passage, 348, (line) => body.widthOfTextAtSize(line, 12));
    // Thirty lines at most: the last sits at 496 - 29 * 16 = 32, just above the page's lower edge.
    lines.slice(0, 30).forEach((line, index) => {
      page.drawText(line, { x: 36, y: 496 - index * 16, size: 12, font: body });
    });
  }
  return doc.save({ useObjectStreams: false });
}
