import { debugLog, errorText } from '@utils/debug_log';
import {
  type AuthService,
  NotSignedInError,
  type VerifyOtpOptions,
  type VerifyPhoneOptions,
} from './auth_service';

/** The service's module, shared by every deferred service; a failed load is tried again. */
let serviceModule: Promise<typeof import('./firebase_auth_service')> | undefined;
function firebaseAuthServiceModule(): Promise<typeof import('./firebase_auth_service')> {
  serviceModule ??= import('./firebase_auth_service').catch((error: unknown) => {
    serviceModule = undefined;
    throw error;
  });
  return serviceModule;
}

const loadFirebaseAuthService = async (): Promise<AuthService> =>
  new (await firebaseAuthServiceModule()).FirebaseAuthService();

const certainlySignedOut = async (): Promise<boolean> =>
  (await import('@platform/firebase/sign_in_presence')).certainlySignedOut();

/**
 * Fetches the code of the sign-in (the service and the Auth library) without making anything, so
 * that the first sign-in action does not wait for it. Never fails.
 */
export function prefetchAuthService(): void {
  firebaseAuthServiceModule().catch(() => undefined);
}

let warmedUp = false;
/**
 * Once per page, where a sign-in may be kept: fetches the service's code as the first repositories
 * are made at start, beside the first page, rather than when the splash first asks for the token
 * (on a 2G link that was one more round trip before a returning user's home page).
 */
function warmUpOnce(): void {
  if (warmedUp) return;
  warmedUp = true;
  import('@platform/firebase/stored_sign_in')
    .then(({ readStoredSignIn }) => readStoredSignIn())
    .then(
      (stored) => stored === 'none' || prefetchAuthService(),
      () => prefetchAuthService(),
    );
}

/** Where the deferred service finds its parts (tests give their own). */
export interface DeferredAuthSources {
  readonly load?: () => Promise<AuthService>;
  /** True only when nobody can be signed in yet; a failure counts as "cannot tell". */
  readonly signedOut?: () => Promise<boolean>;
}

/**
 * The Firebase authentication service, its SDK loaded only when an operation needs it (or, where a
 * sign-in may be kept, fetched ahead at start). While the device certainly holds no sign-in (see sign_in_presence.ts), asking for the token, changing the
 * e-mail and signing out are answered without it, as the service would answer them with nobody
 * signed in; so a first visit reaches the intro without the library. Once loaded, every operation
 * goes straight to the service, in the same turn as a direct call would. A failed load fails the
 * operation with its error, and the next one loads again.
 */
export class DeferredAuthService implements AuthService {
  private service: AuthService | undefined;
  private loading: Promise<AuthService> | undefined;
  private readonly load: () => Promise<AuthService>;
  private readonly signedOut: () => Promise<boolean>;

  constructor(sources: DeferredAuthSources = {}) {
    this.load = sources.load ?? loadFirebaseAuthService;
    this.signedOut = sources.signedOut ?? certainlySignedOut;
    if (sources.load === undefined) warmUpOnce();
  }

  verifyPhone(options: VerifyPhoneOptions): void {
    if (this.service) {
      this.service.verifyPhone(options);
      return;
    }
    this.loaded().then(
      (service) => service.verifyPhone(options),
      (error: unknown) => {
        debugLog(`phone verification could not start: ${errorText(error)}`);
        options.verificationCompleted(undefined, {
          msg: error instanceof Error ? error.message : String(error),
        });
      },
    );
  }

  verifyOtp(verificationId: string, code: string, options: VerifyOtpOptions): Promise<void> {
    return this.run((service) => service.verifyOtp(verificationId, code, options));
  }

  getFirebaseToken(): Promise<string> {
    return this.unlessSignedOut(
      (service) => service.getFirebaseToken(),
      () => Promise.reject(new NotSignedInError()),
    );
  }

  updateEmail(email: string): Promise<void> {
    return this.unlessSignedOut(
      (service) => service.updateEmail(email),
      () => Promise.resolve(),
    );
  }

  logout(): Promise<void> {
    return this.unlessSignedOut(
      (service) => service.logout(),
      () => Promise.resolve(),
    );
  }

  /**
   * `operation` on the service, or `nobody` without loading it when nobody is signed in. Once the
   * service is loaded or loading it alone decides: a sign-in made through it is in this page only.
   */
  private unlessSignedOut<T>(
    operation: (service: AuthService) => Promise<T>,
    nobody: () => Promise<T>,
  ): Promise<T> {
    if (this.service || this.loading) return this.run(operation);
    return this.signedOut().then(
      (none) => (none && !this.service && !this.loading ? nobody() : this.run(operation)),
      () => this.run(operation),
    );
  }

  private run<T>(operation: (service: AuthService) => Promise<T>): Promise<T> {
    return this.service ? operation(this.service) : this.loaded().then(operation);
  }

  private loaded(): Promise<AuthService> {
    this.loading ??= this.load().then(
      (service) => {
        this.service = service;
        return service;
      },
      (error: unknown) => {
        this.loading = undefined;
        throw error;
      },
    );
    return this.loading;
  }
}
