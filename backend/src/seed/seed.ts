import path from 'node:path';
import type { Db } from '../db/database';
import { buildCatalogue } from './catalogue';
import { hasSeedMedia, writeSeedMedia } from './media';
import { writeSeedRows } from './rows';

export interface SeedOptions {
  /** Skip generating files (tests of the JSON interface need only the rows). */
  readonly media: boolean;
}

export function mediaDirOf(dataDir: string): string {
  return path.join(dataDir, 'media');
}

/** Seeds rows and, unless told otherwise, media files; whatever is already complete is kept. */
export async function ensureSeeded(
  db: Db,
  dataDir: string,
  options: SeedOptions = { media: true },
): Promise<{ generatedMedia: boolean }> {
  const catalogue = buildCatalogue();
  writeSeedRows(db, catalogue);
  const mediaDir = mediaDirOf(dataDir);
  if (!options.media || hasSeedMedia(mediaDir)) return { generatedMedia: false };
  await writeSeedMedia(mediaDir, catalogue);
  return { generatedMedia: true };
}
