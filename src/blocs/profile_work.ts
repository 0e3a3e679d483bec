import type { Profile } from '@models/profile_response';
export { hasConnection } from '@platform/connectivity';
import { debugLog, errorText } from '@utils/debug_log';
import { isNetworkFailure } from './network_failure';
import type { ProfileFields, ProfileHost, ProfileRepository } from './profile_cubit';
import { ProfileBusy, ProfileError, ProfileLoadSuccess, ProfileSuccess } from './profile_state';

const SOMETHING_WENT_WRONG = 'Something went wrong';

/** What the profile holder does, loaded with its first operation. */
export class ProfileWork {
  constructor(
    private readonly host: ProfileHost,
    private readonly repository: ProfileRepository,
    private readonly isOnline: () => Promise<boolean>,
  ) {}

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
        this.host.emit(new ProfileError(SOMETHING_WENT_WRONG));
        return;
      }
      this.host.emit(new ProfileLoadSuccess(profile));
    } catch (error) {
      debugLog(`getProfile failed: ${errorText(error)}`);
      this.host.emit(new ProfileError(SOMETHING_WENT_WRONG));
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
      this.host.emit(new ProfileLoadSuccess(profile));
    } catch (error) {
      debugLog(`getProfileFromCache failed: ${errorText(error)}`);
      this.host.emit(new ProfileError(SOMETHING_WENT_WRONG));
    }
  }

  async updateProfile(fields: ProfileFields): Promise<void> {
    // Passing through busy first makes a repeated invalid submission show its message again.
    this.host.emit(new ProfileBusy());
    if (!this.host.validateFields(fields)) return;
    try {
      const answer = await this.repository.updateProfile({
        firstName: fields.firstName ?? '',
        lastName: fields.lastName ?? '',
        email: fields.email ?? '',
      });
      if (answer === undefined) {
        // The backend rejected the sign-in (406): there is nothing to show but a plain failure.
        this.host.emit(new ProfileError(SOMETHING_WENT_WRONG));
      } else if (!answer.isSuccess) {
        // A refused update carries the server's reasons about the e-mail in that field.
        this.host.emit(new ProfileError(answer.email || SOMETHING_WENT_WRONG));
      } else {
        this.keep(answer);
        this.host.emit(new ProfileSuccess(''));
      }
    } catch (error) {
      debugLog(`updateProfile failed: ${errorText(error)}`);
      this.host.emit(new ProfileError(messageOf(error)));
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
