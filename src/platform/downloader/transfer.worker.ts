/// <reference lib="webworker" />
import { pathSegments } from '../file_store/file_store';
import { checkLength, expectedLength } from './body_length';
import { copyBody, type SyncWrite } from './body_copy';
import type { TransferReport, TransferRequest } from './transfer_protocol';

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
  if (request.kind === 'start') void run(request.id, request.url, request.path);
  else controllers.get(request.id)?.abort();
};

function report(message: TransferReport): void {
  self.postMessage(message);
}

async function run(id: number, url: string, path: string): Promise<void> {
  const controller = new AbortController();
  controllers.set(id, controller);
  // Opened while the request is under way: each takes a few round trips to the browser.
  const opening = openFile(path);
  opening.catch(() => undefined);
  try {
    await transfer(url, opening, controller.signal, (received, total) =>
      report({ kind: 'bytes', id, received, total }),
    );
    // No flush(): every write already went to the file; an fsync of the whole file cost about a fifth
    // of a 64 MB transfer's time, and a file cut short by a power loss is only downloaded again.
    (await opening).close();
    report({ kind: 'done', id });
  } catch (error) {
    (await opening.catch(() => undefined))?.close();
    const message = error instanceof Error ? error.message : String(error);
    report({ kind: 'failed', id, message, aborted: controller.signal.aborted });
  } finally {
    controllers.delete(id);
  }
}

async function transfer(
  url: string,
  opening: Promise<FileSystemSyncAccessHandle>,
  signal: AbortSignal,
  onBytes: (received: number, total: number) => void,
): Promise<void> {
  const response = await fetch(url, { signal });
  if (!response.ok || !response.body) {
    await response.body?.cancel();
    throw new Error(`download failed with status ${response.status}`);
  }
  const total = Number(response.headers.get('Content-Length') ?? 0) || 0;
  const writing = opening.then((handle): SyncWrite => {
    handle.truncate(0);
    return (bytes, at) => writeAll(handle, bytes, at);
  });
  const received = await copyBody(response.body, writing, (count) => onBytes(count, total));
  const expected = expectedLength(response.headers.get('Content-Encoding'), total);
  checkLength(received, expected, (await opening).getSize());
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
