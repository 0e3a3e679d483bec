import { onConnectivityChange } from '@platform/connectivity';
import { eventBus } from '@utils/events';
import type { ApiProvider } from './api_provider';
import type { AuthService } from './auth_service';
import { DeferredAuthService } from './deferred_auth_service';
import { applyToDevice } from './device_records';
import { installReadingChanges } from './reading_changes';
import { ReadingSync, type SyncTransport } from './reading_sync';
import { SyncQueue } from './sync_queue';

/** The backend's side of the exchange, each call with the signed-in user's current token. */
export function backendTransport(
  api: () => Promise<ApiProvider> = loadApi,
  auth: Pick<AuthService, 'getFirebaseToken'> = new DeferredAuthService(),
): SyncTransport {
  return {
    push: async (changes) => {
      const token = await auth.getFirebaseToken();
      return (await api()).pushReadingChanges({ changes, token });
    },
    pull: async (since) => {
      const token = await auth.getFirebaseToken();
      return (await api()).getReadingChanges({ since, token });
    },
  };
}

// The backend's client loads with the first exchange (after a sign-in), not with the first page.
let apiLoad: Promise<ApiProvider> | undefined;
function loadApi(): Promise<ApiProvider> {
  apiLoad ??= import('./api_provider').then(
    (module) => new module.ApiProvider(),
    (error: unknown) => {
      apiLoad = undefined;
      throw error;
    },
  );
  return apiLoad;
}

/**
 * Starts the app's exchange of reading records: installed for the holders and the repository (what
 * they recorded before goes to it first), and run again whenever the network is found to answer (a request succeeds after failures, or the
 * device reports it back), so changes made offline go with the next request that succeeds.
 */
export function startReadingSync(): ReadingSync {
  const sync = new ReadingSync({
    queue: new SyncQueue(),
    transport: backendTransport(),
    apply: applyToDevice(),
    events: eventBus,
  });
  void installReadingChanges(sync);
  onConnectivityChange((online) => {
    if (online) sync.retry();
  });
  return sync;
}
