import type { Content } from '@models/content';
import type { FirebaseUser } from '@platform/firebase/auth';
import type { ApiProvider } from './api_provider';
import type { AuthService, VerifyPhoneOptions } from './auth_service';
import type { ListeningStore } from './listening_store';
import type { ReadingChanges } from './reading_changes';
import type { RepositoryCore } from './repository_core';
import type { SharedPreferencesDataProvider } from './shared_preferences_data_provider';
import { debugLog, errorText } from '@utils/debug_log';
import type { EventBus } from '@utils/events';

/** The content database operations the repository forwards (the app-wide DBProvider). */
export interface ContentDatabase {
  createContent(content: Content): Promise<boolean>;
  updateContent(content: Content): Promise<boolean>;
  getContent(id: number): Promise<Content | undefined>;
  getAllContents(): Promise<Content[]>;
  deleteContent(content: Content): Promise<boolean>;
}

/** The user details that a fresh Firebase sign-in offers for the cache. */
export type SignedInUser = Pick<FirebaseUser, 'displayName' | 'phoneNumber' | 'email' | 'photoURL'>;

/** Sources to use instead of the default ones (tests). */
export interface RepositorySources {
  readonly api?: ApiProvider;
  readonly prefs?: SharedPreferencesDataProvider;
  readonly auth?: AuthService;
  readonly db?: ContentDatabase;
  readonly listening?: ListeningStore;
  /** The exchange of reading records with the backend (the app's installed one by default). */
  readonly sync?: ReadingChanges;
  readonly events?: EventBus;
}

type AsyncName = {
  [K in keyof RepositoryCore]: RepositoryCore[K] extends (...args: never[]) => Promise<unknown>
    ? K
    : never;
}[keyof RepositoryCore];

// One load for every repository of the run; a failed load is tried again by the next call.
let coreModule: Promise<typeof import('./repository_core')> | undefined;
function loadCoreModule(): Promise<typeof import('./repository_core')> {
  coreModule ??= import('./repository_core').catch((error: unknown) => {
    coreModule = undefined;
    throw error;
  });
  return coreModule;
}

/**
 * The one data facade. Backend operations that need a token first get the signed-in user's ID token
 * and fail with the authentication error, sending nothing, when there is none; they yield undefined
 * after a 406 answer. Errors of every source pass through unchanged. Every holder gets one at its
 * construction, before any page, but what the operations need (settings, sign-in, the backend's
 * client, the database) loads with the first call, so the first page's script does not carry it.
 */
export class Repository {
  private coreLoad: Promise<RepositoryCore> | undefined;

  constructor(private readonly sources: RepositorySources = {}) {}

  // ---- Backend, with token ----
  readonly getBanners = this.forward('getBanners');
  readonly getCategories = this.forward('getCategories');
  readonly getRecent = this.forward('getRecent');
  readonly getAllContents = this.forward('getAllContents');
  readonly getContentDetail = this.forward('getContentDetail');
  readonly getAllFavourites = this.forward('getAllFavourites');
  readonly addToFav = this.forward('addToFav');
  readonly removeFromFav = this.forward('removeFromFav');
  readonly getAllNotifications = this.forward('getAllNotifications');
  readonly getUser = this.forward('getUser');
  readonly updateProfile = this.forward('updateProfile');
  readonly updatePhone = this.forward('updatePhone');
  readonly updateFcm = this.forward('updateFcm');
  readonly buildShortLink = this.forward('buildShortLink');

  // ---- Backend, without token ----
  readonly getAllFaqs = this.forward('getAllFaqs');
  readonly checkPhoneNUmber = this.forward('checkPhoneNUmber');
  readonly verifyEmail = this.forward('verifyEmail');

  // ---- Content database ----
  readonly addToDownload = this.forward('addToDownload');
  readonly removeFromDownload = this.forward('removeFromDownload');
  readonly updateContent = this.forward('updateContent');
  readonly getDownloads = this.forward('getDownloads');
  readonly getContent = this.forward('getContent');

  // ---- Authentication ----
  readonly verifyFirebaseOtp = this.forward('verifyFirebaseOtp');
  readonly updateEmail = this.forward('updateEmail');
  readonly logoutFromFirebase = this.forward('logoutFromFirebase');
  readonly getFirebaseToken = this.forward('getFirebaseToken');

  // ---- Settings ----
  readonly getUserName = this.forward('getUserName');
  readonly saveUserName = this.forward('saveUserName');
  readonly getUserFirstName = this.forward('getUserFirstName');
  readonly saveUserFirstName = this.forward('saveUserFirstName');
  readonly getUserMobile = this.forward('getUserMobile');
  readonly saveUserMobile = this.forward('saveUserMobile');
  readonly getUserMail = this.forward('getUserMail');
  readonly saveUserMail = this.forward('saveUserMail');
  readonly getUserProfileImage = this.forward('getUserProfileImage');
  readonly saveUserProfileImage = this.forward('saveUserProfileImage');
  readonly getUserId = this.forward('getUserId');
  readonly saveUserId = this.forward('saveUserId');
  readonly getEmailForLogin = this.forward('getEmailForLogin');
  readonly saveEmailForLogin = this.forward('saveEmailForLogin');
  readonly startEmailSignIn = this.forward('startEmailSignIn');
  readonly getEmailSignIn = this.forward('getEmailSignIn');
  readonly isEmailSignInClosed = this.forward('isEmailSignInClosed');
  readonly closeEmailSignIn = this.forward('closeEmailSignIn');
  readonly cancelEmailSignIn = this.forward('cancelEmailSignIn');
  readonly getSkipLoginStatus = this.forward('getSkipLoginStatus');
  readonly saveSkipLoginStatus = this.forward('saveSkipLoginStatus');

  // ---- User cache ----
  readonly saveUser = this.forward('saveUser');
  readonly saveUserFromProfile = this.forward('saveUserFromProfile');
  readonly getUserFromCache = this.forward('getUserFromCache');
  readonly logoutUser = this.forward('logoutUser');

  // ---- Listening, on the device ----
  readonly getAudioPosition = this.forward('getAudioPosition');
  readonly saveAudioPosition = this.forward('saveAudioPosition');
  readonly getAudioSpeed = this.forward('getAudioSpeed');
  readonly saveAudioSpeed = this.forward('saveAudioSpeed');

  /** Starts phone verification; outcomes arrive through the callbacks. */
  verifyFirebasePhone(mobile: string, options: Omit<VerifyPhoneOptions, 'mobile'>): void {
    this.core().then(
      (core) => core.verifyFirebasePhone(mobile, options),
      (error: unknown) => {
        // Told as the sign-in service tells a start that failed, so the page can say so.
        debugLog(`phone verification could not start: ${errorText(error)}`);
        options.verificationCompleted(undefined, {
          msg: error instanceof Error ? error.message : String(error),
        });
      },
    );
  }

  private core(): Promise<RepositoryCore> {
    this.coreLoad ??= loadCoreModule().then(
      (module) => new module.RepositoryCore(this.sources),
      (error: unknown) => {
        this.coreLoad = undefined;
        throw error;
      },
    );
    return this.coreLoad;
  }

  // The core's operation `name`, called once the core is there; its answer and errors unchanged.
  private forward<K extends AsyncName>(name: K): RepositoryCore[K] {
    const call = async (...args: Parameters<RepositoryCore[K]>): Promise<unknown> => {
      const core = await this.core();
      return (core[name] as (...passed: Parameters<RepositoryCore[K]>) => Promise<unknown>).apply(
        core,
        args,
      );
    };
    return call as RepositoryCore[K];
  }
}
