import { OpfsFileStore } from './opfs_file_store';

export { FileStoreError, isLocalPath, joinPath, type FileStore } from './file_store';

/** The app's documents directory. */
export const fileStore = new OpfsFileStore();

/** The folder every downloaded file is saved in. */
export const DOWNLOAD_DIR = '/download';

/** Lets go of a blob: URL made by `toBlobUrl` once nothing shows it any more. */
export function releaseBlobUrl(url: string): void {
  URL.revokeObjectURL(url);
}
