/*
 * Adds content items to the data of a running test server, by calling addContent and by running
 * the command line, and reads them back over HTTP. The files to add are written to a temporary
 * folder, and the tests open a connection of their own to the server's SQLite file, so a committed
 * item is visible to both sides. Accepted items are compared byte for byte with their sources.
 * Refused ones must leave the number of rows and the list of media files as they were.
 */
import { execFile } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openDatabase, type Db } from '../db/database';
import { asObject, PUBLIC_URL, startTestServer, type TestServer } from '../testing/test_server';
import { addContent, ContentRefused, type NewContent } from './add_content';
import { makePdf } from './pdf';
import { makePng } from './png';
import { Prng } from './prng';
import { mediaDirOf } from './seed';
import { makeWav } from './wav';

let server: TestServer;
/**
 * The address the server really listens on; local() puts it in place of PUBLIC_URL.
 */
let base: string;
let db: Db;
let token: string;
/**
 * Made while the module loads, because the small fixtures below are written into it before any
 * hook runs.
 */
const fixtures = mkdtempSync(path.join(tmpdir(), 'own-content-'));

/**
 * Writes synchronously and returns the path, so a module constant can hold the result.
 */
function fixture(name: string, data: Uint8Array | string): string {
  const file = path.join(fixtures, name);
  writeFileSync(file, data);
  return file;
}

/**
 * These four are filled in beforeAll, where the PDF maker can be awaited. Until then they are
 * undefined, so tables built earlier may use them only inside functions.
 */
let pdf: string;
let secondPdf: string;
let wav: string;
let png: string;
/**
 * The first three bytes mark a JPEG for the importer. The name ends in .jpeg on purpose: the
 * stored copy must end in .jpg.
 */
const jpeg = fixture('cover.jpeg', Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 16, 0x4a, 0x46]));
/**
 * The ID3 mark is enough to count as MP3; the 64 bytes after it are filler and no playable sound.
 */
const mp3 = fixture('chant.mp3', Buffer.concat([Buffer.from('ID3'), Buffer.alloc(64)]));
/**
 * This file and the next are named .pdf but hold something else, to show that the content decides
 * and not the name.
 */
const text = fixture('notes.pdf', 'just some notes\n');
const html = fixture('page.pdf', '<!doctype html><html><body>a saved page</body></html>');

beforeAll(async () => {
  server = await startTestServer();
  // Port 0 lets the system pick a free port. A real socket is needed because the media files are
  // loaded with fetch.
  base = await server.app.listen({ port: 0, host: '127.0.0.1' });
  // The path is known only once the server has started, so this must come after startTestServer.
  db = openDatabase(path.join(server.config.dataDir, 'backend.sqlite'));
  token = server.verifier.tokenFor('own-reader', '+919000000800');
  const passages = ['A passage of our own.'];
  pdf = fixture(
    'own.pdf',
    await makePdf({ title: 'Own', language: 'English', pages: 2, passages }),
  );
  secondPdf = fixture(
    'own-hi.pdf',
    await makePdf({ title: 'Own', language: 'Hindi', pages: 3, passages }),
  );
  wav = fixture('chant.wav', makeWav(1, new Prng(1)));
  png = fixture('cover.png', makePng(12, 18, new Prng(2)));
}, 60_000);

afterAll(async () => {
  db.close();
  await server.close();
  rmSync(fixtures, { recursive: true, force: true });
});

/**
 * Answers carry URLs that begin with PUBLIC_URL; swapping that part for the listening address
 * makes them loadable here.
 */
function local(url: unknown): string {
  return String(url).replace(PUBLIC_URL, base);
}

/**
 * Checks the status before reading, so that an error page is never compared as if it were the
 * file.
 */
async function bytesAt(url: unknown): Promise<Buffer> {
  const response = await fetch(local(url));
  expect(response.status).toBe(200);
  return Buffer.from(await response.arrayBuffer());
}

/**
 * Sorted, because the order in which a folder is read is not fixed and two lists are compared.
 * Folders are left out, so a change means a file added or removed.
 */
function mediaFiles(): string[] {
  return readdirSync(mediaDirOf(server.config.dataDir), { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => path.join(entry.parentPath, entry.name))
    .sort();
}

describe('add-content', () => {
  it('adds an item the app lists, with its books, audio and picture served', async () => {
    // The spaces around the title must be trimmed, and the lower-case category name must still
    // find category 4. The books are expected back in the order given here.
    const id = addContent(db, mediaDirOf(server.config.dataDir), {
      title: '  The Operator’s Book ',
      category: 'wisdom',
      books: [
        { file: pdf, language: 'English' },
        { file: secondPdf, language: 'Hindi' },
      ],
      audio: wav,
      thumbnail: png,
    });
    const item = asObject((await server.get(`/api/content/${id}/`, token)).body);
    expect(item).toMatchObject({ id, title: 'The Operator’s Book', main_category: 4 });
    const languages = item['languages'] as { name: string; lang_file: string }[];
    expect(languages.map((l) => l.name)).toStrictEqual(['English', 'Hindi']);
    expect(await bytesAt(languages[0]?.lang_file)).toStrictEqual(await readFile(pdf));
    expect(await bytesAt(languages[1]?.lang_file)).toStrictEqual(await readFile(secondPdf));
    expect(await bytesAt(item['media'])).toStrictEqual(await readFile(wav));
    expect(await bytesAt(item['thumbnail'])).toStrictEqual(await readFile(png));
    const listed = asObject(
      (await server.get(`/api/content/?category=4&page=1&search=Operator`, token)).body,
    );
    // The search must yield this item and no other from the category.
    expect((listed['results'] as { id: number }[]).map((c) => c.id)).toStrictEqual([id]);
  });

  it('takes a category by id, MP3 audio and a JPEG picture, and needs neither', async () => {
    const mediaDir = mediaDirOf(server.config.dataDir);
    const withBoth = addContent(db, mediaDir, {
      title: 'Morning at the river',
      category: '9',
      books: [{ file: pdf, language: 'English' }],
      audio: mp3,
      thumbnail: jpeg,
    });
    const item = asObject((await server.get(`/api/content/${withBoth}/`, token)).body);
    expect(String(item['media'])).toMatch(/\.mp3$/);
    // The extension comes from the recognised type, not from the source name cover.jpeg.
    expect(String(item['thumbnail'])).toMatch(/\.jpg$/);
    expect(
      (await fetch(local(item['media']), { method: 'HEAD' })).headers.get('content-type'),
    ).toBe('audio/mpeg');
    // Without audio and picture the item is still accepted, and both keys come back as null rather
    // than missing.
    const bare = addContent(db, mediaDir, {
      title: 'Just a book',
      category: '4',
      books: [{ file: pdf, language: 'Tamil' }],
    });
    const plain = asObject((await server.get(`/api/content/${bare}/`, token)).body);
    expect([plain['media'], plain['thumbnail']]).toStrictEqual([null, null]);
  });

  // Each row holds a function instead of an item, since the table is built before beforeAll has
  // set the paths. The helper item() is a function declaration and so can be used above the place
  // where it stands.
  const refusals: readonly [string, () => NewContent, RegExp][] = [
    [
      'a text file as the PDF',
      () => item({ books: [{ file: text, language: 'English' }] }),
      /notes\.pdf: not a PDF/,
    ],
    [
      'a web page saved as .pdf',
      () => item({ books: [{ file: html, language: 'English' }] }),
      /page\.pdf: not a PDF/,
    ],
    [
      'a missing file',
      () => item({ books: [{ file: path.join(fixtures, 'gone.pdf'), language: 'English' }] }),
      /gone\.pdf: no such file/,
    ],
    [
      'a folder as the PDF',
      () => item({ books: [{ file: fixtures, language: 'English' }] }),
      /not a file/,
    ],
    [
      'a picture as the audio',
      () => item({ audio: png }),
      /cover\.png: not a WAV or MP3 audio file/,
    ],
    ['a PDF as the picture', () => item({ thumbnail: pdf }), /own\.pdf: not a PNG or JPEG image/],
    [
      'an unknown category',
      () => item({ category: 'Poetry' }),
      /Unknown category "Poetry". Known: 1 Scriptures/,
    ],
    ['an unknown category id', () => item({ category: '999' }), /Unknown category "999"/],
    [
      'a category with sub-categories',
      () => item({ category: 'Scriptures' }),
      /has sub-categories; pick one of them: 5 Bhagavad Gita/,
    ],
    [
      'a title in use',
      () => item({ title: 'gita dhyanam' }),
      /The title "gita dhyanam" is in use by item 2/,
    ],
    ['an empty title', () => item({ title: '   ' }), /The title may not be empty/],
    ['a title with a direction override', () => item({ title: 'Book\u202e' }), /not allowed/],
    ['no book', () => item({ books: [] }), /at least one --pdf/],
    [
      'two books of one language',
      () =>
        item({
          books: [
            { file: pdf, language: 'English' },
            { file: secondPdf, language: 'english' },
          ],
        }),
      /one book only/,
    ],
  ];

  // An item that would be accepted; the change is spread last and therefore wins over the
  // defaults.
  function item(change: Partial<NewContent>): NewContent {
    return {
      title: 'A new title',
      category: 'Wisdom',
      books: [{ file: pdf, language: 'English' }],
      ...change,
    };
  }

  it.each(refusals)(
    'refuses %s with a clear message and changes nothing',
    (_case, make, message) => {
      const count = db.prepare('SELECT COUNT(*) AS n FROM contents').get();
      const files = mediaFiles();
      // Every toThrow runs this once, so the item is built and refused twice, first to check the
      // class and then the message.
      const attempt = () => addContent(db, mediaDirOf(server.config.dataDir), make());
      expect(attempt).toThrow(ContentRefused);
      expect(attempt).toThrow(message);
      expect(db.prepare('SELECT COUNT(*) AS n FROM contents').get()).toStrictEqual(count);
      // A copy left behind by either attempt would show up here as an extra path.
      expect(mediaFiles()).toStrictEqual(files);
    },
  );
});

/**
 * Runs the command with the same Node program and points DATA_DIR at the test server's data. The
 * promise resolves even when the command fails, so callers must check the code; a failure without
 * an exit code counts as 1.
 */
function runCli(
  args: readonly string[],
): Promise<{ code: number; stdout: string; stderr: string }> {
  return new Promise((resolve) => {
    execFile(
      process.execPath,
      ['--import', 'tsx', path.join(import.meta.dirname, '..', 'cli.ts'), ...args],
      { env: { ...process.env, DATA_DIR: server.config.dataDir } },
      (error, stdout, stderr) =>
        resolve({ code: error === null ? 0 : Number(error.code ?? 1), stdout, stderr }),
    );
  });
}

describe('npm run backend -- add-content', () => {
  it('adds the item and says its id', async () => {
    const result = await runCli([
      'add-content',
      '--title',
      'From the command',
      '--category',
      'Wisdom',
      '--pdf',
      pdf,
      '--lang',
      'English',
    ]);
    expect(result.code).toBe(0);
    // If the output names no id this becomes NaN, and the title check below fails.
    const id = Number(/added item (\d+)/.exec(result.stdout)?.[1]);
    expect(asObject((await server.get(`/api/content/${id}/`, token)).body)['title']).toBe(
      'From the command',
    );
  }, 60_000);

  // The last column tells whether the usage text is expected: wrong arguments show it, a refused
  // item does not. The first row has both a missing file and an unknown category, so either reason
  // is accepted.
  it.each([
    [
      ['--title', 'X', '--category', 'Poetry', '--pdf', 'a.pdf', '--lang', 'English'],
      /no such file|Unknown category/,
      false,
    ],
    [
      ['--title', 'X', '--category', 'Wisdom', '--pdf', 'a.pdf'],
      /one --lang NAME for each --pdf FILE/,
      true,
    ],
  ])(
    'refuses %j with exit code 1 and the reason',
    async (args, message, showsUsage) => {
      const result = await runCli(['add-content', ...args]);
      expect(result.code).toBe(1);
      expect(result.stderr).toMatch(message);
      expect(result.stderr.includes('Usage:')).toBe(showsUsage);
    },
    60_000,
  );
});
