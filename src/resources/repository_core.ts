import type { BannerResponse } from '@models/banner';
import type { Category } from '@models/category';
import type { CategoryResponse } from '@models/category_response';
import type { Content } from '@models/content';
import type { ContentResponse } from '@models/content_response';
import type { FaqResponse } from '@models/faq';
import type { NotificationResponse } from '@models/notification';
import { Profile } from '@models/profile_response';
import type { RecentResponse } from '@models/recent_response';
import type { SuccessResponse } from '@models/success_response';
import type { VerifyEmailResponse } from '@models/verify_email_response';
import type { ShortLinkParams } from '@platform/links';
import type { ApiProvider } from './api_provider';
import type { AuthService, VerifyOtpOptions, VerifyPhoneOptions } from './auth_service';
import { DeferredAuthService } from './deferred_auth_service';
import type { ContentDatabase, RepositorySources, SignedInUser } from './repository';
import type { EmailSignInRequest, EmailSignInRequests } from './email_sign_in_requests';
import { ListeningStore } from './listening_store';
import { type ReadingChanges, readingChanges } from './reading_changes';
import { SharedPreferencesDataProvider } from './shared_preferences_data_provider';
import { debugLog, errorText } from '@utils/debug_log';
import { AccountChangedEvent, type EventBus, eventBus } from '@utils/events';

/**
 * What the data facade does, behind it: loaded with the facade's first call, so the first page's
 * script does not carry the settings, the sign-in and the reading exchange's code.
 */
export class RepositoryCore {
  // Where a change of account on the device is announced.
  private readonly events: EventBus;
  private readonly injectedApi: ApiProvider | undefined;
  private apiLoad: Promise<ApiProvider> | undefined;
  private readonly prefs: SharedPreferencesDataProvider;
  private readonly auth: AuthService;
  private readonly injectedDb: ContentDatabase | undefined;
  private readonly listening: ListeningStore;
  private readonly injectedSync: ReadingChanges | undefined;
  private emailSignInLoad: Promise<EmailSignInRequests> | undefined;

  constructor(sources: RepositorySources = {}) {
    this.events = sources.events ?? eventBus;
    this.injectedApi = sources.api;
    this.prefs = sources.prefs ?? new SharedPreferencesDataProvider();
    this.auth = sources.auth ?? new DeferredAuthService();
    this.injectedDb = sources.db;
    this.listening = sources.listening ?? new ListeningStore();
    this.injectedSync = sources.sync;
  }

  // The backend's client is loaded with the first request, so a page that sends none (the intro of
  // a first visit) does not wait for its code. A failed load is tried again by the next request.
  private api(): Promise<ApiProvider> {
    if (this.injectedApi) return Promise.resolve(this.injectedApi);
    this.apiLoad ??= import('./api_provider').then(
      (module) => new module.ApiProvider(),
      (error: unknown) => {
        this.apiLoad = undefined;
        throw error;
      },
    );
    return this.apiLoad;
  }

  // Only a sign-in by e-mail link needs its requests' code.
  private emailSignIn(): Promise<EmailSignInRequests> {
    this.emailSignInLoad ??= import('./email_sign_in_requests').then(
      (module) => new module.EmailSignInRequests(this.prefs),
      (error: unknown) => {
        this.emailSignInLoad = undefined;
        throw error;
      },
    );
    return this.emailSignInLoad;
  }

  // The app-wide connection is read at each use: it may be opened after this repository was made.
  // Its code (and SQLite's client) is loaded by the first operation that touches stored items.
  private async db(): Promise<ContentDatabase> {
    return this.injectedDb ?? (await import('./db_provider')).DBProvider.db;
  }

  // Installed at start, possibly after this repository was made.
  private get sync(): ReadingChanges {
    return this.injectedSync ?? readingChanges();
  }

  // ---- Backend, with token ----

  /** The banners; undefined after a 406. */
  async getBanners(): Promise<BannerResponse | undefined> {
    const token = await this.getFirebaseToken();
    return (await this.api()).getBanners({ token });
  }

  /** The first page of categories; undefined after a 406. */
  async getCategories(): Promise<CategoryResponse | undefined> {
    const token = await this.getFirebaseToken();
    return (await this.api()).getCategories({ token });
  }

  /** The recently viewed items; undefined after a 406. */
  async getRecent(): Promise<RecentResponse | undefined> {
    const token = await this.getFirebaseToken();
    return (await this.api()).getRecent({ token });
  }

  /** One page (default 1) of contents, of `category` and matching `search` when given. */
  async getAllContents({
    category,
    page = 1,
    search,
  }: {
    category?: Category | undefined;
    page?: number | undefined;
    search?: string | undefined;
  } = {}): Promise<ContentResponse | undefined> {
    const token = await this.getFirebaseToken();
    return (await this.api()).getAllContents({ category, page, search, token });
  }

  /** One content item from the backend; undefined after a 406. */
  async getContentDetail({ id }: { id: number }): Promise<Content | undefined> {
    const token = await this.getFirebaseToken();
    return (await this.api()).getContentDetail({ id, token });
  }

  /** One page (default 1) of the user's favourites; undefined after a 406. */
  async getAllFavourites({ page = 1 }: { page?: number | undefined } = {}): Promise<
    ContentResponse | undefined
  > {
    const token = await this.getFirebaseToken();
    return (await this.api()).getAllFavourites({ page, token });
  }

  /** Marks an item as favourite; undefined after a 406. */
  async addToFav({ id }: { id: number }): Promise<SuccessResponse | undefined> {
    const token = await this.getFirebaseToken();
    return (await this.api()).addToFav({ id, token });
  }

  /** Removes an item from the favourites; undefined after a 406. */
  async removeFromFav({ id }: { id: number }): Promise<SuccessResponse | undefined> {
    const token = await this.getFirebaseToken();
    return (await this.api()).removeFromFav({ id, token });
  }

  /** One page (default 1) of the user's notifications; undefined after a 406. */
  async getAllNotifications({ page = 1 }: { page?: number | undefined } = {}): Promise<
    NotificationResponse | undefined
  > {
    const token = await this.getFirebaseToken();
    return (await this.api()).getAllNotifications({ page, token });
  }

  /** The signed-in user's backend profile; undefined after a 406. */
  async getUser(): Promise<Profile | undefined> {
    const token = await this.getFirebaseToken();
    return (await this.api()).getUser({ token });
  }

  /** Changes names and e-mail; a refusal yields a Profile with isSuccess false and the reason. */
  async updateProfile({
    firstName,
    lastName,
    email,
  }: {
    firstName: string;
    lastName: string;
    email: string;
  }): Promise<Profile | undefined> {
    const token = await this.getFirebaseToken();
    return (await this.api()).updateProfile({ firstName, lastName, email, token });
  }

  /** Moves the backend account to `mobile`; a refusal yields isSuccess false. */
  async updatePhone({ mobile }: { mobile: string }): Promise<Profile | undefined> {
    const token = await this.getFirebaseToken();
    return (await this.api()).updatePhone({ mobile, token });
  }

  /** Registers the push token: true when accepted, false when refused, undefined after a 406. */
  async updateFcm({
    fcmId,
    dId,
    type,
  }: {
    fcmId: string;
    dId: string | undefined;
    type: string;
  }): Promise<boolean | undefined> {
    const token = await this.getFirebaseToken();
    return (await this.api()).updateFcm({ fcmId, dId, type, token });
  }

  /** A short share link from the link service; fails with ShortLinkError on a refusal. */
  async buildShortLink(params: ShortLinkParams): Promise<string> {
    const token = await this.getFirebaseToken();
    // Sharing is rare: its code waits for the first share.
    const { buildShortLink } = await import('@platform/links/short_links');
    return buildShortLink(params, token);
  }

  // ---- Backend, without token ----

  /** One page (default 1) of the FAQ. */
  async getAllFaqs({ page = 1 }: { page?: number | undefined } = {}): Promise<FaqResponse> {
    return (await this.api()).getAllFaqs({ page });
  }

  /** Whether `mobile` belongs to an account. */
  async checkPhoneNUmber(mobile: string): Promise<boolean> {
    return (await this.api()).checkPhoneNUmber({ mobile });
  }

  /** The backend's check of an address for the e-mail link sign-in. */
  async verifyEmail({ email }: { email: string }): Promise<VerifyEmailResponse> {
    return (await this.api()).verifyEmail({ email });
  }

  // ---- Content database ----

  /** Stores a downloaded item; true when a row was added, fails when the id is already stored. */
  async addToDownload({ content }: { content: Content }): Promise<boolean> {
    return (await this.db()).createContent(content);
  }

  /** Deletes a downloaded item; true when a row was deleted. */
  async removeFromDownload({ content }: { content: Content }): Promise<boolean> {
    return (await this.db()).deleteContent(content);
  }

  /** Rewrites a stored item; true when a row changed. */
  async updateContent({ content }: { content: Content }): Promise<boolean> {
    return (await this.db()).updateContent(content);
  }

  /** Every downloaded item (empty when none). */
  async getDownloads(): Promise<Content[]> {
    return (await this.db()).getAllContents();
  }

  /** The stored item with `id`, or undefined. */
  async getContent({ id }: { id: number }): Promise<Content | undefined> {
    return (await this.db()).getContent(id);
  }

  // ---- Authentication ----

  /** Starts phone verification; outcomes arrive through the callbacks. */
  verifyFirebasePhone(
    mobile: string,
    { verificationCompleted, codeSent, isChangePhone = false }: Omit<VerifyPhoneOptions, 'mobile'>,
  ): void {
    this.auth.verifyPhone({ mobile, verificationCompleted, codeSent, isChangePhone });
  }

  /** Signs in (or moves the account) with the typed code; fails with the service's error. */
  verifyFirebaseOtp(
    verificationId: string,
    code: string,
    { verificationCompleted, isChangePhone = false }: VerifyOtpOptions,
  ): Promise<void> {
    return this.auth.verifyOtp(verificationId, code, { verificationCompleted, isChangePhone });
  }

  /** Changes the Firebase account's e-mail; does nothing when nobody is signed in. */
  updateEmail(email: string): Promise<void> {
    return this.auth.updateEmail(email);
  }

  /** Signs out of Firebase. */
  logoutFromFirebase(): Promise<void> {
    return this.auth.logout();
  }

  /** The signed-in user's ID token; fails when nobody is signed in. */
  getFirebaseToken(): Promise<string> {
    return this.auth.getFirebaseToken();
  }

  // ---- Settings ----

  /** The cached display name, or ''. */
  getUserName(): Promise<string> {
    return this.prefs.getUserName();
  }
  /** Caches the display name (no value removes it); true once written. */
  saveUserName(value: string | null | undefined): Promise<boolean> {
    return this.prefs.saveUserName(value);
  }
  /** The cached first name, or ''. */
  getUserFirstName(): Promise<string> {
    return this.prefs.getUserFirstName();
  }
  /** Caches the first name; true once written. */
  saveUserFirstName(value: string | null | undefined): Promise<boolean> {
    return this.prefs.saveUserFirstName(value);
  }
  /** The cached phone number, or ''. */
  getUserMobile(): Promise<string> {
    return this.prefs.getUserMobile();
  }
  /** Caches the phone number; true once written. */
  saveUserMobile(value: string | null | undefined): Promise<boolean> {
    return this.prefs.saveUserMobile(value);
  }
  /** The cached e-mail, or ''. */
  getUserMail(): Promise<string> {
    return this.prefs.getUserMail();
  }
  /** Caches the e-mail; true once written. */
  saveUserMail(value: string | null | undefined): Promise<boolean> {
    return this.prefs.saveUserMail(value);
  }
  /** The cached picture address, or ''. */
  getUserProfileImage(): Promise<string> {
    return this.prefs.getUserProfileImage();
  }
  /** Caches the picture address; true once written. */
  saveUserProfileImage(value: string | null | undefined): Promise<boolean> {
    return this.prefs.saveUserProfileImage(value);
  }
  /** The cached backend id, or 0. */
  getUserId(): Promise<number> {
    return this.prefs.getUserId();
  }
  /** Caches the backend id; true once written. */
  saveUserId(value: number | null | undefined): Promise<boolean> {
    return this.prefs.saveUserId(value);
  }
  /** The address of the last e-mail sign-in link, or ''. */
  getEmailForLogin(): Promise<string> {
    return this.prefs.getEmailForLogin();
  }
  /** Keeps the address of the e-mail sign-in link; true once written. */
  saveEmailForLogin(value: string | null | undefined): Promise<boolean> {
    return this.prefs.saveEmailForLogin(value);
  }
  /** Keeps the e-mail sign-in request whose link is accepted; it replaces any earlier one. */
  async startEmailSignIn(request: EmailSignInRequest): Promise<void> {
    return (await this.emailSignIn()).start(request);
  }
  /** The e-mail sign-in request waited for, or undefined; a used one reads as none. */
  async getEmailSignIn(): Promise<EmailSignInRequest | undefined> {
    return (await this.emailSignIn()).pending();
  }
  /** Whether the e-mail sign-in request `id` was used or cancelled. */
  async isEmailSignInClosed(id: string): Promise<boolean> {
    return (await this.emailSignIn()).isClosed(id);
  }
  /** Refuses request `id`'s link from now on and forgets the pending request; fails with the store. */
  async closeEmailSignIn(id: string): Promise<void> {
    return (await this.emailSignIn()).close(id);
  }
  /** Refuses the pending e-mail sign-in request's link from now on (log-out); never fails. */
  async cancelEmailSignIn(): Promise<void> {
    let requests: EmailSignInRequests;
    try {
      requests = await this.emailSignIn();
    } catch (error) {
      debugLog(`e-mail sign-in not cancelled: ${errorText(error)}`);
      return;
    }
    return requests.cancel();
  }
  /** Whether signing in was skipped, or false. */
  getSkipLoginStatus(): Promise<boolean> {
    return this.prefs.getSkipLoginStatus();
  }
  /** Stores the skip-login flag; true once written. */
  saveSkipLoginStatus(value: boolean | null | undefined): Promise<boolean> {
    return this.prefs.saveSkipLoginStatus(value);
  }

  // ---- User cache ----

  /** Starts caching a freshly signed-in Firebase user (not awaited); completes at once. */
  async saveUser(user: SignedInUser): Promise<void> {
    this.startSaves([
      () => this.prefs.saveUserName(user.displayName),
      () => this.prefs.saveUserMobile(user.phoneNumber),
      () => this.prefs.saveUserMail(user.email),
      () => this.prefs.saveUserProfileImage(user.photoURL),
      () => this.prefs.saveSkipLoginStatus(false),
    ]);
  }

  /**
   * Starts caching a backend profile (not awaited). When it is another account's than the cached
   * one, fires AccountChangedEvent first, so that what the device kept for the previous account
   * is put away before the new one sees a page. Completes once that is decided.
   */
  async saveUserFromProfile(profile: Profile): Promise<void> {
    await this.noticeAccountChange(profile.id);
    // The account is known for sure now: its places and bookmarks from other devices come in.
    if (profile.id !== undefined) this.sync.catchUp(profile.id);
    this.startSaves([
      () => this.prefs.saveUserName(profile.displayName),
      () => this.prefs.saveUserMobile(profile.phoneNumber),
      () => this.prefs.saveUserMail(profile.email),
      () => this.prefs.saveUserProfileImage(profile.profile),
      () => this.prefs.saveUserId(profile.id),
      () => this.prefs.saveUserFirstName(profile.firstName),
    ]);
  }

  /** The cached user as a Profile: '' for absent texts, 0 for an absent id; other fields empty. */
  async getUserFromCache(): Promise<Profile> {
    const displayName = await this.prefs.getUserName();
    const firstName = await this.prefs.getUserFirstName();
    const phoneNumber = await this.prefs.getUserMobile();
    const email = await this.prefs.getUserMail();
    const profile = await this.prefs.getUserProfileImage();
    const id = await this.prefs.getUserId();
    return new Profile({ displayName, firstName, phoneNumber, email, profile, id });
  }

  /** Starts removing the cached name, number, e-mail and picture (not awaited); completes at once. */
  async logoutUser(): Promise<void> {
    this.startSaves([
      () => this.prefs.saveUserName(undefined),
      () => this.prefs.saveUserMobile(undefined),
      () => this.prefs.saveUserMail(undefined),
      () => this.prefs.saveUserProfileImage(undefined),
    ]);
  }

  // An unreadable cached id counts as another account: showing one account's things to another
  // is worse than starting the home row afresh.
  private async noticeAccountChange(userId: number | undefined): Promise<void> {
    if (userId === undefined) return;
    let cached: number | undefined;
    try {
      cached = await this.prefs.getUserId();
    } catch (error) {
      debugLog(`the cached user id could not be read: ${errorText(error)}`);
    }
    if (cached !== userId) this.events.fire(new AccountChangedEvent(userId));
  }

  // ---- Listening, on the device ----

  /** Where the signed-in account's audio of item `id` stopped, in ms, or 0. */
  async getAudioPosition({ id }: { id: number }): Promise<number> {
    return this.listening.getPosition(await this.prefs.getUserId(), id);
  }

  /** Keeps where the signed-in account's audio of item `id` stopped (0 forgets it) and shares it. */
  async saveAudioPosition({ id, positionMs }: { id: number; positionMs: number }): Promise<void> {
    const userId = await this.prefs.getUserId();
    await this.listening.savePosition(userId, id, positionMs);
    // The backend takes positions up to a day; a longer one is no position of ours.
    const kept = Math.min(Math.max(0, Math.round(positionMs)), 86_400_000);
    await this.sync.record(userId, {
      kind: 'audio',
      contentId: id,
      positionMs: kept,
      updatedAt: Date.now(),
    });
  }

  /** The playback rate last chosen, or 1. */
  getAudioSpeed(): Promise<number> {
    return this.listening.getSpeed();
  }

  /** Keeps the playback rate for the next item. */
  saveAudioSpeed(rate: number): Promise<void> {
    return this.listening.saveSpeed(rate);
  }

  // Issued in order without waiting; a failing save is not reported to the caller.
  private startSaves(saves: readonly (() => Promise<boolean>)[]): void {
    for (const save of saves) {
      save().catch((error: unknown) => debugLog(`settings save failed: ${errorText(error)}`));
    }
  }
}
