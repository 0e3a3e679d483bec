import { onConnectivityChange } from '@platform/connectivity';
import { eventBus } from '@utils/events';
import { ApiProvider } from './api_provider';
import type { AuthService } from './auth_service';
import { DeferredAuthService } from './deferred_auth_service';
import { applyToDevice } from './device_records';
import { installReadingChanges, ReadingSync, type SyncTransport } from './reading_sync';
import { SyncQueue } from './sync_queue';

/** The backend's side of the exchange, each call with the signed-in user's current token. */
export function backendTransport(
  api: ApiProvider = new ApiProvider(),
  auth: Pick<AuthService, 'getFirebaseToken'> = new DeferredAuthService(),
): SyncTransport {
  return {
    push: async (changes) =>
      api.pushReadingChanges({ changes, token: await auth.getFirebaseToken() }),
    pull: async (since) => api.getReadingChanges({ since, token: await auth.getFirebaseToken() }),
  };
}

/**
 * Starts the app's exchange of reading records: installed for the holders and the repository, and
 * run again whenever the network is found to answer (a request succeeds after failures, or the
 * device reports it back), so changes made offline go with the next request that succeeds.
 */
export function startReadingSync(): ReadingSync {
  const sync = new ReadingSync({
    queue: new SyncQueue(),
    transport: backendTransport(),
    apply: applyToDevice(),
    events: eventBus,
  });
  installReadingChanges(sync);
  onConnectivityChange((online) => {
    if (online) sync.retry();
  });
  return sync;
}
