import { StateBase } from '@utils/cubit';

/** The start-up version gate; no state carries fields. */
export type VersionState =
  | VersionInitial
  | VersionBusy
  | VersionNoUpdateAvailable
  | VersionUpdateAvailable
  | VersionForceUpdateAvailable;

export class VersionInitial extends StateBase {
  readonly kind = 'VersionInitial';
}

export class VersionBusy extends StateBase {
  readonly kind = 'VersionBusy';
}

/** Current, or the check was skipped (no connection, unreadable policy). */
export class VersionNoUpdateAvailable extends StateBase {
  readonly kind = 'VersionNoUpdateAvailable';
}

/** A newer build exists and this one is still supported. */
export class VersionUpdateAvailable extends StateBase {
  readonly kind = 'VersionUpdateAvailable';
}

/** This build is no longer supported. */
export class VersionForceUpdateAvailable extends StateBase {
  readonly kind = 'VersionForceUpdateAvailable';
}
