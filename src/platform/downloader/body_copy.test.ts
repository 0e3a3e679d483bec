/*
 * Feeds copyBody with hand-made streams and an in-memory file, and checks which bytes land where,
 * how far it reads ahead, and how it fails. The file arrives as a promise, so a test can hold it
 * back while the body already delivers, or reject it. Most tests run twice, over a byte stream and
 * over a plain stream, because the two are read differently but have to give the same file. The
 * batch size is passed in small, which keeps the expected offsets and counts easy to follow.
 */
import { describe, expect, it } from 'vitest';
import { copyBody, READ_AHEAD_BATCHES, type SyncWrite } from './body_copy';

const BATCH = 1000;

/** `size` bytes counting up (mod 251), so a misplaced or reused byte shows. */
function bytesOf(size: number): Uint8Array<ArrayBuffer> {
  // 251 shares no factor with the batch size, so batches start on different values: 0 at offset 0,
  // 247 at 1000, 243 at 2000. Swapped batches would not compare equal.
  return Uint8Array.from({ length: size }, (_, index) => index % 251);
}

/** A body of `data` in chunks of `chunk` bytes, as a byte stream or a plain one, counting its reads. */
function bodyOf(data: Uint8Array<ArrayBuffer>, chunk: number, bytes: boolean) {
  // The count goes up by a whole chunk even when the last one is shorter: 3500 bytes in chunks of
  // 300 end at 3600. It can thus pass the body's size, and the end is tested with "at least".
  const state = { pulled: 0, canceled: false };
  const pull = (controller: ReadableByteStreamController | ReadableStreamDefaultController) => {
    if (state.pulled >= data.byteLength) {
      controller.close();
      // A byte stream answers a read that is waiting for a buffer with an empty one.
      if ('byobRequest' in controller) controller.byobRequest?.respond(0);
      return;
    }
    // The slice is a copy, which a byte stream needs: enqueuing takes the buffer away from its
    // owner, and the tests still compare against the data afterwards.
    controller.enqueue(data.slice(state.pulled, state.pulled + chunk));
    state.pulled += chunk;
  };
  const cancel = () => void (state.canceled = true);
  const stream = bytes
    ? new ReadableStream({ type: 'bytes', pull, cancel })
    : new ReadableStream<Uint8Array>({ pull, cancel });
  return { stream, state };
}

/** A file held in memory, keeping each write's offset. */
function memoryFile() {
  const content: number[] = [];
  const offsets: number[] = [];
  const write: SyncWrite = (bytes, at) => {
    offsets.push(at);
    // Spreading copies the values, so a buffer that is reused after the write cannot change what
    // the file holds. An offset past the end would append without leaving a gap, which is why
    // offsets are recorded as well.
    content.splice(at, bytes.byteLength, ...bytes);
  };
  return { write, offsets, content: () => Uint8Array.from(content) };
}

async function copied(body: ReadableStream<Uint8Array>, opening?: Promise<SyncWrite>) {
  // When an opening is passed in, this file gets no writes and its content stays empty; such
  // callers look at the error instead.
  const file = memoryFile();
  const reports: number[] = [];
  const total = await copyBody(
    body,
    opening ?? Promise.resolve(file.write),
    (written) => reports.push(written),
    BATCH,
  );
  return { ...file, reports, total };
}

function later<T>(): { promise: Promise<T>; resolve: (value: T) => void } {
  // The promise runs its callback at once, so the placeholder is replaced before the function
  // returns.
  let resolve: (value: T) => void = () => undefined;
  const promise = new Promise<T>((settle) => (resolve = settle));
  return { promise, resolve };
}

/**
 * Gives the copy time to read as far as it will go while the file is held back.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 20));

describe('copyBody', () => {
  describe.each([
    ['a byte stream', true],
    ['a plain stream', false],
  ])('from %s', (_name, bytes) => {
    // Chunks of 300 straddle the batch border at 1000, one of 2300 covers two batches and part of
    // a third, and 3000 bytes leave no remainder to write at the end.
    it.each([
      ['smaller chunks than a batch', 3500, 300],
      ['larger chunks than a batch', 3500, 2300],
      ['a whole number of batches', 3000, 500],
      ['an empty body', 0, 100],
    ])('writes every byte in order with %s', async (_case, size, chunk) => {
      const data = bytesOf(size);
      const { content, reports, total } = await copied(bodyOf(data, chunk, bytes).stream);
      expect(total).toBe(size);
      expect(content()).toEqual(data);
      // For the empty body this asks for a report of 0, so at least one report has to come even
      // when there is nothing to write.
      expect(reports.at(-1)).toBe(size);
      expect(reports).toEqual([...reports].sort((a, b) => a - b));
    });

    it('reads a few batches ahead while the file opens, then waits, and loses nothing', async () => {
      const data = bytesOf(20 * BATCH);
      const { stream, state } = bodyOf(data, 250, bytes);
      const file = memoryFile();
      const opening = later<SyncWrite>();
      const copying = copyBody(stream, opening.promise, () => undefined, BATCH);
      await settle();
      expect(state.pulled).toBeGreaterThan(0);
      // Counts what the stream was asked to produce, which can run ahead of what copyBody has
      // taken, so the limit is looser than the read-ahead itself.
      expect(state.pulled).toBeLessThanOrEqual((READ_AHEAD_BATCHES + 2) * BATCH);
      opening.resolve(file.write);
      expect(await copying).toBe(data.byteLength);
      expect(file.content()).toEqual(data);
    });

    it('fails with the error of the body', async () => {
      const body = new ReadableStream<Uint8Array>({
        ...(bytes ? { type: 'bytes' as const } : {}),
        start: (controller) => controller.error(new Error('connection reset')),
      });
      await expect(copied(body)).rejects.toThrow('connection reset');
    });

    // 2600 bytes are two full batches and 600 bytes of a third, which have to be written although
    // the batch never fills. In the other case 300 bytes wait in memory with no file yet.
    it.each([
      ['inside a batch', 2600, 200, true],
      ['while the file is still opening', 300, 100, false],
    ])(
      'writes every byte read before the body breaks off %s, then fails with its error',
      async (_case, before, chunk, openAtOnce) => {
        const data = bytesOf(before);
        const file = memoryFile();
        const opening = later<SyncWrite>();
        if (openAtOnce) opening.resolve(file.write);
        let sent = 0;
        const pull = (
          controller: ReadableByteStreamController | ReadableStreamDefaultController,
        ) => {
          if (sent >= before) {
            // Opens the file just as the body breaks off, so the bytes read so far still need
            // writing after the error. Where it was opened at the start, this second call changes
            // nothing.
            opening.resolve(file.write);
            return controller.error(new Error('connection reset'));
          }
          controller.enqueue(data.slice(sent, sent + chunk));
          sent += chunk;
        };
        const body = bytes
          ? new ReadableStream({ type: 'bytes', pull })
          : new ReadableStream<Uint8Array>({ pull });
        await expect(copyBody(body, opening.promise, () => undefined, BATCH)).rejects.toThrow(
          'connection reset',
        );
        expect(file.content()).toEqual(data);
      },
    );

    it('tells every read as it arrives, before its batch is written', async () => {
      const received: number[] = [];
      const written: number[] = [];
      const file = memoryFile();
      await copyBody(
        bodyOf(bytesOf(2500), 250, bytes).stream,
        Promise.resolve(file.write),
        (count) => written.push(count),
        BATCH,
        (count) => received.push(count),
      );
      expect(received).toEqual([250, 500, 750, 1000, 1250, 1500, 1750, 2000, 2250, 2500]);
      // Ten reads of 250 bytes make two full batches and a last one of 500. Both lists hold
      // running totals, not the size of each step.
      expect(written).toEqual([1000, 2000, 2500]);
    });

    it('fails with the error of a file that cannot be opened, and cancels the body', async () => {
      const { stream, state } = bodyOf(bytesOf(20 * BATCH), 250, bytes);
      await expect(copied(stream, Promise.reject(new Error('no space left')))).rejects.toThrow(
        'no space left',
      );
      expect(state.canceled).toBe(true);
      // Stopping short of the end shows that the failed opening ended the reading, not the body
      // running out.
      expect(state.pulled).toBeLessThan(20 * BATCH);
    });
  });

  it('gathers a byte stream into whole batches, so the file sees few large writes', async () => {
    // Twelve chunks become four writes, the last of 500 bytes.
    const { offsets } = await copied(bodyOf(bytesOf(3500), 300, true).stream);
    expect(offsets).toEqual([0, 1000, 2000, 3000]);
  });
});
