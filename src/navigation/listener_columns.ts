import {
  AppNavigatorChangePhone,
  AppNavigatorChangePhoneEnterEmail,
  AppNavigatorChangePhoneOtpVerification,
  AppNavigatorContentDetail,
  AppNavigatorContentList,
  AppNavigatorCreateProfile,
  AppNavigatorDownlodas,
  AppNavigatorEditProfile,
  AppNavigatorFaq,
  AppNavigatorFavourites,
  AppNavigatorHome,
  AppNavigatorIntro,
  AppNavigatorLogin,
  AppNavigatorNotifications,
  AppNavigatorOtpVerification,
  AppNavigatorPrivacy,
  type AppNavigatorState,
  AppNavigatorTermsConditions,
} from '@blocs/app_navigator_state';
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
  if (state instanceof AppNavigatorHome) return reset(state.route);
  if (state instanceof AppNavigatorIntro) return reset(state.route);
  if (state instanceof AppNavigatorLogin) return reset(state.route, state.loginData);
  if (state instanceof AppNavigatorEditProfile) return push(state.route, state.profile);
  if (state instanceof AppNavigatorContentList) return push(state.route, state.category);
  if (state instanceof AppNavigatorContentDetail) return push(state.route, state.id);
  if (state instanceof AppNavigatorFaq) return push(state.route, state.showMail);
  if (state instanceof AppNavigatorDownlodas) return { kind: 'selectTab', index: DOWNLOADS_TAB };
  if (
    state instanceof AppNavigatorFavourites ||
    state instanceof AppNavigatorNotifications ||
    state instanceof AppNavigatorPrivacy ||
    state instanceof AppNavigatorTermsConditions ||
    state instanceof AppNavigatorChangePhone
  ) {
    return push(state.route);
  }
  return undefined;
};

export const splashColumn: ListenerColumn = (state) => {
  if (state instanceof AppNavigatorHome) return reset(state.route);
  if (state instanceof AppNavigatorIntro) return replace(state.route);
  if (state instanceof AppNavigatorLogin) {
    debugLog('login');
    return replace(state.route, state.loginData);
  }
  if (state instanceof AppNavigatorCreateProfile) return reset(state.route);
  return undefined;
};

export const introColumn: ListenerColumn = (state) => {
  if (state instanceof AppNavigatorHome) return reset(state.route);
  if (state instanceof AppNavigatorLogin) return push(state.route, state.loginData);
  // The intro opens the FAQ without an argument, which the FAQ page reads as no mail button.
  if (state instanceof AppNavigatorFaq) return push(state.route);
  if (state instanceof AppNavigatorChangePhone) return reset(state.route);
  return undefined;
};

export const loginColumn: ListenerColumn = (state) => {
  if (state instanceof AppNavigatorHome) return reset(state.route);
  if (state instanceof AppNavigatorLogin) return replace(state.route, state.loginData);
  if (state instanceof AppNavigatorOtpVerification) return push(state.route, state.otpData);
  if (
    state instanceof AppNavigatorChangePhoneEnterEmail ||
    state instanceof AppNavigatorPrivacy ||
    state instanceof AppNavigatorTermsConditions
  ) {
    return push(state.route);
  }
  return undefined;
};

export const otpColumn: ListenerColumn = (state) => {
  if (state instanceof AppNavigatorHome) return reset(state.route);
  if (state instanceof AppNavigatorCreateProfile) return resetToHome(state.route);
  return undefined;
};

export const createProfileColumn: ListenerColumn = (state) => {
  if (state instanceof AppNavigatorHome) return reset(state.route);
  if (state instanceof AppNavigatorIntro) return reset(state.route);
  return undefined;
};

export const changePhoneColumn: ListenerColumn = (state) => {
  if (state instanceof AppNavigatorChangePhoneOtpVerification) {
    return push(state.route, state.otpData);
  }
  return undefined;
};

export const changePhoneOtpColumn: ListenerColumn = (state) => {
  if (state instanceof AppNavigatorHome) return reset(state.route);
  return undefined;
};
