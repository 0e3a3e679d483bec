import { hasConnection } from '../platform/connectivity';
import { Repository } from '../resources/repository';
import { Cubit } from '../utils/cubit';
import { debugLog, errorText } from '../utils/debug_log';
import {
  LoggedInStatusCheckInProgress,
  LoginRequired,
  RegisteredUser,
  UserInitial,
  type UserState,
} from './user_state';

export type UserRepository = Pick<
  Repository,
  | 'getSkipLoginStatus'
  | 'getFirebaseToken'
  | 'getUser'
  | 'saveUserFromProfile'
  | 'getUserFromCache'
  | 'updateFcm'
>;

export interface UserCubitTiming {
  /** Wait before `LoginRequired` after a failed token or profile request. */
  readonly failureDelayMs: number;
  /** Wait before `LoginRequired` offline without a stored phone number. */
  readonly offlineDelayMs: number;
}

const DEFAULT_TIMING: UserCubitTiming = { failureDelayMs: 500, offlineDelayMs: 1000 };

/** The start-up check whether a usable signed-in user exists. */
export class UserCubit extends Cubit<UserState> {
  private readonly repository: UserRepository;
  private readonly isOnline: () => Promise<boolean>;
  private readonly timing: UserCubitTiming;

  constructor(
    repository: UserRepository = new Repository(),
    isOnline: () => Promise<boolean> = hasConnection,
    timing: UserCubitTiming = DEFAULT_TIMING,
  ) {
    super(new UserInitial());
    this.repository = repository;
    this.isOnline = isOnline;
    this.timing = timing;
  }

  async checkUserLoggedInStatus(): Promise<void> {
    this.emit(new LoggedInStatusCheckInProgress());
    try {
      if (await this.isOnline()) await this.checkOnline();
      else await this.checkOffline();
    } catch (error) {
      debugLog(`checkUserLoggedInStatus failed: ${errorText(error)}`);
      await delay(this.timing.failureDelayMs);
      this.emit(new LoginRequired());
    }
  }

  /**
   * Registers the device's push token with the backend. The answer is not used and no state is
   * emitted; a failure is only logged (a 406 reaches the home shell as an AuthenticationEvent).
   */
  async updateFcm(type: string, fcmId: string, dId: string | undefined): Promise<void> {
    try {
      await this.repository.updateFcm({ fcmId, dId, type });
    } catch (error) {
      debugLog(`updateFcm failed: ${errorText(error)}`);
    }
  }

  /** Online a user counts when Firebase has one signed in and the backend knows their profile. */
  private async checkOnline(): Promise<void> {
    if (await this.readSkipLogin()) {
      this.emit(new RegisteredUser(false));
      return;
    }
    const token = await this.repository.getFirebaseToken();
    if (!token) {
      this.emit(new LoginRequired());
      return;
    }
    const profile = await this.repository.getUser();
    // The backend refused the token (406) and answered with nothing.
    if (profile === undefined) throw new Error('no profile for the signed-in user');
    await this.repository.saveUserFromProfile(profile);
    this.emit(new RegisteredUser(!profile.displayName));
  }

  /** Offline a phone number kept from an earlier sign-in is enough. */
  private async checkOffline(): Promise<void> {
    const cached = await this.repository.getUserFromCache();
    if (cached.phoneNumber) {
      this.emit(new RegisteredUser(false));
      return;
    }
    await delay(this.timing.offlineDelayMs);
    this.emit(new LoginRequired());
  }

  /** An unreadable flag counts as not set: the normal check then decides. */
  private async readSkipLogin(): Promise<boolean> {
    try {
      return await this.repository.getSkipLoginStatus();
    } catch (error) {
      debugLog(`reading the skip-login flag failed: ${errorText(error)}`);
      return false;
    }
  }
}

function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}
