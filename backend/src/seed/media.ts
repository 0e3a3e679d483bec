import { existsSync } from 'node:fs';
import { mkdir, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { BENCHMARK_PAGES, SEED_NUMBER, type SeedCatalogue, type SeedContent } from './catalogue';
import { makePdf } from './pdf';
import { makePng } from './png';
import { Prng } from './prng';
import { PASSAGES } from './texts';
import { makeWav } from './wav';

/**
 * Written last, so an interrupted run is redone at the next start; its number goes up when the
 * generated files change, so older sets are made again.
 */
const COMPLETE_MARKER = '.seed-complete-2';
export const BENCHMARK_PDF = 'bench/300-pages.pdf';

async function write(mediaDir: string, relative: string, data: Uint8Array): Promise<void> {
  const file = path.join(mediaDir, relative);
  await mkdir(path.dirname(file), { recursive: true });
  await writeFile(file, data);
}

/** Each file draws from its own generator, so one file never depends on the order of others. */
function prngFor(kind: number, id: number): Prng {
  return new Prng(SEED_NUMBER + kind * 100_003 + id * 7919);
}

async function writeContentMedia(mediaDir: string, content: SeedContent): Promise<void> {
  for (const language of content.languages) {
    const pdf = await makePdf({
      title: content.title,
      language: language.name,
      pages: language.pages,
      passages: PASSAGES[language.name] ?? [],
    });
    await write(mediaDir, language.file, pdf);
    if (language.pages === BENCHMARK_PAGES) await write(mediaDir, BENCHMARK_PDF, pdf);
  }
  if (content.audio !== null) {
    await write(
      mediaDir,
      content.audio.file,
      makeWav(content.audio.seconds, prngFor(1, content.id)),
    );
  }
  if (content.thumbnail !== null) {
    await write(mediaDir, content.thumbnail, makePng(...TILE_PICTURE, prngFor(2, content.id)));
  }
}

// Pictures in about the proportions of the slots that show them stretched on a common phone
// (tiles 115 x 185 and the banner 375 x 180 design units, on a 412 x 823 screen), as the
// catalogue's own pictures are made.
const TILE_PICTURE = [240, 360] as const;
const BANNER_PICTURE = [750, 360] as const;

async function writeImages(mediaDir: string, catalogue: SeedCatalogue): Promise<void> {
  for (const category of catalogue.categories) {
    for (const [index, image] of category.images.entries()) {
      await write(mediaDir, image, makePng(...TILE_PICTURE, prngFor(3 + index, category.id)));
    }
  }
  for (const banner of catalogue.banners) {
    await write(mediaDir, banner.image, makePng(...BANNER_PICTURE, prngFor(5, banner.id)));
  }
}

/** Whether a complete set of media files is in `mediaDir`. */
export function hasSeedMedia(mediaDir: string): boolean {
  return existsSync(path.join(mediaDir, COMPLETE_MARKER));
}

/** Generates every seeded file (books, audio, images) into `mediaDir`. */
export async function writeSeedMedia(mediaDir: string, catalogue: SeedCatalogue): Promise<void> {
  for (const content of catalogue.contents) await writeContentMedia(mediaDir, content);
  await writeImages(mediaDir, catalogue);
  await write(mediaDir, COMPLETE_MARKER, new TextEncoder().encode('1\n'));
}
