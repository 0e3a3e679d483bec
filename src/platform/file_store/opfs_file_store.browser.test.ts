/*
 * Runs the same three cases against both branches of `OpfsFileStore.move`, choosing the branch by
 * changing the shared file handle prototype. Each case writes under one randomly named folder,
 * moves, then reads back through the same store. The hooks undo the prototype change after each
 * case and remove the folder at the end.
 */
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import { OpfsFileStore } from './opfs_file_store';

// Moving a finished file over the name readers use, in the real OPFS of Chromium: with the
// browser's move() and with the copy a browser without it falls back to.
const files = new OpfsFileStore();
const folder = `/test-move-${crypto.randomUUID()}`;
const text = (value: string) => new Blob([value]).stream();

async function read(path: string): Promise<string> {
  return (await files.getFile(path)).text();
}

const prototype = FileSystemFileHandle.prototype as { move?: unknown };
/**
 * Read before any case runs, because the second row overwrites the property.
 */
const browserMove = prototype.move;

afterEach(() => {
  prototype.move = browserMove;
});

afterAll(async () => {
  const root = await navigator.storage.getDirectory();
  await root.removeEntry(folder.slice(1), { recursive: true }).catch(() => undefined);
});

describe.each([
  ['with move()', () => undefined],
  ['without move()', () => void (prototype.move = undefined)],
])('move %s', (_label, setUp) => {
  it('replaces the file at the target whole and removes the source', async () => {
    setUp();
    const [from, to] = [`${folder}/a/.t1.part`, `${folder}/a/book.pdf`];
    // The old text is the longer one on purpose: writing "new" over it without truncating would
    // read back as "new old, longer content".
    await files.writeStream(to, text('the old, longer content'));
    await files.writeStream(from, text('new'));

    await files.move(from, to);

    expect(await read(to)).toBe('new');
    expect(await files.exists(from)).toBe(false);
  });

  it('makes the target when there is none yet', async () => {
    setUp();
    const [from, to] = [`${folder}/b/.t2.part`, `${folder}/b/song.mp3`];
    await files.writeStream(from, text('tune'));

    await files.move(from, to);

    expect(await read(to)).toBe('tune');
    expect(await files.exists(from)).toBe(false);
  });

  it('fails when the source is missing and leaves the target alone', async () => {
    setUp();
    const to = `${folder}/c/kept.pdf`;
    await files.writeStream(to, text('kept'));

    // `move` looks up the source without creating it before it touches the target, so both rows
    // reject at the same step.
    await expect(files.move(`${folder}/c/.missing.part`, to)).rejects.toThrow();

    expect(await read(to)).toBe('kept');
  });
});
