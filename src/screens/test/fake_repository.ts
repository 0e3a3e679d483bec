import { vi } from 'vitest';
import type { Repository } from '../../resources/repository';
import { makeProfile } from '../../blocs/test/fakes';
import { NotificationResponse } from '../../models/notification';

type Fake<K extends keyof Repository> = { [P in K]: ReturnType<typeof vi.fn<Repository[P]>> };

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
  | 'getAllNotifications'
>;

/** One fake shared by every holder a screen makes (the module mock hands it out). */
export function makeFakeRepository(): FakeRepository {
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
    getAllNotifications: vi.fn(async () => new NotificationResponse({ results: [] })),
  };
}
