import { authErrorMessage } from '@platform/firebase/auth_errors';
import { type EmailLinkAuth, emailLinkAuth } from '@platform/firebase/email_link';
import { EmailSignInRefusedError } from '@resources/email_sign_in_refused';
import { Repository } from '@resources/repository';
import { Cubit } from '@utils/cubit';
import { debugLog, errorText } from '@utils/debug_log';
import {
  EmailLinkFailure,
  EmailLinkInitial,
  EmailLinkInProgress,
  EmailLinkSignedIn,
  type EmailLinkState,
} from './email_link_state';

export type EmailLinkRepository = Pick<
  Repository,
  'getEmailSignIn' | 'isEmailSignInClosed' | 'closeEmailSignIn'
>;

type Links = Pick<EmailLinkAuth, 'isSignInLink' | 'signInWithLink' | 'requestOf'>;

/**
 * Signs in with an e-mail link sent to the address this device stored when it asked for one. Only
 * the link of the request the device still waits for signs in: a link of a request that was used,
 * cancelled by a log-out or replaced by a newer one is refused.
 */
export class EmailLinkCubit extends Cubit<EmailLinkState> {
  private readonly repository: EmailLinkRepository;
  private readonly links: Links;
  /** Requests (or, for links that name none, links) being signed in with right now. */
  private readonly running = new Set<string>();

  constructor(repository: EmailLinkRepository = new Repository(), links: Links = emailLinkAuth) {
    super(new EmailLinkInitial());
    this.repository = repository;
    this.links = links;
  }

  /**
   * Other links, and links on a device that asked for none, change nothing. A link that arrives
   * again while its sign-in runs is left to that sign-in, which reports for both.
   */
  async signInWithLink(link: string): Promise<void> {
    if (!(await this.isSignInLink(link))) return;
    const request = this.links.requestOf(link) ?? '';
    const key = request === '' ? link : request;
    if (this.running.has(key)) return;
    this.running.add(key);
    try {
      await this.signInOnce(link, request);
    } finally {
      this.running.delete(key);
    }
  }

  /**
   * Whether `link` is a sign-in link, which the Auth library tells once its code has loaded. When
   * it cannot load, a link that names one of our requests is reported as failed; any other link
   * is only logged, as it may be no sign-in link at all.
   */
  private async isSignInLink(link: string): Promise<boolean> {
    try {
      return await this.links.isSignInLink(link);
    } catch (error) {
      debugLog(`the sign-in link could not be checked: ${errorText(error)}`);
      if (this.links.requestOf(link) !== undefined) {
        this.emit(new EmailLinkInProgress());
        this.emit(new EmailLinkFailure(authErrorMessage(error)));
      }
      return false;
    }
  }

  /** Clears a request left stored after it was used (its removal failed then); never fails. */
  async clearUsedRequest(): Promise<void> {
    try {
      await this.repository.getEmailSignIn();
    } catch (error) {
      debugLog(`reading the e-mail sign-in failed: ${errorText(error)}`);
    }
  }

  private async signInOnce(link: string, request: string): Promise<void> {
    try {
      if (request !== '' && (await this.repository.isEmailSignInClosed(request))) {
        throw new EmailSignInRefusedError();
      }
      const pending = await this.repository.getEmailSignIn();
      if (pending === undefined) return;
      if (pending.request !== request) throw new EmailSignInRefusedError();
      this.emit(new EmailLinkInProgress());
      await this.links.signInWithLink(pending.email, link);
      await this.forget(pending.request);
      this.emit(new EmailLinkSignedIn());
    } catch (error) {
      debugLog(`signInWithLink failed: ${errorText(error)}`);
      // Passing through in-progress makes a second refusal reach the page again.
      this.emit(new EmailLinkInProgress());
      // Firebase's own message names a code ("auth/invalid-action-code"), not what to do.
      this.emit(new EmailLinkFailure(authErrorMessage(error)));
    }
  }

  /** A link works once. Failing to forget it does not undo the sign-in; it is cleared later. */
  private async forget(request: string): Promise<void> {
    try {
      await this.repository.closeEmailSignIn(request);
    } catch (error) {
      debugLog(`clearing the used e-mail sign-in failed: ${errorText(error)}`);
    }
  }
}
