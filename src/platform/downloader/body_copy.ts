/** Bytes gathered before each write: few large writes, and one buffer that is used again and again. */
export const WRITE_BATCH_BYTES = 1024 * 1024;

/**
 * Batches kept while the file is still being opened (a few round trips to the browser, about as
 * long as the request takes), so the body keeps flowing meanwhile; past them, reading waits.
 */
export const READ_AHEAD_BATCHES = 4;

/** The most one read of a byte stream takes in; a network read rarely brings more. */
const LANDING_BYTES = 256 * 1024;

/** Writes `bytes` at offset `at` before it returns; the bytes are not valid after that. */
export type SyncWrite = (bytes: Uint8Array, at: number) => void;

/**
 * Reads `body` to its end and hands it in order to the write that `opening` yields, in writes of
 * `batchBytes` (the last one shorter), and calls `onBytes` with the bytes written so far after each
 * whole batch and at the end. A byte stream (a fetch body in Chromium) is read straight into a
 * reused buffer and gathered into batches, so reading allocates nothing; another stream is written chunk by chunk. Until
 * `opening` settles, up to READ_AHEAD_BATCHES batches are read ahead. `onReceived`, when given, is
 * called after every read with the bytes read so far, written or not (a slow body fills a batch
 * rarely). Yields the bytes written; fails with the stream's error, the opening's or the write's,
 * after cancelling the body. When the stream breaks off, every byte read before is written first:
 * a transfer cut by the network resumes from all it received.
 */
export async function copyBody(
  body: ReadableStream<Uint8Array>,
  opening: Promise<SyncWrite>,
  onBytes: (written: number) => void,
  batchBytes = WRITE_BATCH_BYTES,
  onReceived: (received: number) => void = () => undefined,
): Promise<number> {
  const sink = new FileSink(opening, onBytes, batchBytes);
  const byteReader = readerIntoBuffers(body);
  const chunkReader = byteReader ? undefined : body.getReader();
  try {
    if (chunkReader) await copyChunks(chunkReader, sink, onReceived);
    else if (byteReader) await copyIntoBuffers(byteReader, sink, batchBytes, onReceived);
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
  onReceived: (received: number) => void,
): Promise<void> {
  // Each read hands the landing buffer to the stream and gets it back (detached and renewed) with
  // the bytes; they are copied into the batch at once. A read that fails keeps the buffer it took,
  // so bytes must never wait for their write in it: a broken body would take them along.
  let landing = new ArrayBuffer(Math.min(batchBytes, LANDING_BYTES));
  let batch = new Uint8Array(batchBytes);
  let filled = 0;
  let received = 0;
  for (;;) {
    let read: ReadableStreamReadResult<Uint8Array<ArrayBuffer>>;
    try {
      read = await reader.read(new Uint8Array(landing));
    } catch (error) {
      if (filled > 0) await sink.put(batch.subarray(0, filled)).catch(() => undefined);
      await sink.flush().catch(() => undefined);
      throw error;
    }
    const { done, value } = read;
    if (value) {
      landing = value.buffer;
      received += value.byteLength;
      for (let offset = 0; offset < value.byteLength;) {
        const count = Math.min(batchBytes - filled, value.byteLength - offset);
        batch.set(value.subarray(offset, offset + count), filled);
        filled += count;
        offset += count;
        if (filled === batchBytes) {
          if (await sink.put(batch)) batch = new Uint8Array(batchBytes);
          filled = 0;
        }
      }
      if (value.byteLength > 0) onReceived(received);
    }
    if (done) {
      if (filled > 0) await sink.put(batch.subarray(0, filled));
      return;
    }
  }
}

async function copyChunks(
  reader: ReadableStreamDefaultReader<Uint8Array>,
  sink: FileSink,
  onReceived: (received: number) => void,
): Promise<void> {
  let received = 0;
  for (;;) {
    let read: ReadableStreamReadResult<Uint8Array>;
    try {
      read = await reader.read();
    } catch (error) {
      await sink.flush().catch(() => undefined);
      throw error;
    }
    if (read.done) return;
    await sink.put(read.value);
    received += read.value.byteLength;
    onReceived(received);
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
    await this.flush();
    this.onBytes(this.written);
    return this.written;
  }

  /** Writes the batches kept while the file was opening. */
  async flush(): Promise<void> {
    if (!this.write) await this.open();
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
