import { debugLog, errorText } from '@utils/debug_log';
import type { AuthService, VerifyOtpOptions, VerifyPhoneOptions } from './auth_service';

const loadFirebaseAuthService = async (): Promise<AuthService> =>
  new (await import('./firebase_auth_service')).FirebaseAuthService();

/**
 * The Firebase authentication service, its SDK loaded apart from the first page. Loading starts
 * when this is made (start-up has loaded and initialised Firebase by then) and, once done, every
 * operation goes straight to the service, in the same turn as a direct call would; before that an
 * operation waits for the load. A failed load fails the operation with its error, and the next
 * one loads again.
 */
export class DeferredAuthService implements AuthService {
  private service: AuthService | undefined;
  private loading: Promise<AuthService> | undefined;

  constructor(private readonly load: () => Promise<AuthService> = loadFirebaseAuthService) {
    // A failure here is reported by the operation that next needs the service.
    this.loaded().catch(() => undefined);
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
    return this.run((service) => service.getFirebaseToken());
  }

  updateEmail(email: string): Promise<void> {
    return this.run((service) => service.updateEmail(email));
  }

  logout(): Promise<void> {
    return this.run((service) => service.logout());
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
