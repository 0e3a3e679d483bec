import { StateBase } from '@utils/cubit';

/** The start-up version gate; no state carries fields. */
export abstract class VersionState extends StateBase {}

export class VersionInitial extends VersionState {}

export class VersionBusy extends VersionState {}

/** Current, or the check was skipped (no connection, unreadable policy). */
export class VersionNoUpdateAvailable extends VersionState {}

/** A newer build exists and this one is still supported. */
export class VersionUpdateAvailable extends VersionState {}

/** This build is no longer supported. */
export class VersionForceUpdateAvailable extends VersionState {}
