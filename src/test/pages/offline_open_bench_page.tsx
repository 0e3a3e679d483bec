import { Content } from '@models/content';
import { Languages } from '@models/languages';
import {
  addAndFinish,
  benchDownloads,
  removeBenchData,
  savedPath,
} from '@platform/downloader/test/bench_downloads';
import { OpfsFileStore } from '@platform/file_store/opfs_file_store';
import { assetOptions, loadPdfjs } from '@platform/pdf/pdfjs';
import { SqliteClient } from '@platform/sqlite/sqlite_client';
import { testPoolDirectory } from '@platform/sqlite/test/test_pool';
import { mountViewer, unmountAll } from '@widgets/pdf_viewer/test/viewer_harness';

const WIDTH = 375;
const HEIGHT = 700;

const directory = testPoolDirectory('offline-open-bench');
const client = new SqliteClient(directory);
const files = new OpfsFileStore();
const savedDir = `/bench-offline-${crypto.randomUUID()}`;

/** Downloads the document at `url` through the downloads holder; yields its local path. */
function prepareOfflineOpenBench(url: string): Promise<string> {
  return download(client, files, savedDir, url);
}

/**
 * With no network used, times page 1 of the downloaded file in the reader against pdf.js alone
 * given the same file's bytes: `rounds` alternating rounds after one untimed round of each.
 */
async function runOfflineOpenBench(
  path: string,
  rounds: number,
): Promise<{ plain: number[]; ours: number[] }> {
  try {
    const plain: number[] = [];
    const ours: number[] = [];
    await firstPaintAlone(files, path);
    await firstPaintInReader(path);
    for (let round = 0; round < rounds; round += 1) {
      if (round % 2 === 0) {
        plain.push(await firstPaintAlone(files, path));
        ours.push(await firstPaintInReader(path));
      } else {
        ours.push(await firstPaintInReader(path));
        plain.push(await firstPaintAlone(files, path));
      }
    }
    return { plain, ours };
  } finally {
    await removeBenchData(client, directory, savedDir);
  }
}

/** Adds an item with the one document and waits for its file; yields the file's local path. */
async function download(
  client: SqliteClient,
  files: OpfsFileStore,
  savedDir: string,
  url: string,
): Promise<string> {
  const downloads = benchDownloads(client, files, savedDir);
  const item = new Content({
    id: 1,
    title: 'A long book',
    category: [1],
    isBookmarked: false,
    languages: [new Languages({ name: 'English', langFile: url })],
  });
  await addAndFinish(downloads, item, url);
  const stored = await downloads.database.getContent(1);
  if (stored?.isLocal !== true) throw new Error('the item was not stored');
  return savedPath(downloads, savedDir, url);
}

/** Milliseconds until the reader, given the local file, has drawn page 1. */
async function firstPaintInReader(path: string): Promise<number> {
  const start = performance.now();
  const viewer = await mountViewer({ kind: 'file', path }, WIDTH, HEIGHT);
  while (!viewer.rendered.includes(1)) await new Promise((resolve) => setTimeout(resolve, 1));
  const ms = performance.now() - start;
  await unmountAll();
  return ms;
}

/** Milliseconds for pdf.js alone to draw page 1 of the same file at the reader's width. */
async function firstPaintAlone(files: OpfsFileStore, path: string): Promise<number> {
  const start = performance.now();
  const data = new Uint8Array(await (await files.getFile(path)).arrayBuffer());
  const pdfjs = await loadPdfjs();
  const task = pdfjs.getDocument({ data, ...assetOptions() });
  const document = await task.promise;
  const page = await document.getPage(1);
  const unscaled = page.getViewport({ scale: 1 });
  const viewport = page.getViewport({ scale: (WIDTH * devicePixelRatio) / unscaled.width });
  const canvas = window.document.createElement('canvas');
  canvas.width = Math.floor(viewport.width);
  canvas.height = Math.floor(viewport.height);
  canvas.style.cssText = `position:fixed;left:0;top:0;width:${WIDTH}px`;
  window.document.body.append(canvas);
  await page.render({ canvas, viewport }).promise;
  const ms = performance.now() - start;
  canvas.remove();
  await task.destroy();
  return ms;
}

Object.assign(window, { prepareOfflineOpenBench, runOfflineOpenBench, benchReady: true });
