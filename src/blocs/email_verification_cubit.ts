import { type EmailLinkAuth, emailLinkAuth } from '@platform/firebase/email_link';
import { Repository } from '@resources/repository';
import { Cubit } from '@utils/cubit';
import { debugLog, errorText } from '@utils/debug_log';
import { Validator } from '@utils/validator';
import {
  EmailVerificationFailure,
  EmailVerificationInitial,
  EmailVerificationInProgress,
  EmailVerificationInvalidEmail,
  type EmailVerificationState,
  EmailVerificationSuccess,
} from './email_verification_state';

export type EmailVerificationRepository = Pick<Repository, 'verifyEmail' | 'startEmailSignIn'>;

/** Checks an account's e-mail address with the backend and sends it a sign-in link. */
export class EmailVerificationCubit extends Cubit<EmailVerificationState> {
  private readonly repository: EmailVerificationRepository;
  private readonly links: Pick<EmailLinkAuth, 'sendSignInLink'>;
  /** Counts checks, so that only the latest tap's address is kept for the link sign-in. */
  private checks = 0;

  constructor(
    repository: EmailVerificationRepository = new Repository(),
    links: Pick<EmailLinkAuth, 'sendSignInLink'> = emailLinkAuth,
  ) {
    super(new EmailVerificationInitial());
    this.repository = repository;
    this.links = links;
  }

  /** `email` comes trimmed; an address that fails the mail rule never reaches the backend. */
  /**
   * The address is the one given at the tap, from the check to the stored request. A check that a
   * later one replaced neither stores its request nor reports: only the latest link is accepted.
   */
  async verifyEmail({ email }: { email: string }): Promise<void> {
    const check = ++this.checks;
    const current = () => check === this.checks;
    this.emit(new EmailVerificationInProgress());
    if (!Validator.validateMail(email)) {
      this.emit(new EmailVerificationInvalidEmail());
      return;
    }
    try {
      const answer = await this.repository.verifyEmail({ email });
      if (!current()) return;
      if (answer.success !== true) {
        this.emit(new EmailVerificationFailure(answer.message));
        return;
      }
      const request = await this.links.sendSignInLink(email);
      if (!current()) return;
      await this.repository.startEmailSignIn({ email, request });
      this.emit(new EmailVerificationSuccess());
    } catch (error) {
      debugLog(`verifyEmail failed: ${errorText(error)}`);
      if (current()) this.emit(new EmailVerificationFailure());
    }
  }
}
