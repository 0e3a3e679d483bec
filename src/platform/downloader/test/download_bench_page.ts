import { OpfsFileStore } from '../../file_store/opfs_file_store';
import { SqliteClient } from '../../sqlite/sqlite_client';
import { removeTestPool, testPoolDirectory } from '../../sqlite/test/test_pool';
import { BackgroundDownloader } from '../background_downloader';
import { DownloadTaskStatus } from '../download_task';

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

async function runDownloadBench(
  url: string,
  rounds: number,
): Promise<{ plain: TransferSample[]; ours: TransferSample[] }> {
  const directory = testPoolDirectory('bench');
  const client = new SqliteClient(directory);
  const files = new OpfsFileStore();
  const savedDir = `/bench-download-${crypto.randomUUID()}`;
  const downloader = new BackgroundDownloader({
    openDatabase: () => client.open('downloader.db'),
    files,
    notifier: { show: async () => undefined },
  });
  await downloader.initialize();
  const plain: TransferSample[] = [];
  const ours: TransferSample[] = [];
  try {
    // One untimed round of each first: the workers start, the code is compiled, the connection is up.
    await plainFetch(`${url}&round=plain-warm-up`);
    await download(downloader, `${url}&round=ours-warm-up`, savedDir, 'warm-up.bin');
    await files.delete(`${savedDir}/warm-up.bin`);
    for (let round = 0; round < rounds; round += 1) {
      const plainRun = () => measure(() => plainFetch(`${url}&round=plain-${round}`));
      const path = `${savedDir}/bench-${round}.bin`;
      const ourRun = async () => {
        const sample = await measure(async () => {
          await download(downloader, `${url}&round=ours-${round}`, savedDir, `bench-${round}.bin`);
          return 0;
        });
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
    await removeTestPool(client, directory);
    const root = await navigator.storage.getDirectory();
    await root.removeEntry(savedDir.slice(1), { recursive: true }).catch(() => undefined);
  }
  return { plain, ours };
}

function download(
  downloader: BackgroundDownloader,
  url: string,
  savedDir: string,
  fileName: string,
): Promise<void> {
  return new Promise((resolve, reject) => {
    let taskId: string | undefined;
    const stop = downloader.progress.subscribe((event) => {
      if (event.taskId !== taskId) return;
      if (event.status === DownloadTaskStatus.complete) resolve();
      else if (event.status === DownloadTaskStatus.failed) reject(new Error('download failed'));
      else return;
      stop();
    });
    downloader
      .enqueue({
        url,
        savedDir,
        fileName,
        showNotification: false,
        openFileFromNotification: false,
      })
      .then((id) => (taskId = id), reject);
  });
}

Object.assign(window, { runDownloadBench, benchReady: true });
