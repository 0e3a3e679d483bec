import { debugLog, errorText } from '@utils/debug_log';
import { EmailSignInRefusedError } from './email_sign_in_refused';
import type { SharedPreferencesDataProvider } from './shared_preferences_data_provider';

/** A sign-in link this device asked for: the address it went to and the request's id. */
export interface EmailSignInRequest {
  readonly email: string;
  /** '' for a request stored before requests had ids: its link names none either. */
  readonly request: string;
}

export { EmailSignInRefusedError };

/** Enough to recognise the links of a few recent requests, without growing. */
const CLOSED_KEPT = 20;

/**
 * Requests closed in this run. A closed request stays refused for the rest of the run even when the
 * settings store could not record it; the store carries it over to later runs.
 */
const closedInThisRun = new Set<string>();

type Prefs = Pick<
  SharedPreferencesDataProvider,
  | 'getEmailForLogin'
  | 'saveEmailForLogin'
  | 'getEmailLoginRequest'
  | 'saveEmailLoginRequest'
  | 'getClosedEmailLoginRequests'
  | 'saveClosedEmailLoginRequests'
>;

/**
 * The e-mail sign-in request this device waits for, and the ones it no longer accepts. Store
 * failures pass through unchanged unless said otherwise.
 */
export class EmailSignInRequests {
  constructor(
    private readonly prefs: Prefs,
    private readonly closedThisRun: Set<string> = closedInThisRun,
  ) {}

  /** Keeps `pending` as the one request whose link is accepted; it replaces any earlier one. */
  async start(pending: EmailSignInRequest): Promise<void> {
    await this.prefs.saveEmailLoginRequest(pending.request);
    await this.prefs.saveEmailForLogin(pending.email);
  }

  /**
   * The request waited for, or undefined. A stored request that was closed already (its removal
   * failed at the time) reads as none and is removed again now.
   */
  async pending(): Promise<EmailSignInRequest | undefined> {
    const email = await this.prefs.getEmailForLogin();
    if (email === '') return undefined;
    const request = await this.prefs.getEmailLoginRequest();
    if (request !== '' && (await this.isClosed(request))) {
      await this.forget().catch((error: unknown) => {
        debugLog(`forgetting a used e-mail sign-in failed: ${errorText(error)}`);
      });
      return undefined;
    }
    return { email, request };
  }

  /** Whether `request` was used or cancelled, in this run or an earlier one. */
  async isClosed(request: string): Promise<boolean> {
    if (this.closedThisRun.has(request)) return true;
    return (await this.prefs.getClosedEmailLoginRequests()).includes(request);
  }

  /**
   * Closes `request` for good and forgets the pending request. It is refused from now on even if
   * the store fails, which this reports by failing.
   */
  async close(request: string): Promise<void> {
    if (request !== '') {
      this.closedThisRun.add(request);
      const closed = await this.prefs.getClosedEmailLoginRequests();
      if (!closed.includes(request)) {
        await this.prefs.saveClosedEmailLoginRequests([...closed, request].slice(-CLOSED_KEPT));
      }
    }
    await this.forget();
  }

  /** Closes the pending request, if any (log-out); never fails, a failure is logged. */
  async cancel(): Promise<void> {
    try {
      const request = await this.prefs.getEmailLoginRequest();
      await this.close(request);
    } catch (error) {
      debugLog(`cancelling the e-mail sign-in failed: ${errorText(error)}`);
    }
  }

  private async forget(): Promise<void> {
    await this.prefs.saveEmailForLogin(undefined);
    await this.prefs.saveEmailLoginRequest(undefined);
  }
}
