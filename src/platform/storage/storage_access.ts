/** What every download, downloads-list and offline action answers when the storage is off. */
export const DOWNLOADS_UNAVAILABLE = 'Downloads are not available in this browser';

/**
 * The browser's storage (the origin-private file system behind the databases and the download
 * folder) cannot be opened: a private window, site data switched off, or no quota. The message is
 * the one the user reads; `cause` keeps the browser's own error for the log.
 */
export class StorageUnavailableError extends Error {
  override readonly name = 'StorageUnavailableError';

  constructor(cause?: unknown) {
    super(DOWNLOADS_UNAVAILABLE, { cause });
  }
}

/**
 * Whether this run may use the storage. Start-up records a refusal once; from then on every
 * database and download operation fails at once with the same error instead of trying again, because
 * what refused (the browser's settings or mode) does not change while the page runs.
 */
export class StorageAccess {
  private refusal: StorageUnavailableError | undefined;

  /** Records that the storage refused to open; yields the error every later operation fails with. */
  refuse(cause: unknown): StorageUnavailableError {
    this.refusal ??=
      cause instanceof StorageUnavailableError ? cause : new StorageUnavailableError(cause);
    return this.refusal;
  }

  /** Fails with StorageUnavailableError once the storage has refused; else does nothing. */
  check(): void {
    if (this.refusal !== undefined) throw this.refusal;
  }

  get refused(): boolean {
    return this.refusal !== undefined;
  }
}

/** The app's record of its storage for this run. */
export const storageAccess = new StorageAccess();
