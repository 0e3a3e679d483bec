import { lazyScreen } from '@navigation/lazy_screen';
import type { RouteDef, RouteTable } from '@navigation/route_table';
import {
  readCategory,
  readContent,
  readContentDetail,
  readLoginData,
  readOtpData,
  readProfile,
  readShowMail,
} from './route_readers';

/**
 * Route name → screen. A name that is not here yields no route (pushing it changes nothing), so a
 * screen joins by adding its entry. Arguments: "/otp_verification" and "/change_phone_otp" take an
 * `OtpData` (readOtpData), "/edit_profile" a `Profile` (readProfile), "/faq" a boolean `showMail`
 * with none read as false (readShowMail); the pages built from an argument: "/content_list" a
 * `Category` (readCategory), "/content_detail" an integer id or a `ContentDetailData` (readContentDetail), "/audio_player" a
 * `Content` (readContent), "/login" a `LoginData` with none read as empty data (readLoginData). The
 * readers are in route_readers.ts.
 */
const table: readonly (readonly [string, RouteDef])[] = [
  // Start and sign-in
  [
    '/',
    {
      screen: lazyScreen(
        () => import('@screens/splash'),
        (m) => m.SplashScreen,
      ),
    },
  ],
  [
    '/intro',
    {
      screen: lazyScreen(
        () => import('@screens/intro'),
        (m) => m.IntroScreen,
      ),
    },
  ],
  [
    '/login',
    {
      screen: lazyScreen(
        () => import('@screens/login'),
        (m) => m.LoginScreen,
      ),
      readArgument: readLoginData,
    },
  ],
  [
    '/otp_verification',
    {
      screen: lazyScreen(
        () => import('@screens/otp'),
        (m) => m.OtpScreen,
      ),
      readArgument: readOtpData,
    },
  ],
  // Profile
  [
    '/create_profile',
    {
      screen: lazyScreen(
        () => import('@screens/create_profile'),
        (m) => m.CreateProfileScreen,
      ),
    },
  ],
  [
    '/edit_profile',
    {
      screen: lazyScreen(
        () => import('@screens/edit_profile'),
        (m) => m.EditProfileScreen,
      ),
      readArgument: readProfile,
    },
  ],
  // Catalogue
  [
    '/home',
    {
      screen: lazyScreen(
        () => import('@screens/home'),
        (m) => m.HomeScreen,
      ),
    },
  ],
  [
    '/content_list',
    {
      screen: lazyScreen(
        () => import('@screens/content_list'),
        (m) => m.ContentListScreen,
      ),
      readArgument: readCategory,
    },
  ],
  [
    '/content_detail',
    {
      screen: lazyScreen(
        () => import('@screens/content_detail'),
        (m) => m.ContentDetailScreen,
      ),
      readArgument: readContentDetail,
    },
  ],
  [
    '/audio_player',
    {
      screen: lazyScreen(
        () => import('@screens/audio_player'),
        (m) => m.AudioPlayerPage,
      ),
      readArgument: readContent,
    },
  ],
  // Messages
  [
    '/notifications',
    {
      screen: lazyScreen(
        () => import('@screens/notifications'),
        (m) => m.NotificationsScreen,
      ),
    },
  ],
  // Help, legal and change of number
  [
    '/faq',
    {
      screen: lazyScreen(
        () => import('@screens/faq'),
        (m) => m.FaqScreen,
      ),
      readArgument: readShowMail,
    },
  ],
  [
    '/privacy_policy',
    {
      screen: lazyScreen(
        () => import('@screens/privacy'),
        (m) => m.PrivacyScreen,
      ),
    },
  ],
  [
    '/terms_conditions',
    {
      screen: lazyScreen(
        () => import('@screens/terms'),
        (m) => m.TermsScreen,
      ),
    },
  ],
  [
    '/email_verify',
    {
      screen: lazyScreen(
        () => import('@screens/change_phone_enter_email'),
        (m) => m.ChangePhoneEnterEmail,
      ),
    },
  ],
  [
    '/change_phone',
    {
      screen: lazyScreen(
        () => import('@screens/change_phone'),
        (m) => m.ChangePhoneScreen,
      ),
    },
  ],
  [
    '/change_phone_otp',
    {
      screen: lazyScreen(
        () => import('@screens/change_phone_otp'),
        (m) => m.ChangePhoneOtpScreen,
      ),
      readArgument: readOtpData,
    },
  ],
  [
    '/favourites',
    {
      screen: lazyScreen(
        () => import('@screens/favourites'),
        (m) => m.FavouritesScreen,
      ),
    },
  ],
];

export const routes: RouteTable = new Map(table);
