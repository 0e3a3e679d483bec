import { describe, expect, it } from 'vitest';
import { copyBody } from './body_copy';

const BATCH = 1000;

/** `size` bytes counting up (mod 251), so a misplaced or reused byte shows. */
function bytesOf(size: number): Uint8Array<ArrayBuffer> {
  return Uint8Array.from({ length: size }, (_, index) => index % 251);
}

/** A stream of `data` in chunks of `chunk` bytes, as a byte stream or as a plain one. */
function streamOf(
  data: Uint8Array<ArrayBuffer>,
  chunk: number,
  bytes: boolean,
): ReadableStream<Uint8Array> {
  let offset = 0;
  const next = (enqueue: (piece: Uint8Array<ArrayBuffer>) => void, close: () => void) => {
    if (offset >= data.byteLength) return close();
    enqueue(data.slice(offset, offset + chunk));
    offset += chunk;
  };
  return bytes
    ? new ReadableStream({
        type: 'bytes',
        pull: (controller) =>
          next(
            (piece) => controller.enqueue(piece),
            () => {
              // A byte stream answers a read that is waiting for a buffer with an empty one.
              controller.close();
              controller.byobRequest?.respond(0);
            },
          ),
      })
    : new ReadableStream<Uint8Array>({
        pull: (controller) =>
          next(
            (piece) => controller.enqueue(piece),
            () => controller.close(),
          ),
      });
}

/** Copies into a file held in memory, keeping each write's offset and the reported counts. */
async function copied(body: ReadableStream<Uint8Array>) {
  const file: number[] = [];
  const offsets: number[] = [];
  const reports: number[] = [];
  const total = await copyBody(
    body,
    (bytes, at) => {
      offsets.push(at);
      file.splice(at, bytes.byteLength, ...bytes);
    },
    (written) => reports.push(written),
    BATCH,
  );
  return { file: Uint8Array.from(file), offsets, reports, total };
}

describe('copyBody', () => {
  describe.each([
    ['a byte stream', true],
    ['a plain stream', false],
  ])('from %s', (_name, bytes) => {
    it.each([
      ['smaller chunks than a batch', 3500, 300],
      ['larger chunks than a batch', 3500, 2300],
      ['a whole number of batches', 3000, 500],
      ['an empty body', 0, 100],
    ])('writes every byte in order with %s', async (_case, size, chunk) => {
      const data = bytesOf(size);
      const { file, reports, total } = await copied(streamOf(data, chunk, bytes));
      expect(total).toBe(size);
      expect(file).toEqual(data);
      expect(reports.at(-1)).toBe(size);
      expect(reports).toEqual([...reports].sort((a, b) => a - b));
    });

    it('fails with the error of the body', async () => {
      const body = new ReadableStream<Uint8Array>({
        ...(bytes ? { type: 'bytes' as const } : {}),
        start: (controller) => controller.error(new Error('connection reset')),
      });
      await expect(copied(body)).rejects.toThrow('connection reset');
    });
  });

  it('gathers a byte stream into whole batches, so the file sees few large writes', async () => {
    const { offsets } = await copied(streamOf(bytesOf(3500), 300, true));
    expect(offsets).toEqual([0, 1000, 2000, 3000]);
  });
});
