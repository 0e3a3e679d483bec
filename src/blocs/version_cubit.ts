import { hasConnection } from '@platform/connectivity';
import { readVersionDocument, type VersionDocument } from '@platform/firebase/version_document';
import { Cubit } from '@utils/cubit';
import { debugLog, errorText } from '@utils/debug_log';
import { TimeBudget, withTimeLimit } from '@utils/time_limit';
import {
  VersionBusy,
  VersionForceUpdateAvailable,
  VersionInitial,
  VersionNoUpdateAvailable,
  type VersionState,
  VersionUpdateAvailable,
} from './version_state';

export type VersionPlatform = 'ios' | 'android';

/** The version policy of a platform; missing fields are absent, a failed read rejects. */
export type VersionDocumentReader = (platform: VersionPlatform) => Promise<VersionDocument>;

export interface VersionCubitOptions {
  readonly platform: VersionPlatform;
  readonly readDocument: VersionDocumentReader;
  readonly isOnline: () => Promise<boolean>;
  /** Reads of the document before the gate gives up and lets the user in. */
  readonly attempts: number;
  readonly retryPauseMs: number;
  /** How long one read may go unanswered before it counts as failed. */
  readonly attemptTimeoutMs: number;
  /** The whole read with its retries; past it the gate lets the user in. */
  readonly deadlineMs: number;
}

/** The app's own build numbers; not read from the platform. */
export const BUILD_NUMBER: Readonly<Record<VersionPlatform, number>> = { ios: 16, android: 17 };

// A web install counts as "every other platform" and reads the Android policy; only a native iOS
// shell passes "ios".
const DEFAULT_OPTIONS: VersionCubitOptions = {
  platform: 'android',
  readDocument: readVersionDocument,
  isOnline: hasConnection,
  attempts: 3,
  retryPauseMs: 1000,
  attemptTimeoutMs: 2000,
  // A network that never answers must not hold the splash: the sign-in check still needs its own
  // few seconds after this.
  deadlineMs: 2500,
};

/** The start-up version gate: compares this build with the policy document. */
export class VersionCubit extends Cubit<VersionState> {
  private readonly options: VersionCubitOptions;
  private snapshot: VersionDocument | undefined;

  constructor(options: Partial<VersionCubitOptions> = {}) {
    super(new VersionInitial());
    this.options = { ...DEFAULT_OPTIONS, ...options };
  }

  async checkVersion(): Promise<void> {
    this.emit(new VersionBusy());
    try {
      if (!(await this.options.isOnline())) {
        this.emit(new VersionNoUpdateAvailable());
        return;
      }
      const { platform } = this.options;
      if (platform === 'ios') await this.getIosSnapshot();
      else await this.getAndroidSnapshot();
      debugLog(`version document: ${JSON.stringify(this.snapshot ?? null)}`);
      this.emit(decide(BUILD_NUMBER[platform], this.snapshot));
    } catch (error) {
      // An unreadable policy must never hold the user on the splash page.
      debugLog(`checkVersion failed: ${errorText(error)}`);
      this.emit(new VersionNoUpdateAvailable());
    }
  }

  /** Reads the document " Ios" into the holder. */
  async getIosSnapshot(): Promise<void> {
    this.snapshot = await this.readWithRetries('ios');
  }

  /** Reads the document " Android" into the holder. */
  async getAndroidSnapshot(): Promise<void> {
    this.snapshot = await this.readWithRetries('android');
  }

  private async readWithRetries(platform: VersionPlatform): Promise<VersionDocument> {
    const { attempts, retryPauseMs, readDocument, attemptTimeoutMs, deadlineMs } = this.options;
    const budget = new TimeBudget(deadlineMs);
    let overdue = false;
    const reads = async (): Promise<VersionDocument> => {
      for (let attempt = 1; ; attempt += 1) {
        try {
          return await withTimeLimit(readDocument(platform), attemptTimeoutMs, 'the version read');
        } catch (error) {
          if (attempt >= attempts || this.isClosed || overdue) throw error;
          debugLog(`version read ${attempt} failed, trying again: ${errorText(error)}`);
          await new Promise((resolve) => setTimeout(resolve, retryPauseMs));
        }
      }
    };
    try {
      return await budget.limit(reads(), 'the version check');
    } catch (error) {
      overdue = true;
      throw error;
    }
  }
}

/** The gate's outcome for `build`; a missing document or field lets the user in. */
export function decide(build: number, document: VersionDocument | undefined): VersionState {
  const latest = document?.latest;
  const supported = document?.supported;
  if (latest === undefined || supported === undefined) {
    debugLog('version document missing or incomplete: no update asked for');
    return new VersionNoUpdateAvailable();
  }
  if (build >= latest) return new VersionNoUpdateAvailable();
  return build >= supported ? new VersionUpdateAvailable() : new VersionForceUpdateAvailable();
}
