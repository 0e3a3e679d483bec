import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { printFigure } from './fixtures/figure_line.ts';
import { median, openBenchPage } from './fixtures/browser_bench.ts';
import { sendBytes } from '../scripts/test_routes/byte_stream.ts';
import type { TransferSample } from '../src/test/pages/download_bench_page.ts';

// An item with a 64 MB document added through the downloads holder (copy, lookup, thumbnail saved,
// enqueue, row inserted; transfer worker → OPFS → "complete") against a plain fetch of the same
// body that throws it away, both from the same local server in the same browser run: one untimed
// round of each, then ROUNDS alternating rounds, compared by their medians.
const SIZE = 64 * 1024 * 1024;
const ROUNDS = 7;
const RATIO_FLOOR = 0.9;
const HEAP_CEILING = 16 * 1024 * 1024;

const THUMBNAIL_SIZE = 4096;

const server = createServer(
  (req, res) => void sendBytes(res, req.url?.startsWith('/thumb.png') ? THUMBNAIL_SIZE : SIZE),
);
await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
const { port } = server.address() as AddressInfo;

const bench = await openBenchPage('/src/test/pages/download_bench.html');
try {
  const { plain, ours } = await bench.page.evaluate(
    ([url, thumbnailUrl, rounds]) =>
      (
        window as unknown as {
          runDownloadBench: (
            url: string,
            thumbnailUrl: string,
            rounds: number,
          ) => Promise<{ plain: TransferSample[]; ours: TransferSample[] }>;
        }
      ).runDownloadBench(url, thumbnailUrl, rounds),
    [
      `http://127.0.0.1:${port}/file.bin?size=${SIZE}`,
      `http://127.0.0.1:${port}/thumb.png`,
      ROUNDS,
    ] as const,
  );
  if (ours.some((sample) => sample.bytes !== SIZE)) throw new Error('a download came out short');
  const plainMs = median(plain.map((s) => s.ms));
  const oursMs = median(ours.map((s) => s.ms));
  const ratio = plainMs / oursMs;
  const heap = Math.max(...ours.map((s) => s.heapGrowth));
  const mb = (bytes: number) => (bytes / 1024 / 1024).toFixed(1);
  console.log(
    `download 64 MB: plain fetch ${plainMs.toFixed(0)} ms, addToDownload to a complete file ${oursMs.toFixed(0)} ms`,
  );
  const range = (samples: readonly TransferSample[]) =>
    `${Math.min(...samples.map((s) => s.ms)).toFixed(0)}–${Math.max(...samples.map((s) => s.ms)).toFixed(0)}`;
  console.log(`download rounds: plain fetch ${range(plain)} ms, downloader ${range(ours)} ms`);
  printFigure({
    name: 'download 64 MB, plain fetch against ours (speed)',
    measured: ratio,
    target: RATIO_FLOOR,
    unit: 'x',
    atLeast: true,
  });
  printFigure({
    name: 'download heap growth, peak',
    measured: heap / 1024 / 1024,
    target: HEAP_CEILING / 1024 / 1024,
    unit: 'MB',
    digits: 1,
    note: `plain fetch ${mb(Math.max(...plain.map((s) => s.heapGrowth)))} MB`,
  });
  if (ratio < RATIO_FLOOR || heap >= HEAP_CEILING) process.exitCode = 1;
} finally {
  await bench.close();
  server.close();
}
