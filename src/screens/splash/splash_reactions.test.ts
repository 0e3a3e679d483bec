/*
 * Checks the two state-to-reaction functions as tables, each row pairing a state with the reaction
 * expected; undefined means there is nothing to do.
 */
import { describe, expect, it } from 'vitest';
import {
  LoggedInStatusCheckInProgress,
  LoginRequired,
  RegisteredUser,
  UserInitial,
} from '@blocs/user_state';
import {
  VersionBusy,
  VersionForceUpdateAvailable,
  VersionNoUpdateAvailable,
  VersionUpdateAvailable,
} from '@blocs/version_state';
import { reactToUser, reactToVersion } from './splash_reactions';

describe('splash reactions', () => {
  it.each([
    [new VersionBusy(), undefined],
    [new VersionNoUpdateAvailable(), { kind: 'checkSignIn' }],
    [new VersionUpdateAvailable(), { kind: 'showDialog', dialog: 'optional' }],
    [new VersionForceUpdateAvailable(), { kind: 'showDialog', dialog: 'forced' }],
  ])('version %s → %j', (state, reaction) => {
    // Compared by content, since each call builds a new reaction object.
    expect(reactToVersion(state)).toEqual(reaction);
  });

  // The flag of a registered user picks the route: true leads to createProfile, false to home.
  it.each([
    [new UserInitial(), undefined],
    [new RegisteredUser(true), { kind: 'route', to: 'createProfile' }],
    [new RegisteredUser(false), { kind: 'route', to: 'home' }],
    [new LoginRequired(), { kind: 'route', to: 'intro' }],
    [new LoggedInStatusCheckInProgress(), { kind: 'log', line: 'checking the signed-in user' }],
  ])('user %s → %j', (state, reaction) => {
    expect(reactToUser(state)).toEqual(reaction);
  });
});
