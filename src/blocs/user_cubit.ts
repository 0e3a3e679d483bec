import { hasConnection, requestUnanswered } from '@platform/connectivity';
import { Repository } from '@resources/repository';
import { Cubit } from '@utils/cubit';
import { debugLog, errorText } from '@utils/debug_log';
import { TimeBudget } from '@utils/time_limit';
import { isNetworkFailure } from './network_failure';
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
  /**
   * Time for the token refresh and the profile request together. A fresh token comes from the
   * device at once, so the profile request usually has all of it; with the version gate's own
   * limit the splash waits no more than about 7 seconds on a network that never answers.
   */
  readonly onlineBudgetMs: number;
}

export interface UserCubitPorts {
  readonly isOnline: () => Promise<boolean>;
  /** Tells the connectivity checker that the start-up requests got no answer. */
  readonly reportUnreachable: () => void;
}

const DEFAULT_TIMING: UserCubitTiming = {
  failureDelayMs: 500,
  offlineDelayMs: 1000,
  onlineBudgetMs: 4000,
};

const DEFAULT_PORTS: UserCubitPorts = {
  isOnline: hasConnection,
  reportUnreachable: () => requestUnanswered(),
};

/** What Firebase and the backend said of the user: no token, or the token's profile. */
type OnlineAnswer =
  | { readonly kind: 'noToken' }
  | { readonly kind: 'profile'; readonly profile: Awaited<ReturnType<UserRepository['getUser']>> };

/** The start-up check whether a usable signed-in user exists. */
export class UserCubit extends Cubit<UserState> {
  private readonly repository: UserRepository;
  private readonly ports: UserCubitPorts;
  private readonly timing: UserCubitTiming;
  private prefetched: Promise<OnlineAnswer> | undefined;

  constructor(
    repository: UserRepository = new Repository(),
    ports: Partial<UserCubitPorts> = {},
    timing: Partial<UserCubitTiming> = {},
  ) {
    super(new UserInitial());
    this.repository = repository;
    this.ports = { ...DEFAULT_PORTS, ...ports };
    this.timing = { ...DEFAULT_TIMING, ...timing };
  }

  /**
   * Starts the token refresh and the profile request now, beside the version read, so the check
   * that follows the version gate finds their answers waiting instead of asking afterwards: the
   * gate still decides first, and nothing is emitted here. The next check uses them once.
   */
  prefetchUser(): void {
    if (this.prefetched) return;
    // The budget runs from now: the splash waits no longer for having asked early.
    this.prefetched = this.askOnline();
    // A failure is the check's to judge, when it takes this answer.
    this.prefetched.catch(() => undefined);
  }

  /**
   * Online, the answers of Firebase and the backend decide; when they do not answer (no route, a
   * time-out, a server that cannot serve now) the check goes on as offline, from what is stored.
   * Only an answer that refuses the user (no Firebase user, a 406, no profile) requires login.
   */
  async checkUserLoggedInStatus(): Promise<void> {
    this.emit(new LoggedInStatusCheckInProgress());
    try {
      if (!(await this.ports.isOnline())) {
        await this.checkOffline();
        return;
      }
      try {
        await this.checkOnline();
      } catch (error) {
        if (!isNetworkFailure(error)) throw error;
        debugLog(`the sign-in check got no answer, using the stored user: ${errorText(error)}`);
        this.ports.reportUnreachable();
        await this.checkOffline();
      }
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
    const answer = await this.takeOnlineAnswer();
    if (answer.kind === 'noToken') {
      this.emit(new LoginRequired());
      return;
    }
    const { profile } = answer;
    // The backend refused the token (406) and answered with nothing.
    if (profile === undefined) throw new Error('no profile for the signed-in user');
    await this.repository.saveUserFromProfile(profile);
    this.emit(new RegisteredUser(!profile.displayName));
  }

  /** The prefetched answer, or one asked for now. Fails as the requests fail, or with a time-out. */
  private takeOnlineAnswer(): Promise<OnlineAnswer> {
    const prefetched = this.prefetched;
    this.prefetched = undefined;
    return prefetched ?? this.askOnline();
  }

  /** The token refresh, then the profile request, both within one budget from now. */
  private async askOnline(): Promise<OnlineAnswer> {
    const budget = new TimeBudget(this.timing.onlineBudgetMs);
    const token = await budget.limit(this.repository.getFirebaseToken(), 'the token refresh');
    if (!token) return { kind: 'noToken' };
    return {
      kind: 'profile',
      profile: await budget.limit(this.repository.getUser(), 'the profile request'),
    };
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
