/** Bytes gathered before each write: few large writes, and one buffer that is used again and again. */
export const WRITE_BATCH_BYTES = 1024 * 1024;

/**
 * Batches kept while the file is still being opened (a few round trips to the browser, about as
 * long as the request takes), so the body keeps flowing meanwhile; past them, reading waits.
 */
export const READ_AHEAD_BATCHES = 4;

/** Writes `bytes` at offset `at` before it returns; the bytes are not valid after that. */
export type SyncWrite = (bytes: Uint8Array, at: number) => void;

/**
 * Reads `body` to its end and hands it in order to the write that `opening` yields, in writes of
 * `batchBytes` (the last one shorter), and calls `onBytes` with the bytes written so far after each
 * whole batch and at the end. A byte stream (a fetch body in Chromium) is read straight into a
 * reused buffer, so reading allocates nothing; another stream is written chunk by chunk. Until
 * `opening` settles, up to READ_AHEAD_BATCHES batches are read ahead. Yields the bytes written;
 * fails with the stream's error, the opening's or the write's, after cancelling the body.
 */
export async function copyBody(
  body: ReadableStream<Uint8Array>,
  opening: Promise<SyncWrite>,
  onBytes: (written: number) => void,
  batchBytes = WRITE_BATCH_BYTES,
): Promise<number> {
  const sink = new FileSink(opening, onBytes, batchBytes);
  const byteReader = readerIntoBuffers(body);
  const chunkReader = byteReader ? undefined : body.getReader();
  try {
    if (chunkReader) await copyChunks(chunkReader, sink);
    else if (byteReader) await copyIntoBuffers(byteReader, sink, batchBytes);
    return await sink.finish();
  } catch (error) {
    await (byteReader ?? chunkReader)?.cancel().catch(() => undefined);
    throw error;
  }
}

function readerIntoBuffers(body: ReadableStream<Uint8Array>): ReadableStreamBYOBReader | undefined {
  try {
    return body.getReader({ mode: 'byob' });
  } catch {
    // Not a byte stream: it cannot fill a buffer of ours.
    return undefined;
  }
}

async function copyIntoBuffers(
  reader: ReadableStreamBYOBReader,
  sink: FileSink,
  batchBytes: number,
): Promise<void> {
  // Each read hands the buffer to the stream and gets it back (detached and renewed) with the bytes.
  let buffer = new ArrayBuffer(batchBytes);
  let filled = 0;
  for (;;) {
    const { done, value } = await reader.read(new Uint8Array(buffer, filled, batchBytes - filled));
    if (value) {
      buffer = value.buffer;
      filled += value.byteLength;
    }
    if (filled === batchBytes || (done && filled > 0)) {
      const kept = await sink.put(new Uint8Array(buffer, 0, filled));
      if (kept) buffer = new ArrayBuffer(batchBytes);
      filled = 0;
    }
    if (done) return;
  }
}

async function copyChunks(
  reader: ReadableStreamDefaultReader<Uint8Array>,
  sink: FileSink,
): Promise<void> {
  for (;;) {
    const { done, value } = await reader.read();
    if (done) return;
    await sink.put(value);
  }
}

/** The file end of a copy: writes in order, keeping the first batches until the file is open. */
class FileSink {
  private write: SyncWrite | undefined;
  private settled = false;
  private readonly early: Uint8Array[] = [];
  private written = 0;
  private reported = 0;

  constructor(
    private readonly opening: Promise<SyncWrite>,
    private readonly onBytes: (written: number) => void,
    private readonly reportEvery: number,
  ) {
    const settle = () => void (this.settled = true);
    opening.then(settle, settle);
  }

  /** Writes `bytes`, or keeps them while the file is opening; yields whether it kept them. */
  async put(bytes: Uint8Array): Promise<boolean> {
    if (!this.write) {
      if (!this.settled && this.early.length < READ_AHEAD_BATCHES) {
        this.early.push(bytes);
        return true;
      }
      await this.open();
    }
    this.append(bytes);
    return false;
  }

  /** Writes what is still kept; yields the bytes written. */
  async finish(): Promise<number> {
    if (!this.write) await this.open();
    this.onBytes(this.written);
    return this.written;
  }

  private async open(): Promise<void> {
    const write = await this.opening;
    this.write = write;
    for (const bytes of this.early.splice(0)) this.append(bytes);
  }

  private append(bytes: Uint8Array): void {
    this.write?.(bytes, this.written);
    this.written += bytes.byteLength;
    if (this.written - this.reported >= this.reportEvery) {
      this.reported = this.written;
      this.onBytes(this.written);
    }
  }
}
