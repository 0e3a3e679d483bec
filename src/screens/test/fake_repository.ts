/*
 * Builds an object of vitest spies that can take the place of the repository in screen tests. The
 * union of method names decides which spies exist, the mapped type gives each one its real
 * method's signature, and the factory pairs every name with a default answer. A test gets a new
 * set from each factory call, then replaces single defaults or reads the recorded calls. No spies
 * are shared between two sets, so calls and overrides on one leave the other untouched.
 */
import { vi } from 'vitest';
import type { Repository } from '@resources/repository';
import { makeProfile } from '@blocs/test/fakes';
import { BannerResponse } from '@models/banner';
import { CategoryResponse } from '@models/category_response';
import { ContentResponse } from '@models/content_response';
import { RecentResponse } from '@models/recent_response';
import { SuccessResponse } from '@models/success_response';
import { NotificationResponse } from '@models/notification';
import { FaqResponse } from '@models/faq';
import { VerifyEmailResponse } from '@models/verify_email_response';

/**
 * Indexing by `P` keeps each method's own parameters and result, so a default or an override of
 * the wrong type fails type checking.
 */
type Fake<K extends keyof Repository> = { [P in K]: ReturnType<typeof vi.fn<Repository[P]>> };

/**
 * Each name must be a key of `Repository` and needs a default in `makeFakeRepository`, or type
 * checking fails.
 */
export type FakeRepository = Fake<
  | 'verifyFirebasePhone'
  | 'verifyFirebaseOtp'
  | 'updateEmail'
  | 'checkPhoneNUmber'
  | 'saveUser'
  | 'getUser'
  | 'saveUserFromProfile'
  | 'updatePhone'
  | 'getUserFromCache'
  | 'updateProfile'
  | 'logoutUser'
  | 'logoutFromFirebase'
  | 'saveSkipLoginStatus'
  | 'getBanners'
  | 'getCategories'
  | 'getRecent'
  | 'getAllContents'
  | 'getContent'
  | 'getContentDetail'
  | 'getAllFavourites'
  | 'addToFav'
  | 'removeFromFav'
  | 'getDownloads'
  | 'addToDownload'
  | 'removeFromDownload'
  | 'getAllNotifications'
  | 'getAllFaqs'
  | 'getUserMobile'
  | 'verifyEmail'
  | 'saveEmailForLogin'
  | 'getEmailForLogin'
  | 'startEmailSignIn'
  | 'getEmailSignIn'
  | 'isEmailSignInClosed'
  | 'closeEmailSignIn'
  | 'cancelEmailSignIn'
>;

/** One fake shared by every holder a screen makes (the module mock hands it out). */
export function makeFakeRepository(): FakeRepository {
  // The defaults describe a quiet, working backend: lists are empty, single items are undefined
  // and writes succeed, so a test overrides just what it is about. `verifyFirebasePhone` has no
  // implementation: it returns undefined and calls back nobody, so a test must supply the outcome
  // itself.
  return {
    verifyFirebasePhone: vi.fn(),
    verifyFirebaseOtp: vi.fn(async () => {}),
    updateEmail: vi.fn(async () => {}),
    checkPhoneNUmber: vi.fn(async () => false),
    saveUser: vi.fn(async () => {}),
    getUser: vi.fn(async () => makeProfile()),
    saveUserFromProfile: vi.fn(async () => {}),
    updatePhone: vi.fn(async () => makeProfile()),
    getUserFromCache: vi.fn(async () => makeProfile()),
    updateProfile: vi.fn(async () => makeProfile()),
    logoutUser: vi.fn(async () => {}),
    logoutFromFirebase: vi.fn(async () => {}),
    saveSkipLoginStatus: vi.fn(async () => true),
    getBanners: vi.fn(async () => new BannerResponse([])),
    getCategories: vi.fn(async () => new CategoryResponse({ results: [] })),
    getRecent: vi.fn(async () => new RecentResponse([])),
    getAllContents: vi.fn(async () => new ContentResponse({ results: [] })),
    getContent: vi.fn(async () => undefined),
    getContentDetail: vi.fn(async () => undefined),
    getAllFavourites: vi.fn(async () => undefined),
    addToFav: vi.fn(async () => new SuccessResponse(200)),
    removeFromFav: vi.fn(async () => new SuccessResponse(200)),
    getDownloads: vi.fn(async () => []),
    addToDownload: vi.fn(async () => true),
    removeFromDownload: vi.fn(async () => true),
    getAllNotifications: vi.fn(async () => new NotificationResponse({ results: [] })),
    getAllFaqs: vi.fn(async () => new FaqResponse({ results: [] })),
    getUserMobile: vi.fn(async () => ''),
    verifyEmail: vi.fn(async () => new VerifyEmailResponse(true, 'Email verified.')),
    saveEmailForLogin: vi.fn(async () => true),
    getEmailForLogin: vi.fn(async () => ''),
    startEmailSignIn: vi.fn(async () => {}),
    getEmailSignIn: vi.fn(async () => undefined),
    isEmailSignInClosed: vi.fn(async () => false),
    closeEmailSignIn: vi.fn(async () => {}),
    cancelEmailSignIn: vi.fn(async () => {}),
  };
}
