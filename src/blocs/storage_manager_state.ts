import type { Content } from '@models/content';
import { StateBase } from '@utils/cubit';

/** One downloaded item and the bytes its files take. */
export interface ItemStorage {
  readonly content: Content;
  readonly bytes: number;
}

export class StorageLoading extends StateBase {
  readonly kind = 'StorageLoading';
}

/**
 * The downloads' space: each item's and the total, the browser's estimate of what is free
 * (undefined when it gives none) and whether the storage is kept when space runs low.
 */
export class StorageReport extends StateBase {
  readonly kind = 'StorageReport';
  constructor(
    readonly items: readonly ItemStorage[],
    readonly totalBytes: number,
    readonly freeBytes: number | undefined,
    readonly persisted: boolean,
  ) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.items, this.totalBytes, this.freeBytes, this.persisted];
  }
}

/** The downloads could not be listed; `message` says why. */
export class StorageError extends StateBase {
  readonly kind = 'StorageError';
  constructor(readonly message: string) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.message];
  }
}

export type StorageManagerState = StorageLoading | StorageReport | StorageError;
