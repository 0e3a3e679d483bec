import { debugLog, errorText } from '../utils/debug_log';
import type { AuthService, CodeSent, VerificationCompleted } from './auth_service';

/**
 * The Firebase authentication service, its SDK loaded on first use rather than with the first
 * page. Start-up has loaded and initialised Firebase before any holder asks for it, so the wait is
 * normally nothing; a failed load fails each operation with its error.
 */
export class DeferredAuthService implements AuthService {
  private service: Promise<AuthService> | undefined;

  constructor(
    private readonly load: () => Promise<AuthService> = async () =>
      new (await import('./firebase_auth_service')).FirebaseAuthService(),
  ) {}

  verifyPhone(options: {
    mobile: string;
    verificationCompleted: VerificationCompleted;
    codeSent: CodeSent;
    isChangePhone?: boolean | undefined;
  }): void {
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

  async verifyOtp(
    verificationId: string,
    code: string,
    options: { verificationCompleted: VerificationCompleted; isChangePhone?: boolean | undefined },
  ): Promise<void> {
    return (await this.loaded()).verifyOtp(verificationId, code, options);
  }

  async getFirebaseToken(): Promise<string> {
    return (await this.loaded()).getFirebaseToken();
  }

  async updateEmail(email: string): Promise<void> {
    return (await this.loaded()).updateEmail(email);
  }

  async logout(): Promise<void> {
    return (await this.loaded()).logout();
  }

  private loaded(): Promise<AuthService> {
    // A failed load is not kept, so that the next operation tries again.
    this.service ??= this.load().catch((error: unknown) => {
      this.service = undefined;
      throw error;
    });
    return this.service;
  }
}
