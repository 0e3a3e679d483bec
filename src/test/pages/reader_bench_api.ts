/** What the reader benchmark (bench/reader.bench.ts) calls in its page (reader_bench_page.tsx). */
export interface ReaderBench {
  /** Mounts the reader on `url` with no kept copy; yields ms from the mount to page 1 drawn. */
  mountReader(url: string): Promise<number>;
  unmountReader(): void;
  /** pdf.js alone on `url`: open, page 1, draw into one canvas of the reader's size; yields ms. */
  barePdfjs(url: string): Promise<number>;
  /** The canvases held now and their megapixels. */
  held(): { canvases: number; megapixels: number };
  /** The page most in view. */
  currentPage(): number;
  /** When `page` was last drawn (performance.now()), or undefined. */
  renderedAt(page: number): number | undefined;
  collectGarbage(): void;
}
