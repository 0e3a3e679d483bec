/** A local path the app cannot use: not absolute, or with an empty, "." or ".." segment. */
export class FileStoreError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FileStoreError';
  }
}

/**
 * The app's documents directory. Paths are absolute within it and use "/" ("/download/gita_en.pdf").
 * Files are written from streams so a large file is never held in memory.
 */
export interface FileStore {
  /** Creates the folder and its parents when missing; fails with FileStoreError for a bad path. */
  ensureDir(path: string): Promise<void>;
  /**
   * Streams `body` into the file at `path`, replacing it only once the stream has ended; an error or
   * an abort of `signal` leaves any earlier file untouched. Fails with the stream's error.
   */
  writeStream(path: string, body: ReadableStream<Uint8Array>, signal?: AbortSignal): Promise<void>;
  /**
   * Puts the whole file at `from` in the place of `to` (replacing any file there) and removes `from`;
   * a reader of `to` finds the old file or the new one, never a part. Fails when `from` is missing,
   * or with FileStoreError for a bad path.
   */
  move(from: string, to: string): Promise<void>;
  /** Deletes the file when present; fails only with FileStoreError for a bad path. */
  delete(path: string): Promise<void>;
  /** Yields whether a file exists at `path`. */
  exists(path: string): Promise<boolean>;
  /** Yields the file at `path` (disk-backed, not read into memory); fails when it is missing. */
  getFile(path: string): Promise<File>;
  /** Yields a blob: URL of the file for the reader and the audio player; fails when it is missing. */
  toBlobUrl(path: string): Promise<string>;
}

/** Whether `value` is a local path of the documents directory rather than a web address. */
export function isLocalPath(value: string): boolean {
  return value.startsWith('/') && !value.startsWith('//');
}

/** The segments of a local path; fails with FileStoreError unless every one is a plain name. */
export function pathSegments(path: string): string[] {
  if (!isLocalPath(path)) throw new FileStoreError(`not a local path: ${path}`);
  const segments = path.slice(1).split('/');
  for (const segment of segments) {
    if (segment === '' || segment === '.' || segment === '..' || segment.includes('\\')) {
      throw new FileStoreError(`not a usable local path: ${path}`);
    }
  }
  return segments;
}

/** The local path of `fileName` in the folder `dir`. */
export function joinPath(dir: string, fileName: string): string {
  return `${dir.replace(/\/+$/, '')}/${fileName}`;
}
