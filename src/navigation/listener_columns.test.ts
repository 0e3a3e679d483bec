/*
 * Checks the listener columns against a written-out table, including the combinations that must
 * give no reaction. `states` holds a sample of each navigation state under a short name, `TABLE`
 * says what each column should answer to them, and `CASES` crosses the two: 8 columns by 18 states
 * give 144 tests. The columns are called directly as functions, so nothing is rendered. The debug
 * log written by the splash column is tested apart, with a sink that collects its lines.
 */
import { afterEach, describe, expect, it } from 'vitest';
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
  type AppNavigatorState,
  AppNavigatorTermsConditions,
} from '@blocs/app_navigator_state';
import { Category } from '@models/category';
import { Profile } from '@models/profile_response';
import { setDebugLogSink } from '@utils/debug_log';
import { LoginData, OtpData } from '@models/route_arguments';
import {
  changePhoneColumn,
  changePhoneOtpColumn,
  createProfileColumn,
  homeShellColumn,
  introColumn,
  type ListenerColumn,
  loginColumn,
  otpColumn,
  splashColumn,
} from './listener_columns';
import type { NavigatorReaction } from './page_change';

/**
 * These samples appear both inside the states and as expected arguments in the table, so a column
 * that hands on the wrong part of a state fails.
 */
const login = new LoginData({ isSignUp: true });
const otp = new OtpData({ phoneNumber: '+91987', verificationId: 'v', isSignUp: true });
const profile = new Profile({ id: 1 });
const category = new Category({ id: 2 });

/**
 * `satisfies` checks that the values are navigation states and still keeps the exact key names,
 * which `StateName` is made from. With a plain `Record<string, ...>` annotation the names would
 * widen to string, and a misspelt name in the table would compile. A state added here is at once
 * tested against all the columns, and must be ignored by those whose row does not name it.
 */
const states = {
  Initial: new AppNavigatorInitial(),
  Home: new AppNavigatorHome(),
  Intro: new AppNavigatorIntro(),
  Login: new AppNavigatorLogin(login),
  CreateProfile: new AppNavigatorCreateProfile(),
  OtpVerification: new AppNavigatorOtpVerification(otp),
  ChangePhoneOtpVerification: new AppNavigatorChangePhoneOtpVerification(otp),
  ChangePhoneEnterEmail: new AppNavigatorChangePhoneEnterEmail(),
  EditProfile: new AppNavigatorEditProfile(profile),
  ContentList: new AppNavigatorContentList(category),
  ContentDetail: new AppNavigatorContentDetail(5),
  Favourites: new AppNavigatorFavourites(),
  Notifications: new AppNavigatorNotifications(),
  Privacy: new AppNavigatorPrivacy(),
  TermsConditions: new AppNavigatorTermsConditions(),
  FaqWithMail: new AppNavigatorFaq(true),
  ChangePhone: new AppNavigatorChangePhone(),
  Downlodas: new AppNavigatorDownlodas(),
} satisfies Record<string, AppNavigatorState>;

type StateName = keyof typeof states;
/**
 * Partial, because a name left out has a meaning of its own: the column must return undefined for
 * it.
 */
type Column = Partial<Record<StateName, NavigatorReaction>>;

/**
 * Without an argument the key is present but undefined, and `toEqual` treats that the same as a
 * missing key. A real value still fails: the intro expects `/faq` with no argument although the
 * state carries true, so a column that passed the true on would be caught. The cast is needed
 * because the loose `kind` is not tied to one member of the reaction union.
 */
const page = (
  kind: 'push' | 'replace' | 'reset' | 'resetToHome',
  route: string,
  argument?: unknown,
) => ({ kind, route, argument }) as NavigatorReaction;

// The listener table, one column per screen: every state not named here must be ignored.
const TABLE: readonly (readonly [string, ListenerColumn, Column])[] = [
  [
    'home shell',
    homeShellColumn,
    {
      Home: page('reset', '/home'),
      Intro: page('reset', '/intro'),
      Login: page('reset', '/login', login),
      EditProfile: page('push', '/edit_profile', profile),
      ContentList: page('push', '/content_list', category),
      ContentDetail: page('push', '/content_detail', 5),
      Favourites: page('push', '/favourites'),
      Notifications: page('push', '/notifications'),
      Privacy: page('push', '/privacy_policy'),
      TermsConditions: page('push', '/terms_conditions'),
      FaqWithMail: page('push', '/faq', true),
      ChangePhone: page('push', '/change_phone'),
      Downlodas: { kind: 'selectTab', index: 2 },
    },
  ],
  [
    'splash',
    splashColumn,
    {
      Home: page('reset', '/home'),
      Intro: page('replace', '/intro'),
      Login: page('replace', '/login', login),
      CreateProfile: page('reset', '/create_profile'),
    },
  ],
  [
    'intro',
    introColumn,
    {
      Home: page('reset', '/home'),
      Login: page('push', '/login', login),
      FaqWithMail: page('push', '/faq'),
      ChangePhone: page('reset', '/change_phone'),
    },
  ],
  [
    'login',
    loginColumn,
    {
      Home: page('reset', '/home'),
      Login: page('replace', '/login', login),
      OtpVerification: page('push', '/otp_verification', otp),
      ChangePhoneEnterEmail: page('push', '/email_verify'),
      Privacy: page('push', '/privacy_policy'),
      TermsConditions: page('push', '/terms_conditions'),
    },
  ],
  [
    'otp',
    otpColumn,
    { Home: page('reset', '/home'), CreateProfile: page('resetToHome', '/create_profile') },
  ],
  [
    'create profile',
    createProfileColumn,
    { Home: page('reset', '/home'), Intro: page('reset', '/intro') },
  ],
  [
    'change of phone',
    changePhoneColumn,
    { ChangePhoneOtpVerification: page('push', '/change_phone_otp', otp) },
  ],
  ['change-of-phone OTP', changePhoneOtpColumn, { Home: page('reset', '/home') }],
];

/**
 * The names come from `states`, not from the expected rows, so the silent combinations become
 * tests too. For the splash, `Home` gives a reset to `/home`, while `Privacy` finds no entry and
 * gives undefined.
 */
const CASES = TABLE.flatMap(([screen, column, expected]) =>
  (Object.keys(states) as StateName[]).map(
    (name) => [screen, name, column, expected[name]] as const,
  ),
);

describe('listener table', () => {
  // The log test below swaps the sink for one that fills its own array; this puts a console sink
  // back so that the array does not go on receiving lines.
  afterEach(() => setDebugLogSink((line) => console.debug(line)));

  // The two `%s` take the screen and the state name, so a failure reads like "splash on Login".
  it.each(CASES)('%s on %s', (_, name, column, expected) => {
    const reaction = column(states[name]);
    // An undefined expectation is an ignored state, not a gap in the table.
    if (expected === undefined) expect(reaction).toBeUndefined();
    else expect(reaction).toEqual(expected);
  });

  it('writes "login" to the debug log when the splash opens the login page', () => {
    const lines: string[] = [];
    setDebugLogSink((line) => lines.push(line));
    // The reaction is dropped here because the table already checks it. The log line is written
    // during the call, so it can be read straight after, and the exact list also rules out a
    // second line.
    splashColumn(states.Login);
    expect(lines).toEqual(['login']);
  });
});
