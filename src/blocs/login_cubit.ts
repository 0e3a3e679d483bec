import type { PhoneEntry } from '@models/phone_entry';
import type { Profile } from '@models/profile_response';
import { Repository, type SignedInUser } from '@resources/repository';
import { Cubit } from '@utils/cubit';
import { debugLog, errorText } from '@utils/debug_log';
import {
  LoginBusy,
  LoginError,
  LoginInitial,
  LoginPhoneCheckSuccess,
  LoginPhoneError,
  type LoginState,
  LoginSuccess,
} from './login_state';

export type LoginRepository = Pick<
  Repository,
  | 'checkPhoneNUmber'
  | 'saveUser'
  | 'getUser'
  | 'saveUserFromProfile'
  | 'updateEmail'
  | 'updatePhone'
>;

/** The backend side of signing in: the registered-number check, storing the user, a new number. */
export class LoginCubit extends Cubit<LoginState> {
  private readonly repository: LoginRepository;
  /** Counts number checks, so that only the latest tap's answer is acted on. */
  private checks = 0;

  constructor(repository: LoginRepository = new Repository()) {
    super(new LoginInitial());
    this.repository = repository;
  }

  /**
   * Asks whether `mobile` is registered; `entry` is the dial code and field text it was built from
   * at the tap. The answer of a check that a later one replaced is dropped: its number is no longer
   * the one on the page.
   */
  async checkPhoneNumber(mobile: string, entry: PhoneEntry): Promise<void> {
    const check = ++this.checks;
    this.emit(new LoginBusy());
    try {
      const registered = await this.repository.checkPhoneNUmber(mobile);
      if (check === this.checks) this.emit(new LoginPhoneCheckSuccess(registered, mobile, entry));
    } catch (error) {
      debugLog(`checkPhoneNumber failed: ${errorText(error)}`);
      if (check === this.checks) this.emit(new LoginPhoneError());
    }
  }

  /** Stores a freshly signed-in user and their backend profile. */
  async saveUser(user: SignedInUser): Promise<void> {
    this.emit(new LoginBusy());
    try {
      await this.repository.saveUser(user);
      const profile = await this.repository.getUser();
      // A rejected token (406) yields no profile: the sign-in cannot be completed.
      if (profile === undefined) throw new Error('no profile for the signed-in user');
      await this.repository.saveUserFromProfile(profile);
      this.emit(new LoginSuccess(!profile.displayName));
      // A new account has no address yet; an empty one would only be refused by Firebase.
      if (profile.email) await this.repository.updateEmail(profile.email);
    } catch (error) {
      debugLog(`saveUser failed: ${errorText(error)}`);
      this.emit(new LoginError());
    }
  }

  /** Moves the signed-in account to `mobile` at the backend. */
  async updatePhone({ mobile }: { mobile: string }): Promise<void> {
    this.emit(new LoginBusy());
    let profile: Profile | undefined;
    try {
      profile = await this.repository.updatePhone({ mobile });
    } catch {
      this.emit(new LoginError());
      return;
    }
    if (profile === undefined || !profile.isSuccess) {
      this.emit(new LoginError());
      return;
    }
    this.repository.saveUserFromProfile(profile).catch((error: unknown) => {
      debugLog(`saving the profile failed: ${errorText(error)}`);
    });
    this.emit(new LoginSuccess());
  }
}
