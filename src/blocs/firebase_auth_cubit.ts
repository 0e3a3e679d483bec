/*
 * Publishes phone verification and code entry as states while a repository does the work. Both
 * flows reject empty input first, emit an in-progress state, then turn a callback or a caught
 * error into the outcome. The id in OtpSent is what verifyOtp later needs as its verificationId.
 * These states are equal when their kinds are, so the in-progress state between two attempts is
 * what lets a repeated outcome reach listeners.
 */
import { Repository } from '@resources/repository';
import { Cubit } from '@utils/cubit';
import { debugLog, errorText } from '@utils/debug_log';
import {
  type FirebaseAuthState,
  FirebaseAuthInitial,
  InvalidMobile,
  OtpSent,
  OtpVerificationFailure,
  OtpVerificationInProgress,
  OtpVerificationSuccess,
  PhoneVerificationFailure,
  PhoneVerificationInProgress,
  PhoneVerificationSuccess,
} from './firebase_auth_state';

export type FirebaseAuthRepository = Pick<
  Repository,
  'verifyFirebasePhone' | 'verifyFirebaseOtp' | 'updateEmail'
>;

/** Turns the steps of phone verification and code entry into states a screen can follow. */
export class FirebaseAuthCubit extends Cubit<FirebaseAuthState> {
  private readonly repository: FirebaseAuthRepository;

  constructor(repository: FirebaseAuthRepository = new Repository()) {
    super(new FirebaseAuthInitial());
    this.repository = repository;
  }

  /** Starts the verification of `mobile` (full number with "+"); outcomes arrive as states later. */
  async verifyPhone({
    mobile,
    isChangePhone = false,
  }: {
    mobile: string | undefined;
    isChangePhone?: boolean;
  }): Promise<void> {
    if (mobile === undefined || mobile === '') {
      this.emit(new InvalidMobile());
      return;
    }
    this.emit(new PhoneVerificationInProgress());
    try {
      // Not awaited: the catch below sees only what this call throws at once, and later outcomes
      // arrive through the callbacks, possibly more than one for a start.
      this.repository.verifyFirebasePhone(mobile, {
        isChangePhone,
        verificationCompleted: (user, named) => {
          this.emit(
            user ? new PhoneVerificationSuccess(user, mobile) : new InvalidMobile(named?.msg),
          );
        },
        codeSent: (verificationId) => {
          this.emit(new OtpSent(verificationId, mobile));
        },
      });
    } catch (error) {
      debugLog(`verifyPhone failed: ${errorText(error)}`);
      this.emit(new PhoneVerificationFailure());
    }
  }

  /** Verifies a typed code; completes once the outcome state is out. */
  async verifyOtp({
    otp,
    verificationId,
    isChangePhone = false,
  }: {
    otp: string | undefined;
    verificationId: string;
    isChangePhone?: boolean;
  }): Promise<void> {
    // An empty code never gets to the repository, and as no in-progress state comes first, a
    // second empty submission changes nothing.
    if (otp === undefined || otp === '') {
      this.emit(new OtpVerificationFailure());
      return;
    }
    this.emit(new OtpVerificationInProgress());
    try {
      // Awaited, so a rejection also ends in the catch block and the screen does not stay in
      // progress.
      await this.repository.verifyFirebaseOtp(verificationId, otp, {
        isChangePhone,
        verificationCompleted: (user, named) => {
          this.emit(
            user ? new OtpVerificationSuccess(user) : new OtpVerificationFailure(named?.msg),
          );
        },
      });
    } catch (error) {
      debugLog(`verifyOtp failed: ${errorText(error)}`);
      this.emit(new OtpVerificationFailure());
    }
  }

  /** Gives the Firebase account a new e-mail address; emits nothing, a failure rejects. */
  async updateEmail({ email }: { email: string }): Promise<void> {
    await this.repository.updateEmail(email);
  }
}
