import { Content } from '@models/content';
import { Languages } from '@models/languages';
import { OpfsFileStore } from '@platform/file_store/opfs_file_store';
import { SqliteClient } from '@platform/sqlite/sqlite_client';
import { testPoolDirectory } from '@platform/sqlite/test/test_pool';
import {
  addAndFinish,
  benchDownloads,
  removeBenchData,
  savedPath,
} from '@platform/downloader/test/bench_downloads';

/** One timed transfer: milliseconds, and the peak growth of the JS heap over its start. */
export interface TransferSample {
  readonly ms: number;
  readonly heapGrowth: number;
  readonly bytes: number;
}

interface MemoryPerformance {
  readonly memory?: { readonly usedJSHeapSize: number };
}

const SAMPLE_MS = 5;

function usedHeap(): number {
  return (performance as unknown as MemoryPerformance).memory?.usedJSHeapSize ?? 0;
}

function collectGarbage(): void {
  (globalThis as { gc?: () => void }).gc?.();
}

/** Runs `work` while sampling the heap; the baseline is taken after a collection. */
async function measure(work: () => Promise<number>): Promise<TransferSample> {
  collectGarbage();
  const baseline = usedHeap();
  let peak = baseline;
  const sampler = setInterval(() => (peak = Math.max(peak, usedHeap())), SAMPLE_MS);
  const start = performance.now();
  try {
    const bytes = await work();
    return { ms: performance.now() - start, heapGrowth: peak - baseline, bytes };
  } finally {
    clearInterval(sampler);
  }
}

/** A plain fetch whose body is read and thrown away: the floor our downloader is held to. */
async function plainFetch(url: string): Promise<number> {
  const response = await fetch(url, { cache: 'no-store' });
  const reader = response.body?.getReader();
  let bytes = 0;
  for (;;) {
    const chunk = await reader?.read();
    if (!chunk || chunk.done) return bytes;
    bytes += chunk.value.byteLength;
  }
}

/**
 * Plain fetches against whole downloads through the downloads holder: an item whose one document is
 * `url`, with a small thumbnail at `thumbnailUrl`, added with `DownloadCubit.addToDownload` (copy,
 * lookup, thumbnail, enqueue, insert into a real content table) until the document is complete.
 */
async function runDownloadBench(
  url: string,
  thumbnailUrl: string,
  rounds: number,
): Promise<{ plain: TransferSample[]; ours: TransferSample[] }> {
  const directory = testPoolDirectory('bench');
  const client = new SqliteClient(directory);
  const files = new OpfsFileStore();
  const savedDir = `/bench-download-${crypto.randomUUID()}`;
  const downloads = benchDownloads(client, files, savedDir);
  await downloads.downloader.initialize();
  let nextId = 1;
  const add = async (round: string): Promise<string> => {
    const documentUrl = `${url}&round=${round}`;
    const item = new Content({
      id: nextId++,
      title: `Bench ${round}`,
      category: [1],
      thumbnail: `${thumbnailUrl}?round=${round}`,
      isBookmarked: false,
      languages: [new Languages({ name: 'English', langFile: documentUrl })],
    });
    await addAndFinish(downloads, item, documentUrl);
    return documentUrl;
  };
  const pathOf = (documentUrl: string) => savedPath(downloads, savedDir, documentUrl);
  const plain: TransferSample[] = [];
  const ours: TransferSample[] = [];
  try {
    // One untimed round of each first: the workers start, the code is compiled, the connection is up.
    await plainFetch(`${url}&round=plain-warm-up`);
    await files.delete(await pathOf(await add('ours-warm-up')));
    for (let round = 0; round < rounds; round += 1) {
      const plainRun = () => measure(() => plainFetch(`${url}&round=plain-${round}`));
      const ourRun = async () => {
        let documentUrl = '';
        const sample = await measure(async () => {
          documentUrl = await add(`ours-${round}`);
          return 0;
        });
        const path = await pathOf(documentUrl);
        // Outside the timed part: the plain fetch does no such check, nor keeps what it got.
        const bytes = (await files.getFile(path)).size;
        // On the benchmark machine (a virtual one) memory the guest has not touched yet costs a
        // page fault in the host on first use: a file written into such page cache goes at about
        // 250 MB/s, into memory already used at about 3 GB/s. The plain fetch reuses the memory it
        // freed, so each round's file is removed too, and the next round writes into that memory,
        // as on a phone, whose memory costs the same on every use.
        await files.delete(path);
        return { ...sample, bytes };
      };
      // Alternate which goes first, so neither always meets a warm (or busy) machine.
      if (round % 2 === 0) {
        plain.push(await plainRun());
        ours.push(await ourRun());
      } else {
        ours.push(await ourRun());
        plain.push(await plainRun());
      }
    }
  } finally {
    await removeBenchData(client, directory, savedDir);
  }
  return { plain, ours };
}

Object.assign(window, { runDownloadBench, benchReady: true });
