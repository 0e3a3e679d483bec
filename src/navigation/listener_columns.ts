import { type AppNavigatorState } from '@blocs/app_navigator_state';
import { debugLog } from '@utils/debug_log';
import { type NavigatorReaction, push, replace, reset, resetToHome } from './page_change';

/**
 * One screen's column of the listener table: what that screen does with a navigation state, or
 * undefined for the states it ignores.
 */
export type ListenerColumn = (state: AppNavigatorState) => NavigatorReaction | undefined;

/** The downloads tab of the home shell. */
export const DOWNLOADS_TAB = 2;

export const homeShellColumn: ListenerColumn = (state) => {
  if (state.kind === 'AppNavigatorHome') return reset(state.route);
  if (state.kind === 'AppNavigatorIntro') return reset(state.route);
  if (state.kind === 'AppNavigatorLogin') return reset(state.route, state.loginData);
  if (state.kind === 'AppNavigatorEditProfile') return push(state.route, state.profile);
  if (state.kind === 'AppNavigatorContentList') return push(state.route, state.category);
  if (state.kind === 'AppNavigatorContentDetail') return push(state.route, state.id);
  if (state.kind === 'AppNavigatorFaq') return push(state.route, state.showMail);
  if (state.kind === 'AppNavigatorDownlodas') return { kind: 'selectTab', index: DOWNLOADS_TAB };
  if (
    state.kind === 'AppNavigatorFavourites' ||
    state.kind === 'AppNavigatorNotifications' ||
    state.kind === 'AppNavigatorPrivacy' ||
    state.kind === 'AppNavigatorTermsConditions' ||
    state.kind === 'AppNavigatorChangePhone'
  ) {
    return push(state.route);
  }
  return undefined;
};

export const splashColumn: ListenerColumn = (state) => {
  if (state.kind === 'AppNavigatorHome') return reset(state.route);
  if (state.kind === 'AppNavigatorIntro') return replace(state.route);
  if (state.kind === 'AppNavigatorLogin') {
    debugLog('login');
    return replace(state.route, state.loginData);
  }
  if (state.kind === 'AppNavigatorCreateProfile') return reset(state.route);
  return undefined;
};

export const introColumn: ListenerColumn = (state) => {
  if (state.kind === 'AppNavigatorHome') return reset(state.route);
  if (state.kind === 'AppNavigatorLogin') return push(state.route, state.loginData);
  // The intro opens the FAQ without an argument, which the FAQ page reads as no mail button.
  if (state.kind === 'AppNavigatorFaq') return push(state.route);
  if (state.kind === 'AppNavigatorChangePhone') return reset(state.route);
  return undefined;
};

export const loginColumn: ListenerColumn = (state) => {
  if (state.kind === 'AppNavigatorHome') return reset(state.route);
  if (state.kind === 'AppNavigatorLogin') return replace(state.route, state.loginData);
  if (state.kind === 'AppNavigatorOtpVerification') return push(state.route, state.otpData);
  if (
    state.kind === 'AppNavigatorChangePhoneEnterEmail' ||
    state.kind === 'AppNavigatorPrivacy' ||
    state.kind === 'AppNavigatorTermsConditions'
  ) {
    return push(state.route);
  }
  return undefined;
};

export const otpColumn: ListenerColumn = (state) => {
  if (state.kind === 'AppNavigatorHome') return reset(state.route);
  if (state.kind === 'AppNavigatorCreateProfile') return resetToHome(state.route);
  return undefined;
};

export const createProfileColumn: ListenerColumn = (state) => {
  if (state.kind === 'AppNavigatorHome') return reset(state.route);
  if (state.kind === 'AppNavigatorIntro') return reset(state.route);
  return undefined;
};

export const changePhoneColumn: ListenerColumn = (state) => {
  if (state.kind === 'AppNavigatorChangePhoneOtpVerification') {
    return push(state.route, state.otpData);
  }
  return undefined;
};

export const changePhoneOtpColumn: ListenerColumn = (state) => {
  if (state.kind === 'AppNavigatorHome') return reset(state.route);
  return undefined;
};
