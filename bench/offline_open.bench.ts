import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { pdfjsAssetsPlugin } from '../scripts/pdfjs_assets.ts';
import { printFigure } from './fixtures/figure_line.ts';
import { median, openBenchPage } from './fixtures/browser_bench.ts';
import { sendBook } from '../scripts/test_routes/pdf_route.ts';

// A 300-page document downloaded through the downloads holder, then opened from its local file in
// the reader with the server gone, against pdf.js alone drawing page 1 of the same file's bytes, in
// the same browser run: one untimed round of each, then ROUNDS alternating rounds, by their medians.
const PAGES = 300;
const ROUNDS = 9;
const RATIO_CEILING = 1.2;

const server = createServer((req, res) => {
  // The bench page is served from another origin (the dev server).
  res.setHeader('Access-Control-Allow-Origin', '*');
  void sendBook(req, res, PAGES, 0);
});
await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
const { port } = server.address() as AddressInfo;

// pdf.js's font and colour data are served as in the app, so neither side falls back for them.
const bench = await openBenchPage('/src/test/pages/offline_open_bench.html', {
  plugins: [pdfjsAssetsPlugin()],
});
try {
  const url = `http://127.0.0.1:${port}/books/long_book.pdf`;
  const path = await bench.page.evaluate(
    (bookUrl) =>
      (
        window as unknown as { prepareOfflineOpenBench: (url: string) => Promise<string> }
      ).prepareOfflineOpenBench(bookUrl),
    url,
  );
  // The document is on the device now: the timed openings have no server to fall back on.
  server.close();
  server.closeAllConnections();
  const { plain, ours } = await bench.page.evaluate(
    ([local, rounds]) =>
      (
        window as unknown as {
          runOfflineOpenBench: (
            path: string,
            rounds: number,
          ) => Promise<{ plain: number[]; ours: number[] }>;
        }
      ).runOfflineOpenBench(local, rounds),
    [path, ROUNDS] as const,
  );
  const plainMs = median(plain);
  const oursMs = median(ours);
  const ratio = oursMs / plainMs;
  console.log(
    `offline open of ${PAGES} pages, page 1: pdf.js alone ${plainMs.toFixed(0)} ms, reader ${oursMs.toFixed(0)} ms`,
  );
  console.log(
    `offline open rounds: pdf.js alone ${Math.min(...plain).toFixed(0)}–${Math.max(...plain).toFixed(0)} ms, reader ${Math.min(...ours).toFixed(0)}–${Math.max(...ours).toFixed(0)} ms`,
  );
  printFigure({
    name: `offline open of ${PAGES} pages, reader against pdf.js alone`,
    measured: ratio,
    target: RATIO_CEILING,
    unit: 'x',
  });
  if (ratio > RATIO_CEILING) process.exitCode = 1;
} finally {
  await bench.close();
  server.close();
}
