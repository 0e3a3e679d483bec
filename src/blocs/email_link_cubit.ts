import { type EmailLinkAuth, emailLinkAuth } from '../platform/firebase/email_link';
import { Repository } from '../resources/repository';
import { Cubit } from '../utils/cubit';
import { debugLog, errorText } from '../utils/debug_log';
import {
  EmailLinkFailure,
  EmailLinkInitial,
  EmailLinkInProgress,
  EmailLinkSignedIn,
  type EmailLinkState,
} from './email_link_state';

export type EmailLinkRepository = Pick<Repository, 'getEmailForLogin' | 'saveEmailForLogin'>;

/** Signs in with an e-mail link sent to the address this device stored when it asked for one. */
export class EmailLinkCubit extends Cubit<EmailLinkState> {
  private readonly repository: EmailLinkRepository;
  private readonly links: Pick<EmailLinkAuth, 'isSignInLink' | 'signInWithLink'>;

  constructor(
    repository: EmailLinkRepository = new Repository(),
    links: Pick<EmailLinkAuth, 'isSignInLink' | 'signInWithLink'> = emailLinkAuth,
  ) {
    super(new EmailLinkInitial());
    this.repository = repository;
    this.links = links;
  }

  /** Other links, and links on a device that asked for none, change nothing. */
  async signInWithLink(link: string): Promise<void> {
    if (!this.links.isSignInLink(link)) return;
    const email = await this.repository.getEmailForLogin();
    if (email === '') return;
    this.emit(new EmailLinkInProgress());
    try {
      await this.links.signInWithLink(email, link);
      // A link works once; the address is not needed again.
      await this.repository.saveEmailForLogin(undefined);
      this.emit(new EmailLinkSignedIn());
    } catch (error) {
      debugLog(`signInWithLink failed: ${errorText(error)}`);
      this.emit(new EmailLinkFailure(error instanceof Error ? error.message : String(error)));
    }
  }
}
