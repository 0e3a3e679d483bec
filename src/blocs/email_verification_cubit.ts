import { type EmailLinkAuth, emailLinkAuth } from '../platform/firebase/email_link';
import { Repository } from '../resources/repository';
import { Cubit } from '../utils/cubit';
import { debugLog, errorText } from '../utils/debug_log';
import { Validator } from '../utils/validator';
import {
  EmailVerificationFailure,
  EmailVerificationInitial,
  EmailVerificationInProgress,
  EmailVerificationInvalidEmail,
  type EmailVerificationState,
  EmailVerificationSuccess,
} from './email_verification_state';

export type EmailVerificationRepository = Pick<Repository, 'verifyEmail' | 'saveEmailForLogin'>;

/** Checks an account's e-mail address with the backend and sends it a sign-in link. */
export class EmailVerificationCubit extends Cubit<EmailVerificationState> {
  private readonly repository: EmailVerificationRepository;
  private readonly links: Pick<EmailLinkAuth, 'sendSignInLink'>;

  constructor(
    repository: EmailVerificationRepository = new Repository(),
    links: Pick<EmailLinkAuth, 'sendSignInLink'> = emailLinkAuth,
  ) {
    super(new EmailVerificationInitial());
    this.repository = repository;
    this.links = links;
  }

  /** `email` comes trimmed; an address that fails the mail rule never reaches the backend. */
  async verifyEmail({ email }: { email: string }): Promise<void> {
    this.emit(new EmailVerificationInProgress());
    if (!Validator.validateMail(email)) {
      this.emit(new EmailVerificationInvalidEmail());
      return;
    }
    try {
      const answer = await this.repository.verifyEmail({ email });
      if (answer.success !== true) {
        this.emit(new EmailVerificationFailure(answer.message));
        return;
      }
      await this.links.sendSignInLink(email);
      await this.repository.saveEmailForLogin(email);
      this.emit(new EmailVerificationSuccess());
    } catch (error) {
      debugLog(`verifyEmail failed: ${errorText(error)}`);
      this.emit(new EmailVerificationFailure());
    }
  }
}
