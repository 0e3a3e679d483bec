import type { Repository } from '@resources/repository';
import { Cubit } from '@utils/cubit';
import { debugLog, errorText } from '@utils/debug_log';
import { Validator } from '@utils/validator';
import { appRepository } from './app_repository';
import type { ProfileWork } from './profile_work';
import {
  ProfileError,
  ProfileInitial,
  type ProfileState,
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

/** The holder's side that its operations use. */
export interface ProfileHost {
  emit(state: ProfileState): void;
  validateFields(fields: ProfileFields): boolean;
}

/**
 * Loads, validates and updates the signed-in user's profile, and signs out. The operations load
 * with the first one, so the holder costs the first page nothing but its state.
 */
export class ProfileCubit extends Cubit<ProfileState> {
  private workLoad: Promise<ProfileWork> | undefined;
  private loadedWork: ProfileWork | undefined;

  constructor(
    private readonly repository?: ProfileRepository,
    private readonly isOnline?: () => Promise<boolean>,
  ) {
    super(new ProfileInitial());
  }

  /**
   * The backend profile when online, else the one kept on the device; also the kept one when the
   * backend does not answer, since the device's "online" only says a network is attached.
   */
  async getProfile(): Promise<void> {
    await (await this.loaded('getProfile', true))?.getProfile();
  }

  async getProfileFromCache(): Promise<void> {
    await (await this.loaded('getProfileFromCache', true))?.getProfileFromCache();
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
    await (await this.loaded('updateProfile', true))?.updateProfile(fields);
  }

  /**
   * Clears the stored user, signs out and cancels a pending e-mail sign-in; emits nothing and never
   * fails.
   */
  async logout(): Promise<void> {
    await (await this.loaded('logout', false))?.logout();
  }

  // The operations, or undefined when their code could not load: that is logged, and when the
  // operation shows an outcome, shown as its failure.
  private async loaded(operation: string, shown: boolean): Promise<ProfileWork | undefined> {
    if (this.loadedWork) return this.loadedWork;
    try {
      return await this.work();
    } catch (error) {
      debugLog(`${operation} failed: ${errorText(error)}`);
      if (shown) this.emit(new ProfileError('Something went wrong'));
      return undefined;
    }
  }

  private work(): Promise<ProfileWork> {
    this.workLoad ??= Promise.all([
      import('./profile_work'),
      this.repository ?? appRepository(),
    ]).then(
      ([module, repository]) => {
        const host: ProfileHost = {
          emit: (state) => this.emit(state),
          validateFields: (fields) => this.validateFields(fields),
        };
        this.loadedWork = new module.ProfileWork(
          host,
          repository,
          this.isOnline ?? module.hasConnection,
        );
        return this.loadedWork;
      },
      (error: unknown) => {
        this.workLoad = undefined;
        throw error;
      },
    );
    return this.workLoad;
  }
}

function isName(text: string | undefined): boolean {
  return text !== undefined && Validator.validateName(text);
}

function isMail(text: string | undefined): boolean {
  return text !== undefined && Validator.validateMail(text);
}
