/** What the reader tools benchmark (bench/reader_tools.bench.ts) calls in its page. */
export interface ToolsBench {
  /** Mounts the reader on `url` (no kept copy) and waits for page 1 and its control. */
  mount(url: string): Promise<void>;
  /** Ms to answer `query`: the document's text (read on the first call, kept after) and the search. */
  find(query: string): Promise<{ ms: number; pages: number }>;
  /** Ms from a jump to `page` until it is drawn. */
  jump(page: number): Promise<number>;
  /** Ms from turning to the next page until the page after it (the new neighbour) is drawn. */
  turn(): Promise<number>;
}
