/// <reference lib="webworker" />
import { pathSegments } from '../file_store/file_store';
import { checkLength, expectedLength, ShortBodyError } from './body_length';
import { copyBody, WRITE_BATCH_BYTES, type SyncWrite } from './body_copy';
import { ProgressGate } from './progress_gate';
import { answeredRange, continuesPart } from './resume_rule';
import type { KeptSource, TransferReport, TransferRequest } from './transfer_protocol';

/**
 * Runs the downloader's transfers off the page's thread: each body is read into reused buffers and
 * written through a synchronous OPFS access handle, so neither the file nor a backlog of chunks is
 * ever held in memory. Measured on a 64 MB local file: a main-thread pipe into `createWritable()`
 * took about 6.7 times as long as a plain fetch, and the page's heap grew by the whole stream of
 * chunks; this worker writes at about fetch speed and leaves the page's heap alone.
 */
declare const self: DedicatedWorkerGlobalScope;

const controllers = new Map<number, AbortController>();
let root: Promise<FileSystemDirectoryHandle> | undefined;

self.onmessage = (event: MessageEvent<TransferRequest>) => {
  const request = event.data;
  if (request.kind === 'start') void run(request);
  else controllers.get(request.id)?.abort();
};

function report(message: TransferReport): void {
  self.postMessage(message);
}

type StartRequest = Extract<TransferRequest, { kind: 'start' }>;

/** The server answered, but not with the file: asking again the same way will not help. */
class AnswerError extends Error {}

async function run(request: StartRequest): Promise<void> {
  const { id } = request;
  const controller = new AbortController();
  controllers.set(id, controller);
  // Opened while the request is under way: each takes a few round trips to the browser.
  const opening = openFile(request.path);
  opening.catch(() => undefined);
  try {
    await transfer(request, opening, controller.signal);
    // No flush(): every write already went to the file; an fsync of the whole file cost about a fifth
    // of a 64 MB transfer's time, and a file cut short by a power loss is only downloaded again.
    (await opening).close();
    report({ kind: 'done', id });
  } catch (error) {
    (await opening.catch(() => undefined))?.close();
    const message = error instanceof Error ? error.message : String(error);
    // A fetch that cannot connect and a body that breaks off both fail with a TypeError.
    const network = error instanceof TypeError || error instanceof ShortBodyError;
    report({ kind: 'failed', id, message, aborted: controller.signal.aborted, network });
  } finally {
    controllers.delete(id);
  }
}

/**
 * Not from the browser's HTTP cache: the file goes to storage of its own anyway, and a copy the
 * cache holds as immutable would hide a file the server has changed.
 */
function fetchFile(url: string, signal: AbortSignal, from?: number): Promise<Response> {
  const headers = from === undefined ? undefined : { Range: `bytes=${from}-` };
  return fetch(url, { signal, cache: 'no-store', headers });
}

/**
 * Asks for the bytes the part file lacks when it holds some of a known file, and for the whole file
 * otherwise (or when the server's answer does not prove the kept bytes are of its current file).
 * Yields the answer and the offset its body starts at.
 */
async function answerFor(
  request: StartRequest,
  opening: Promise<FileSystemSyncAccessHandle>,
  signal: AbortSignal,
): Promise<{ readonly response: Response; readonly start: number }> {
  if (request.kept) return { response: await keptAnswer(request.kept), start: 0 };
  const have = request.resume ? (await opening).getSize() : 0;
  if (!request.resume || have === 0)
    return { response: await fetchFile(request.url, signal), start: 0 };
  const response = await fetchFile(request.url, signal, have);
  const answer = {
    status: response.status,
    contentRange: response.headers.get('Content-Range'),
    etag: response.headers.get('ETag'),
  };
  if (continuesPart(answer, have, request.resume)) return { response, start: have };
  if (response.status === 200) return { response, start: 0 };
  await response.body?.cancel();
  return { response: await fetchFile(request.url, signal), start: 0 };
}

/** The answer the service worker kept of a fetch the browser ran on its own. */
async function keptAnswer(kept: KeptSource): Promise<Response> {
  const response = await (await caches.open(kept.cacheName)).match(kept.key);
  if (!response) throw new AnswerError('the kept answer is gone');
  return response;
}

async function transfer(
  request: StartRequest,
  opening: Promise<FileSystemSyncAccessHandle>,
  signal: AbortSignal,
): Promise<void> {
  const { id } = request;
  const { response, start } = await answerFor(request, opening, signal);
  if (!response.ok || !response.body) {
    await response.body?.cancel();
    throw new AnswerError(`download failed with status ${response.status}`);
  }
  const announced = Number(response.headers.get('Content-Length') ?? 0) || 0;
  const expected = expectedLength(response.headers.get('Content-Encoding'), announced);
  const size = start > 0 ? answeredRange(response.headers.get('Content-Range'))?.size : expected;
  report({ kind: 'answer', id, etag: response.headers.get('ETag') ?? undefined, size });
  const total = size ?? 0;
  const gate = new ProgressGate(total);
  const onBytes = (count: number) => report({ kind: 'bytes', id, received: start + count, total });
  const writing = opening.then((handle): SyncWrite => {
    handle.truncate(start);
    return (bytes, at) => writeAll(handle, bytes, start + at);
  });
  const received = await copyBody(
    response.body,
    writing,
    () => undefined,
    WRITE_BATCH_BYTES,
    (count) => {
      if (gate.passes(start + count, performance.now())) onBytes(count);
    },
  );
  onBytes(received);
  checkLength(received, expected, (await opening).getSize() - start);
}

function writeAll(handle: FileSystemSyncAccessHandle, bytes: Uint8Array, at: number): void {
  let written = 0;
  while (written < bytes.byteLength) {
    written += handle.write(bytes.subarray(written), { at: at + written });
  }
}

async function openFile(path: string): Promise<FileSystemSyncAccessHandle> {
  const segments = pathSegments(path);
  const name = segments.pop() ?? '';
  let dir = await rootDirectory();
  for (const segment of segments) dir = await dir.getDirectoryHandle(segment, { create: true });
  const file = await dir.getFileHandle(name, { create: true });
  return file.createSyncAccessHandle();
}

/** The root is looked up once: it is the same handle for the worker's whole life. */
function rootDirectory(): Promise<FileSystemDirectoryHandle> {
  root ??= navigator.storage.getDirectory().catch((error: unknown) => {
    root = undefined;
    throw error;
  });
  return root;
}
