import { debugLog, errorText } from '../../utils/debug_log';
import { claimDatabase } from '../sqlite/app_databases';
import { loadAppDownloader } from './shared_downloader';

/**
 * The start-up step of the downloader: in the tab that holds the databases, opens the task table and
 * marks the tasks a closed page left unfinished as failed. Never fails: a table that cannot be opened
 * is logged, and each later operation tries again.
 */
export async function initializeDownloader(): Promise<void> {
  try {
    if ((await claimDatabase()) !== 'owner') return;
    await (await loadAppDownloader()).initialize();
  } catch (error) {
    debugLog(`downloader start-up: ${errorText(error)}`);
  }
}
