import type { AppNavigatorState } from '@blocs/app_navigator_state';
import { debugLog } from '@utils/debug_log';
import { type NavigatorReaction, push, replace, reset, resetToHome } from './page_change';

/**
 * One screen's column of the listener table: what that screen does with a navigation state, or
 * undefined for the states it ignores.
 */
export type ListenerColumn = (state: AppNavigatorState) => NavigatorReaction | undefined;

type NavigatorKind = AppNavigatorState['kind'];

/** A column written as its rows: one reaction per state kind the screen acts on. */
type ColumnRows = {
  readonly [K in NavigatorKind]?: (
    state: Extract<AppNavigatorState, { readonly kind: K }>,
  ) => NavigatorReaction;
};

function column(rows: ColumnRows): ListenerColumn {
  return (state) => {
    // Each row takes the state of its own kind; the table's type ties the two together.
    const row = rows[state.kind] as ((state: AppNavigatorState) => NavigatorReaction) | undefined;
    return row?.(state);
  };
}

/** The downloads tab of the home shell. */
export const DOWNLOADS_TAB = 2;

const pushRoute = (state: { readonly route: string }): NavigatorReaction => push(state.route);

export const homeShellColumn = column({
  AppNavigatorHome: (state) => reset(state.route),
  AppNavigatorIntro: (state) => reset(state.route),
  AppNavigatorLogin: (state) => reset(state.route, state.loginData),
  AppNavigatorEditProfile: (state) => push(state.route, state.profile),
  AppNavigatorContentList: (state) => push(state.route, state.category),
  AppNavigatorContentDetail: (state) => push(state.route, state.id),
  AppNavigatorFaq: (state) => push(state.route, state.showMail),
  AppNavigatorDownlodas: () => ({ kind: 'selectTab', index: DOWNLOADS_TAB }),
  AppNavigatorFavourites: pushRoute,
  AppNavigatorNotifications: pushRoute,
  AppNavigatorPrivacy: pushRoute,
  AppNavigatorTermsConditions: pushRoute,
  AppNavigatorChangePhone: pushRoute,
});

export const splashColumn = column({
  AppNavigatorHome: (state) => reset(state.route),
  AppNavigatorIntro: (state) => replace(state.route),
  AppNavigatorLogin: (state) => {
    debugLog('login');
    return replace(state.route, state.loginData);
  },
  AppNavigatorCreateProfile: (state) => reset(state.route),
});

export const introColumn = column({
  AppNavigatorHome: (state) => reset(state.route),
  AppNavigatorLogin: (state) => push(state.route, state.loginData),
  // The intro opens the FAQ without an argument, which the FAQ page reads as no mail button.
  AppNavigatorFaq: pushRoute,
  AppNavigatorChangePhone: (state) => reset(state.route),
});

export const loginColumn = column({
  AppNavigatorHome: (state) => reset(state.route),
  AppNavigatorLogin: (state) => replace(state.route, state.loginData),
  AppNavigatorOtpVerification: (state) => push(state.route, state.otpData),
  AppNavigatorChangePhoneEnterEmail: pushRoute,
  AppNavigatorPrivacy: pushRoute,
  AppNavigatorTermsConditions: pushRoute,
});

export const otpColumn = column({
  AppNavigatorHome: (state) => reset(state.route),
  AppNavigatorCreateProfile: (state) => resetToHome(state.route),
});

export const createProfileColumn = column({
  AppNavigatorHome: (state) => reset(state.route),
  AppNavigatorIntro: (state) => reset(state.route),
});

export const changePhoneColumn = column({
  AppNavigatorChangePhoneOtpVerification: (state) => push(state.route, state.otpData),
});

export const changePhoneOtpColumn = column({
  AppNavigatorHome: (state) => reset(state.route),
});
