/** Bytes gathered before each write: few large writes, and one buffer that is used again and again. */
export const WRITE_BATCH_BYTES = 1024 * 1024;

/** Writes `bytes` at offset `at` before it returns; the bytes are not valid after that. */
export type SyncWrite = (bytes: Uint8Array, at: number) => void;

/**
 * Reads `body` to its end, handing it to `write` in order, batched into writes of `batchBytes`
 * (the last one shorter), and calls `onBytes` with the bytes written so far after each write.
 * A byte stream (a fetch body in Chromium) is read straight into one reused buffer, so reading
 * allocates nothing; another stream is written chunk by chunk as it comes. Fails with the
 * stream's error or the write's.
 */
export async function copyBody(
  body: ReadableStream<Uint8Array>,
  write: SyncWrite,
  onBytes: (written: number) => void,
  batchBytes = WRITE_BATCH_BYTES,
): Promise<number> {
  const byteReader = readerIntoBuffers(body);
  const written = byteReader
    ? await copyIntoBuffer(byteReader, write, onBytes, batchBytes)
    : await copyChunks(body.getReader(), write, onBytes);
  onBytes(written);
  return written;
}

function readerIntoBuffers(body: ReadableStream<Uint8Array>): ReadableStreamBYOBReader | undefined {
  try {
    return body.getReader({ mode: 'byob' });
  } catch {
    // Not a byte stream: it cannot fill a buffer of ours.
    return undefined;
  }
}

async function copyIntoBuffer(
  reader: ReadableStreamBYOBReader,
  write: SyncWrite,
  onBytes: (written: number) => void,
  batchBytes: number,
): Promise<number> {
  // Each read hands the buffer to the stream and gives it back (detached and renewed) with the bytes.
  let buffer = new ArrayBuffer(batchBytes);
  let filled = 0;
  let written = 0;
  for (;;) {
    const { done, value } = await reader.read(new Uint8Array(buffer, filled, batchBytes - filled));
    if (value) {
      buffer = value.buffer;
      filled += value.byteLength;
    }
    if (filled === batchBytes || (done && filled > 0)) {
      write(new Uint8Array(buffer, 0, filled), written);
      written += filled;
      filled = 0;
      if (!done) onBytes(written);
    }
    if (done) return written;
  }
}

async function copyChunks(
  reader: ReadableStreamDefaultReader<Uint8Array>,
  write: SyncWrite,
  onBytes: (written: number) => void,
): Promise<number> {
  let written = 0;
  let reported = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) return written;
    write(value, written);
    written += value.byteLength;
    if (written - reported >= WRITE_BATCH_BYTES) {
      reported = written;
      onBytes(written);
    }
  }
}
