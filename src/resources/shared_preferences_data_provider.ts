import { type SettingsStore, settingsStore } from '@platform/settings';

/** A value to save; no value (undefined, null or empty text) removes the entry. */
type Saved<T> = T | null | undefined;

const USER_NAME = 'user_name';
const USER_FIRST_NAME = 'user_first_name';
const USER_MOBILE = 'user_mobile';
const USER_MAIL = 'user_mail';
/** Holds the profile picture address; the key's wording is historical and kept for stored data. */
const USER_PROFILE_IMAGE = 'user_location_name';
const USER_ID = 'user_id';
const IS_SKIPPED_LOGIN = 'is_skipped_login';
const EMAIL_FOR_LOGIN = 'email_for_login';
const EMAIL_LOGIN_REQUEST = 'email_for_login_request';
const CLOSED_EMAIL_LOGIN_REQUESTS = 'email_for_login_closed_requests';

/**
 * The signed-in user's details between runs. Every get yields the absent-case value ('' / 0 /
 * false) when there is no entry; every save yields true once written, and removes the entry when
 * given no value. Store failures pass through unchanged.
 */
export class SharedPreferencesDataProvider {
  constructor(private readonly store: SettingsStore = settingsStore()) {}

  /** The display name, or ''. */
  getUserName(): Promise<string> {
    return this.text(USER_NAME);
  }

  /** Saves the display name; no value removes it. */
  saveUserName(value: Saved<string>): Promise<boolean> {
    return this.saveText(USER_NAME, value);
  }

  /** The first name, or ''. */
  getUserFirstName(): Promise<string> {
    return this.text(USER_FIRST_NAME);
  }

  /** Saves the first name; no value removes it. */
  saveUserFirstName(value: Saved<string>): Promise<boolean> {
    return this.saveText(USER_FIRST_NAME, value);
  }

  /** The phone number, or ''. */
  getUserMobile(): Promise<string> {
    return this.text(USER_MOBILE);
  }

  /** Saves the phone number; no value removes it. */
  saveUserMobile(value: Saved<string>): Promise<boolean> {
    return this.saveText(USER_MOBILE, value);
  }

  /** The e-mail address, or ''. */
  getUserMail(): Promise<string> {
    return this.text(USER_MAIL);
  }

  /** Saves the e-mail address; no value removes it. */
  saveUserMail(value: Saved<string>): Promise<boolean> {
    return this.saveText(USER_MAIL, value);
  }

  /** The profile picture address, or ''. */
  getUserProfileImage(): Promise<string> {
    return this.text(USER_PROFILE_IMAGE);
  }

  /** Saves the profile picture address; no value removes it. */
  saveUserProfileImage(value: Saved<string>): Promise<boolean> {
    return this.saveText(USER_PROFILE_IMAGE, value);
  }

  /** The backend user id, or 0. */
  async getUserId(): Promise<number> {
    return (await this.store.getInt(USER_ID)) ?? 0;
  }

  /** Saves the backend user id; no value removes it; a non-integer fails with a RangeError. */
  async saveUserId(value: Saved<number>): Promise<boolean> {
    if (value === undefined || value === null) await this.store.remove(USER_ID);
    else await this.store.setInt(USER_ID, value);
    return true;
  }

  /** Whether signing in was skipped, or false. */
  async getSkipLoginStatus(): Promise<boolean> {
    return (await this.store.getBool(IS_SKIPPED_LOGIN)) ?? false;
  }

  /** Saves the skip-login flag; no value removes it. */
  async saveSkipLoginStatus(value: Saved<boolean>): Promise<boolean> {
    if (value === undefined || value === null) await this.store.remove(IS_SKIPPED_LOGIN);
    else await this.store.setBool(IS_SKIPPED_LOGIN, value);
    return true;
  }

  /** The address the last e-mail sign-in link went to, or ''. */
  getEmailForLogin(): Promise<string> {
    return this.text(EMAIL_FOR_LOGIN);
  }

  /** Saves the address for the e-mail sign-in link; no value removes it. */
  saveEmailForLogin(value: Saved<string>): Promise<boolean> {
    return this.saveText(EMAIL_FOR_LOGIN, value);
  }

  /** The id of the sign-in request the stored address's link was sent for, or ''. */
  getEmailLoginRequest(): Promise<string> {
    return this.text(EMAIL_LOGIN_REQUEST);
  }

  /** Saves the id of the pending e-mail sign-in request; no value removes it. */
  saveEmailLoginRequest(value: Saved<string>): Promise<boolean> {
    return this.saveText(EMAIL_LOGIN_REQUEST, value);
  }

  /** The ids of e-mail sign-in requests that were used or cancelled, or []; unreadable reads as []. */
  async getClosedEmailLoginRequests(): Promise<string[]> {
    let stored: unknown;
    try {
      stored = JSON.parse(await this.text(CLOSED_EMAIL_LOGIN_REQUESTS));
    } catch {
      return [];
    }
    if (!Array.isArray(stored)) return [];
    return (stored as unknown[]).filter((id): id is string => typeof id === 'string');
  }

  /** Saves the ids of used or cancelled e-mail sign-in requests; an empty list removes the entry. */
  saveClosedEmailLoginRequests(ids: readonly string[]): Promise<boolean> {
    return this.saveText(CLOSED_EMAIL_LOGIN_REQUESTS, ids.length === 0 ? '' : JSON.stringify(ids));
  }

  private async text(key: string): Promise<string> {
    return (await this.store.getText(key)) ?? '';
  }

  // Empty text is saved as a removal: it reads back the same ('') and leaves no stale entry.
  private async saveText(key: string, value: Saved<string>): Promise<boolean> {
    if (value === undefined || value === null || value === '') await this.store.remove(key);
    else await this.store.setText(key, value);
    return true;
  }
}
