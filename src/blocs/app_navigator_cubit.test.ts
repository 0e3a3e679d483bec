/*
 * Checks the states the navigator cubit emits for each request. The requests in the table are
 * pulses: a destination state followed at once by the resting state, so that the same destination
 * can be asked for again. The intro differs, because the cubit stays in it until another request
 * comes. States are collected from a fresh cubit in each test, so none depends on another.
 */
import { describe, expect, it } from 'vitest';
import { LoginData, OtpData } from '@models/route_arguments';
import { Category } from '@models/category';
import { Profile } from '@models/profile_response';
import { collectStates } from '@utils/test_support';
import { AppNavigatorCubit } from './app_navigator_cubit';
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
  AppNavigatorInitial,
  AppNavigatorIntro,
  AppNavigatorLogin,
  AppNavigatorNotifications,
  AppNavigatorOtpVerification,
  AppNavigatorPrivacy,
  AppNavigatorRoute,
  AppNavigatorTermsConditions,
} from './app_navigator_state';

/**
 * These arguments are shared by the table's calls and its expected fields, so a row checks that
 * what went in comes out in the state.
 */
const loginData = new LoginData({ phoneNumber: '9876543210', countryCode: '91', isSignUp: true });
const otpData = new OtpData({ phoneNumber: '+919876543210', verificationId: 'v', isSignUp: false });
const profile = new Profile({ id: 1 });
const category = new Category({ id: 3 });

type Operation = (cubit: AppNavigatorCubit) => void;
/**
 * An abstract constructor type with never[] parameters accepts state classes whatever their
 * constructors take; the table uses them only for instanceof checks.
 */
type StateClass = abstract new (...args: never[]) => AppNavigatorRoute;

// operation, the destination it emits, its route, its further field
const PULSES: readonly (readonly [string, Operation, StateClass, string, unknown])[] = [
  ['routeToHome', (c) => c.routeToHome(), AppNavigatorHome, '/home', undefined],
  ['routeToLogin', (c) => c.routeToLogin(loginData), AppNavigatorLogin, '/login', loginData],
  [
    'routeToOtpVerification',
    (c) => c.routeToOtpVerification(otpData),
    AppNavigatorOtpVerification,
    '/otp_verification',
    otpData,
  ],
  [
    'routeToCreateProfile',
    (c) => c.routeToCreateProfile(),
    AppNavigatorCreateProfile,
    '/create_profile',
    undefined,
  ],
  [
    'routeToEditProfile',
    (c) => c.routeToEditProfile(profile),
    AppNavigatorEditProfile,
    '/edit_profile',
    profile,
  ],
  [
    'routeToContentList',
    (c) => c.routeToContentList(category),
    AppNavigatorContentList,
    '/content_list',
    category,
  ],
  [
    'routeToContentDetail',
    (c) => c.routeToContentDetail(7),
    AppNavigatorContentDetail,
    '/content_detail',
    7,
  ],
  [
    'routeToFavourites',
    (c) => c.routeToFavourites(),
    AppNavigatorFavourites,
    '/favourites',
    undefined,
  ],
  ['routeToDownlodas', (c) => c.routeToDownlodas(), AppNavigatorDownlodas, '/home', undefined],
  [
    'routeToNotifications',
    (c) => c.routeToNotifications(),
    AppNavigatorNotifications,
    '/notifications',
    undefined,
  ],
  ['routeToPrivacy', (c) => c.routeToPrivacy(), AppNavigatorPrivacy, '/privacy_policy', undefined],
  [
    'routeToTermsConditions',
    (c) => c.routeToTermsConditions(),
    AppNavigatorTermsConditions,
    '/terms_conditions',
    undefined,
  ],
  ['routeToFaq', (c) => c.routeToFaq({ showMail: true }), AppNavigatorFaq, '/faq', true],
  [
    'routeToChangePhone',
    (c) => c.routeToChangePhone(),
    AppNavigatorChangePhone,
    '/change_phone',
    undefined,
  ],
  [
    'routeToChangePhoneOtpVerification',
    (c) => c.routeToChangePhoneOtpVerification(otpData),
    AppNavigatorChangePhoneOtpVerification,
    '/change_phone_otp',
    otpData,
  ],
  [
    'routeToEmailVerify',
    (c) => c.routeToEmailVerify(),
    AppNavigatorChangePhoneEnterEmail,
    '/email_verify',
    undefined,
  ],
];

describe('AppNavigatorCubit', () => {
  it('starts in AppNavigatorInitial', () => {
    expect(new AppNavigatorCubit().state).toBeInstanceOf(AppNavigatorInitial);
  });

  // routeToIntro is left out of the table because it emits one state, not two.
  it.each(PULSES)(
    '%s emits its destination, then at once the resting state',
    (_, op, kind, route, field) => {
      const cubit = new AppNavigatorCubit();
      // Collecting starts before the operation and leaves out the state the cubit is already in,
      // which is why exactly two states are expected below.
      const states = collectStates(cubit);
      op(cubit);
      expect(states).toHaveLength(2);
      const [destination, rest] = states;
      // The class is checked as well as the route, since routeToHome and routeToDownlodas both
      // lead to '/home' and differ only in their class.
      expect(destination).toBeInstanceOf(kind);
      expect((destination as AppNavigatorRoute).route).toBe(route);
      // A row with undefined leaves the props unchecked. Otherwise the argument must be the only
      // entry: routeToContentDetail(7) gives [7], and the FAQ's showMail gives [true].
      if (field !== undefined) expect(destination?.props).toEqual([field]);
      expect(rest).toBeInstanceOf(AppNavigatorInitial);
      // The operation is not awaited, so the return to rest has to happen within the call itself.
      expect(cubit.state).toBeInstanceOf(AppNavigatorInitial);
    },
  );

  // The resting state between the two requests keeps the second from being a repeat of the current
  // state, which would emit nothing, as the second routeToIntro below shows.
  it('emits the same destination again when asked twice in a row', () => {
    const cubit = new AppNavigatorCubit();
    const states = collectStates(cubit);
    cubit.routeToContentDetail(7);
    cubit.routeToContentDetail(7);
    // Comparing constructors checks the classes and their order: destination, rest, destination,
    // rest.
    expect(states.map((s) => s.constructor)).toEqual([
      AppNavigatorContentDetail,
      AppNavigatorInitial,
      AppNavigatorContentDetail,
      AppNavigatorInitial,
    ]);
  });

  it('rests in the intro, so a second routeToIntro emits nothing', () => {
    const cubit = new AppNavigatorCubit();
    const states = collectStates(cubit);
    cubit.routeToIntro();
    cubit.routeToIntro();
    // One state after two calls shows both rules at once: no resting state follows the intro, and
    // asking for it while in it is ignored.
    expect(states).toHaveLength(1);
    expect(states[0]).toBeInstanceOf(AppNavigatorIntro);
    expect(cubit.state).toBeInstanceOf(AppNavigatorIntro);
  });

  // Going home moves the cubit out of the intro and on to the resting state, so the next
  // routeToIntro is a change again. The three calls give four states, because only the home
  // request adds a rest.
  it('emits the intro again after another request came in between', () => {
    const cubit = new AppNavigatorCubit();
    const states = collectStates(cubit);
    cubit.routeToIntro();
    cubit.routeToHome();
    cubit.routeToIntro();
    expect(states.map((s) => s.constructor)).toEqual([
      AppNavigatorIntro,
      AppNavigatorHome,
      AppNavigatorInitial,
      AppNavigatorIntro,
    ]);
  });

  it('asks for the FAQ without the mail button by default', () => {
    const cubit = new AppNavigatorCubit();
    const states = collectStates(cubit);
    cubit.routeToFaq();
    // The first state is the destination; the second is the resting state, which has no route
    // argument to check.
    expect((states[0] as AppNavigatorFaq).showMail).toBe(false);
  });
});
