/** The folder every downloaded file is saved in. */
export const DOWNLOAD_DIR = '/download';
