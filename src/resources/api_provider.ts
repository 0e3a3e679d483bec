import { config } from '@config/config';
import { BannerResponse } from '@models/banner';
import type { Category } from '@models/category';
import { CategoryResponse } from '@models/category_response';
import { Content } from '@models/content';
import { ContentResponse } from '@models/content_response';
import { FaqResponse } from '@models/faq';
import { JsonFormatError, readBool, readText } from '@models/json';
import { NotificationResponse } from '@models/notification';
import { Profile } from '@models/profile_response';
import { RecentResponse } from '@models/recent_response';
import { SuccessResponse } from '@models/success_response';
import {
  changeToJson,
  pushResultsFromJson,
  type SyncChange,
  type SyncPage,
  syncPageFromJson,
} from '@models/sync_change';
import { VerifyEmailResponse } from '@models/verify_email_response';
import { requestAnswered, requestSent, requestUnanswered } from '@platform/connectivity';
import { AuthenticationEvent, type EventBus, eventBus } from '@utils/events';
import { ApiError, MissingTokenError } from './api_error';
import { objectBody, withCode, wrappedBody } from './http_body';

export { ApiError, MissingTokenError } from './api_error';

export interface ApiProviderOptions {
  /** Scheme and host of the backend, without a trailing "/". */
  readonly baseUrl?: string;
  /** Milliseconds before a request is aborted like a lost connection. */
  readonly timeoutMs?: number;
  readonly fetch?: typeof fetch;
  readonly events?: EventBus;
}

type Method = 'GET' | 'POST' | 'PUT';

interface Call<T> {
  readonly method: Method;
  readonly path: string;
  readonly body?: Readonly<Record<string, unknown>>;
  /** The statuses whose body is read as the result. */
  readonly ok: readonly number[];
  readonly read: (response: Response) => Promise<T>;
}

const DEFAULT_TIMEOUT_MS = 30_000;

/**
 * The client of the app's backend. One header map per instance: "Authorization" is set just before
 * each token operation and stays, and operations without a token send whatever the map holds.
 * Token operations yield undefined after a 406 answer (one AuthenticationEvent is fired); every
 * operation fails with ApiError "failed to load" on any other unexpected status, with a
 * JsonFormatError on a body it cannot read, and with the transport's error (also on time-out).
 */
export class ApiProvider {
  private readonly headers: Record<string, string> = {
    Accept: 'application/json',
    'Content-Type': 'application/json',
  };
  private readonly baseUrl: string;
  private readonly timeoutMs: number;
  private readonly fetchFn: typeof fetch;
  private readonly events: EventBus;

  constructor(options: ApiProviderOptions = {}) {
    this.baseUrl = options.baseUrl ?? config.backendUrl;
    this.timeoutMs = options.timeoutMs ?? DEFAULT_TIMEOUT_MS;
    this.fetchFn = options.fetch ?? ((input, init) => fetch(input, init));
    this.events = options.events ?? eventBus;
  }

  /** The banners (a bare list on the wire). */
  getBanners({ token }: { token: string }): Promise<BannerResponse | undefined> {
    return this.withToken(token, {
      ...get('/api/banners/'),
      read: async (r) => BannerResponse.fromJson(await wrappedBody(r)),
    });
  }

  /** The first page of categories. */
  getCategories({ token }: { token: string }): Promise<CategoryResponse | undefined> {
    return this.withToken(token, {
      ...get('/api/category/'),
      read: async (r) => CategoryResponse.fromJson(await objectBody(r)),
    });
  }

  /** The user's recently viewed items (a bare list on the wire). */
  getRecent({ token }: { token: string }): Promise<RecentResponse | undefined> {
    return this.withToken(token, {
      ...get('/api/recents/'),
      read: async (r) => RecentResponse.fromJson(await wrappedBody(r)),
    });
  }

  /** One page of contents, optionally of one category and matching a search text. */
  getAllContents({
    category,
    page = 1,
    search,
    token,
  }: {
    category?: Category | undefined;
    page?: number | undefined;
    search?: string | undefined;
    token: string;
  }): Promise<ContentResponse | undefined> {
    const query =
      `?category=${category?.id ?? ''}` +
      `&page=${page}` +
      `&search=${encodeURIComponent(search ?? '')}`;
    return this.withToken(token, {
      ...get(`/api/content/${query}`),
      read: async (r) => ContentResponse.fromJson(await objectBody(r)),
    });
  }

  /** One content item. */
  getContentDetail({ id, token }: { id: number; token: string }): Promise<Content | undefined> {
    return this.withToken(token, {
      ...get(`/api/content/${id}/`),
      read: async (r) => Content.fromJson(await objectBody(r)),
    });
  }

  /** One page of the user's favourites. */
  getAllFavourites({
    page = 1,
    token,
  }: {
    page?: number | undefined;
    token: string;
  }): Promise<ContentResponse | undefined> {
    return this.withToken(token, {
      ...get(`/api/favorite/?page=${page}`),
      read: async (r) => ContentResponse.fromJson(await objectBody(r)),
    });
  }

  /** Marks an item as favourite. */
  addToFav({ id, token }: { id: number; token: string }): Promise<SuccessResponse | undefined> {
    return this.withToken(token, {
      ...get(`/api/favorite/${id}/add/`),
      read: async (r) => SuccessResponse.fromJson(await withCode(r)),
    });
  }

  /** Removes an item from the favourites. */
  removeFromFav({
    id,
    token,
  }: {
    id: number;
    token: string;
  }): Promise<SuccessResponse | undefined> {
    return this.withToken(token, {
      ...get(`/api/favorite/${id}/remove/`),
      read: async (r) => SuccessResponse.fromJson(await withCode(r)),
    });
  }

  /** One page of the user's notifications. */
  getAllNotifications({
    page = 1,
    token,
  }: {
    page?: number | undefined;
    token: string;
  }): Promise<NotificationResponse | undefined> {
    return this.withToken(token, {
      ...get(`/api/notification/?page=${page}`),
      read: async (r) => NotificationResponse.fromJson(await objectBody(r)),
    });
  }

  /** One page of the FAQ; needs no token, and a 406 is an ordinary failure. */
  getAllFaqs({ page = 1 }: { page?: number | undefined } = {}): Promise<FaqResponse> {
    return this.withoutToken({
      ...get(`/api/faqs/?page=${page}`),
      read: async (r) => FaqResponse.fromJson(await objectBody(r)),
    });
  }

  /** The signed-in user's profile. */
  getUser({ token }: { token: string }): Promise<Profile | undefined> {
    return this.withToken(token, {
      ...get('/api/users/me/'),
      read: async (r) => Profile.fromJson(await withCode(r)),
    });
  }

  /** Changes the names and e-mail; a refused change (400) yields a Profile with isSuccess false. */
  updateProfile({
    firstName,
    lastName,
    email,
    token,
  }: {
    firstName: string;
    lastName: string;
    email: string;
    token: string;
  }): Promise<Profile | undefined> {
    const body = {
      first_name: firstName,
      last_name: lastName,
      display_name: `${firstName} ${lastName}`,
      email,
    };
    return this.withToken(token, profileUpdate(body));
  }

  /** Moves the account to a new number; a refused change (400) yields isSuccess false. */
  updatePhone({ mobile, token }: { mobile: string; token: string }): Promise<Profile | undefined> {
    return this.withToken(token, profileUpdate({ phone_number: mobile }));
  }

  /** Whether the number belongs to an account (200 or 404 both answer); needs no token. */
  checkPhoneNUmber({ mobile }: { mobile: string }): Promise<boolean> {
    return this.withoutToken({
      method: 'POST',
      path: '/api/users/check_user/',
      body: { mobile },
      ok: [200, 404],
      read: async (r) => {
        const success = readBool(await objectBody(r), 'success');
        if (success === undefined) throw new JsonFormatError('"success": expected a boolean');
        return success;
      },
    });
  }

  /** The backend's check of an e-mail address for the link sign-in; needs no token. */
  verifyEmail({ email }: { email: string }): Promise<VerifyEmailResponse> {
    return this.withoutToken({
      method: 'POST',
      path: '/api/users/check_email/',
      body: { email },
      ok: [200, 201],
      read: async (r) => VerifyEmailResponse.fromJson(await objectBody(r)),
    });
  }

  /** Registers the device's push token: true on 200, false on 400. */
  updateFcm({
    fcmId,
    dId,
    type,
    token,
  }: {
    fcmId: string;
    dId: string | undefined;
    type: string;
    token: string;
  }): Promise<boolean | undefined> {
    return this.withToken(token, {
      method: 'POST',
      path: '/api/devices/',
      body: { registration_id: fcmId, device_id: dId ?? null, active: true, type },
      ok: [200, 400],
      read: async (r) => r.status === 200,
    });
  }

  /** Sends reading changes; yields the backend's word on each ("applied", "older", ...). */
  pushReadingChanges({
    changes,
    token,
  }: {
    changes: readonly SyncChange[];
    token: string;
  }): Promise<readonly string[] | undefined> {
    return this.withToken(token, {
      method: 'POST',
      path: '/api/sync/',
      body: { changes: changes.map(changeToJson) },
      ok: [200],
      read: async (r) => pushResultsFromJson(await objectBody(r)),
    });
  }

  /** The account's reading changes after `since` (a cursor the backend gave, or 0). */
  getReadingChanges({
    since,
    token,
  }: {
    since: number;
    token: string;
  }): Promise<SyncPage | undefined> {
    return this.withToken(token, {
      ...get(`/api/sync/?since=${String(since)}`),
      read: async (r) => syncPageFromJson(await objectBody(r)),
    });
  }

  private async withToken<T>(token: string, call: Call<T>): Promise<T | undefined> {
    if (token === '') throw new MissingTokenError();
    this.headers['Authorization'] = `Bearer ${token}`;
    const response = await this.request(call);
    if (call.ok.includes(response.status)) return call.read(response);
    if (response.status === 406) {
      const detail = readText(await objectBody(response), 'detail');
      this.events.fire(new AuthenticationEvent(detail));
      return undefined;
    }
    return failed(response);
  }

  private async withoutToken<T>(call: Call<T>): Promise<T> {
    const response = await this.request(call);
    if (call.ok.includes(response.status)) return call.read(response);
    return failed(response);
  }

  // The map is copied at the moment of sending: overlapping requests each send what it held then.
  // Every outcome tells the connectivity checker whether the network answers: the device's own
  // "online" says only that one is attached.
  private request(call: Call<unknown>): Promise<Response> {
    const ticket = requestSent();
    return this.fetchFn(this.baseUrl + call.path, {
      method: call.method,
      headers: { ...this.headers },
      ...(call.body === undefined ? {} : { body: JSON.stringify(call.body) }),
      signal: AbortSignal.timeout(this.timeoutMs),
    }).then(
      (response) => {
        requestAnswered(ticket);
        return response;
      },
      (error: unknown) => {
        requestUnanswered(ticket);
        throw error;
      },
    );
  }
}

async function failed(response: Response): Promise<never> {
  await response.body?.cancel();
  throw new ApiError(response.status);
}

function get(path: string): { method: Method; path: string; ok: readonly number[] } {
  return { method: 'GET', path, ok: [200] };
}

function profileUpdate(body: Record<string, unknown>): Call<Profile> {
  return {
    method: 'PUT',
    path: '/api/users/me/',
    body,
    ok: [200, 400],
    read: async (r) => Profile.fromJson(await withCode(r)),
  };
}
