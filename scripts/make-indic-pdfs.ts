/**
 * Makes the two documents in real scripts that the reader's journey and browser test open:
 * e2e/fixtures/indic/devanagari.pdf and tamil.pdf. Chromium lays the text out (HarfBuzz shapes
 * the conjuncts and vowel signs) and embeds the font subsets with their Unicode maps, so the text
 * both renders and can be extracted. Needs the Lohit fonts (Debian: fonts-lohit-deva,
 * fonts-lohit-taml); the generated files are committed, so only a change of text needs a rerun:
 * `npx tsx scripts/make-indic-pdfs.ts`.
 */
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { chromium } from 'playwright';
import { INDIC_DOCUMENTS } from '../e2e/fixtures/indic/indic_texts.ts';
import { CHROMIUM_ARGS, findChromium } from './chromium.ts';

const OUT = path.join(import.meta.dirname, '..', 'e2e', 'fixtures', 'indic');

function html(book: (typeof INDIC_DOCUMENTS)[keyof typeof INDIC_DOCUMENTS]): string {
  const pages = book.pages
    .map(
      (text, index) =>
        `<section><h1>${book.title}</h1><p class="n">${index + 1} / ${book.pages.length}</p><p>${text}</p></section>`,
    )
    .join('');
  return `<!doctype html><html lang="${book.lang}"><meta charset="utf-8"><style>
    @page { size: 420px 595px; margin: 36px; }
    body { margin: 0; font-family: '${book.font}'; color: #111; }
    section { break-after: page; }
    h1 { font-size: 22px; margin: 0 0 8px; }
    .n { color: #666; font-size: 11px; margin: 0 0 18px; }
    p { font-size: 17px; line-height: 1.7; }
  </style><body>${pages}</body></html>`;
}

async function main(): Promise<void> {
  mkdirSync(OUT, { recursive: true });
  const executablePath = findChromium();
  const browser = await chromium.launch({
    ...(executablePath ? { executablePath } : {}),
    args: CHROMIUM_ARGS,
  });
  try {
    const page = await browser.newPage();
    for (const [name, book] of Object.entries(INDIC_DOCUMENTS)) {
      await page.setContent(html(book));
      await page.evaluate(() => document.fonts.ready.then(() => undefined));
      await page.pdf({ path: path.join(OUT, `${name}.pdf`), preferCSSPageSize: true });
      console.log(`wrote ${name}.pdf`);
    }
  } finally {
    await browser.close();
  }
}

if (process.argv[1] === import.meta.filename) await main();
