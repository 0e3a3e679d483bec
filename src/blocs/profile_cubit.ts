import { hasConnection } from '@platform/connectivity';
import type { Profile } from '@models/profile_response';
import { Repository } from '@resources/repository';
import { Cubit } from '@utils/cubit';
import { debugLog, errorText } from '@utils/debug_log';
import { Validator } from '@utils/validator';
import { isNetworkFailure } from './network_failure';
import {
  ProfileBusy,
  ProfileError,
  ProfileInitial,
  ProfileLoadSuccess,
  type ProfileState,
  ProfileSuccess,
  ProfileValidationError,
  ValidationCode,
} from './profile_state';

export type ProfileRepository = Pick<
  Repository,
  | 'getUser'
  | 'getUserFromCache'
  | 'saveUserFromProfile'
  | 'updateProfile'
  | 'logoutUser'
  | 'logoutFromFirebase'
  | 'saveSkipLoginStatus'
  | 'cancelEmailSignIn'
>;

export interface ProfileFields {
  readonly firstName: string | undefined;
  readonly lastName: string | undefined;
  readonly email: string | undefined;
}

const SOMETHING_WENT_WRONG = 'Something went wrong';

/** Loads, validates and updates the signed-in user's profile, and signs out. */
export class ProfileCubit extends Cubit<ProfileState> {
  private readonly repository: ProfileRepository;
  private readonly isOnline: () => Promise<boolean>;

  constructor(
    repository: ProfileRepository = new Repository(),
    isOnline: () => Promise<boolean> = hasConnection,
  ) {
    super(new ProfileInitial());
    this.repository = repository;
    this.isOnline = isOnline;
  }

  /**
   * The backend profile when online, else the one kept on the device; also the kept one when the
   * backend does not answer, since the device's "online" only says a network is attached.
   */
  async getProfile(): Promise<void> {
    try {
      const profile = (await this.isOnline())
        ? await this.backendProfileOrKept()
        : await this.repository.getUserFromCache();
      if (profile === undefined) {
        this.emit(new ProfileError(SOMETHING_WENT_WRONG));
        return;
      }
      this.emit(new ProfileLoadSuccess(profile));
    } catch (error) {
      debugLog(`getProfile failed: ${errorText(error)}`);
      this.emit(new ProfileError(SOMETHING_WENT_WRONG));
    }
  }

  private async backendProfileOrKept(): Promise<Profile | undefined> {
    try {
      const profile = await this.repository.getUser();
      if (profile !== undefined) this.keep(profile);
      return profile;
    } catch (error) {
      if (!isNetworkFailure(error)) throw error;
      debugLog(`getProfile got no answer, using the kept profile: ${errorText(error)}`);
      return this.repository.getUserFromCache();
    }
  }

  async getProfileFromCache(): Promise<void> {
    try {
      const profile = await this.repository.getUserFromCache();
      this.emit(new ProfileLoadSuccess(profile));
    } catch (error) {
      debugLog(`getProfileFromCache failed: ${errorText(error)}`);
      this.emit(new ProfileError(SOMETHING_WENT_WRONG));
    }
  }

  /** True when all three fields pass; otherwise emits the first rejected field's code. */
  validateFields({ firstName, lastName, email }: ProfileFields): boolean {
    const failed = !isName(firstName)
      ? ValidationCode.firstName
      : !isName(lastName)
        ? ValidationCode.lastName
        : !isMail(email)
          ? ValidationCode.email
          : undefined;
    if (failed === undefined) return true;
    this.emit(new ProfileValidationError(failed));
    return false;
  }

  async updateProfile(fields: ProfileFields): Promise<void> {
    // Passing through busy first makes a repeated invalid submission show its message again.
    this.emit(new ProfileBusy());
    if (!this.validateFields(fields)) return;
    try {
      const answer = await this.repository.updateProfile({
        firstName: fields.firstName ?? '',
        lastName: fields.lastName ?? '',
        email: fields.email ?? '',
      });
      if (answer === undefined) {
        // The backend rejected the sign-in (406): there is nothing to show but a plain failure.
        this.emit(new ProfileError(SOMETHING_WENT_WRONG));
      } else if (!answer.isSuccess) {
        // A refused update carries the server's reasons about the e-mail in that field.
        this.emit(new ProfileError(answer.email || SOMETHING_WENT_WRONG));
      } else {
        this.keep(answer);
        this.emit(new ProfileSuccess(''));
      }
    } catch (error) {
      debugLog(`updateProfile failed: ${errorText(error)}`);
      this.emit(new ProfileError(messageOf(error)));
    }
  }

  /**
   * Clears the stored user, signs out and cancels a pending e-mail sign-in; emits nothing and never
   * fails.
   */
  async logout(): Promise<void> {
    // Each step runs even when an earlier one failed, so a failed clean-up never keeps the user signed in.
    await step('logoutUser', () => this.repository.logoutUser());
    await step('logoutFromFirebase', () => this.repository.logoutFromFirebase());
    await step('saveSkipLoginStatus', () => this.repository.saveSkipLoginStatus(false));
    // A sign-in link asked for before this session must not sign anyone in after it.
    await step('cancelEmailSignIn', () => this.repository.cancelEmailSignIn());
  }

  private keep(profile: Profile): void {
    this.repository.saveUserFromProfile(profile).catch((error: unknown) => {
      debugLog(`saving the profile failed: ${errorText(error)}`);
    });
  }
}

function isName(text: string | undefined): boolean {
  return text !== undefined && Validator.validateName(text);
}

function isMail(text: string | undefined): boolean {
  return text !== undefined && Validator.validateMail(text);
}

function messageOf(error: unknown): string {
  return error instanceof Error && error.message !== '' ? error.message : SOMETHING_WENT_WRONG;
}

async function step(name: string, run: () => Promise<unknown>): Promise<void> {
  try {
    await run();
  } catch (error) {
    debugLog(`${name} failed: ${errorText(error)}`);
  }
}
