/** What the downloader asks of its transfer worker. */
export type TransferRequest =
  | { readonly kind: 'start'; readonly id: number; readonly url: string; readonly path: string }
  | { readonly kind: 'abort'; readonly id: number };

/** What the transfer worker reports about one transfer. */
export type TransferReport =
  | {
      readonly kind: 'bytes';
      readonly id: number;
      readonly received: number;
      readonly total: number;
    }
  | { readonly kind: 'done'; readonly id: number }
  | {
      readonly kind: 'failed';
      readonly id: number;
      readonly message: string;
      readonly aborted: boolean;
    };
