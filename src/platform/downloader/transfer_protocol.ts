/**
 * What a transfer knows of the file it continues: the bytes already in its part file are used only
 * when the server's answer proves they belong to the same file (its ETag, or else its size).
 */
export interface ResumeFrom {
  readonly etag: string | undefined;
  readonly size: number | undefined;
}

/** A kept answer to copy instead of asking the server: a cache entry of the app's origin. */
export interface KeptSource {
  readonly cacheName: string;
  readonly key: string;
}

/** What the downloader asks of its transfer worker. */
export type TransferRequest =
  | {
      readonly kind: 'start';
      readonly id: number;
      readonly url: string;
      readonly path: string;
      readonly resume?: ResumeFrom | undefined;
      readonly kept?: KeptSource | undefined;
    }
  | { readonly kind: 'abort'; readonly id: number };

/** What the transfer worker reports about one transfer. */
export type TransferReport =
  | {
      readonly kind: 'bytes';
      readonly id: number;
      readonly received: number;
      readonly total: number;
    }
  | {
      /** The server answered with the file: its ETag and whole size, each when it said so. */
      readonly kind: 'answer';
      readonly id: number;
      readonly etag: string | undefined;
      readonly size: number | undefined;
    }
  | { readonly kind: 'done'; readonly id: number }
  | {
      readonly kind: 'failed';
      readonly id: number;
      readonly message: string;
      readonly aborted: boolean;
      /** The connection failed or broke off (not an answer the server gave). */
      readonly network: boolean;
    };
