import { config } from '@config/config';
import { applyWaitingVersion } from '../service_worker/service_worker';

/** The identifiers a store page is found by. */
export interface StoreIds {
  /** The Android package identifier. */
  readonly androidId: string;
  /** "id" followed by the numeric App Store id. */
  readonly iosId: string;
}

export const STORE_IDS: StoreIds = {
  androidId: config.packageId,
  iosId: `id${config.appStoreId}`,
};

/** The store address with "{androidId}" and "{iosId}" filled in. */
export function storePageUrl(template: string, ids: StoreIds = STORE_IDS): string {
  return template
    .replaceAll('{androidId}', encodeURIComponent(ids.androidId))
    .replaceAll('{iosId}', encodeURIComponent(ids.iosId));
}

/**
 * "Update": a native shell (a store address configured) opens the app's store page; a web install
 * has no store, so it switches to the newer version its service worker holds and reloads.
 */
export async function openStorePage(): Promise<void> {
  if (config.storeUrl !== '') {
    window.location.assign(storePageUrl(config.storeUrl));
    return;
  }
  await applyWaitingVersion();
}
