import type { Content } from '@models/content';
import { StateBase } from '@utils/cubit';

/** The downloads list and the add and remove of downloads; same-kind states are equal unless noted. */
export type DownloadState =
  | DownloadInitial
  | DownloadLoading
  | DownloadLoadSuccess
  | DownloadLoadEmpty
  | DownloadLoadError
  | DownloadUpdating
  | DownloadUpdateSuccess
  | DownloadUpdateError
  | DownloadExists;

export class DownloadInitial extends StateBase {
  readonly kind = 'DownloadInitial';
}

/** The stored list is being read. */
export class DownloadLoading extends StateBase {
  readonly kind = 'DownloadLoading';
}

/**
 * The stored items, one or more, and the ids of those with a file whose download failed (shown
 * with a retry); compared by both.
 */
export class DownloadLoadSuccess extends StateBase {
  readonly kind = 'DownloadLoadSuccess';
  constructor(
    readonly contents: readonly Content[],
    readonly failed: readonly number[] = [],
  ) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.contents, this.failed];
  }
}

/** Nothing is stored. */
export class DownloadLoadEmpty extends StateBase {
  readonly kind = 'DownloadLoadEmpty';
}

/** Reading the list failed; `storageUnavailable` when the browser's storage cannot be opened. */
export class DownloadLoadError extends StateBase {
  readonly kind = 'DownloadLoadError';
  constructor(readonly storageUnavailable = false) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.storageUnavailable];
  }
}

/** An add or remove is under way. */
export class DownloadUpdating extends StateBase {
  readonly kind = 'DownloadUpdating';
}

/** An add (`added` true) or remove (false) succeeded; compared by `added`. */
export class DownloadUpdateSuccess extends StateBase {
  readonly kind = 'DownloadUpdateSuccess';
  constructor(readonly added: boolean) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.added];
  }
}

/** An add or remove failed; `storageUnavailable` when the browser's storage cannot be opened. */
export class DownloadUpdateError extends StateBase {
  readonly kind = 'DownloadUpdateError';
  constructor(readonly storageUnavailable = false) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.storageUnavailable];
  }
}

/** The item asked for is already stored; nothing was done. */
export class DownloadExists extends StateBase {
  readonly kind = 'DownloadExists';
}
