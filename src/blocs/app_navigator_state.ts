/*
 * Describes where the app can be asked to go, as one class per destination. `kind` is the literal
 * tag that tells the union's members apart, so a `switch` on it narrows to the class and its
 * argument; `route` is the path to open. Classes with an argument take it in the constructor and
 * list it in `props`, which equality reads beside `kind`. The resting state extends `StateBase`
 * directly and so has no path. A new destination needs its class here and a place in the union.
 */
import type { LoginData, OtpData } from '@models/route_arguments';
import type { Category } from '@models/category';
import type { Profile } from '@models/profile_response';
import { StateBase } from '@utils/cubit';

/** A navigation request: the destination's route and its argument. Equal when kind and fields are. */
export type AppNavigatorState =
  | AppNavigatorInitial
  | AppNavigatorHome
  | AppNavigatorIntro
  | AppNavigatorLogin
  | AppNavigatorOtpVerification
  | AppNavigatorCreateProfile
  | AppNavigatorEditProfile
  | AppNavigatorContentList
  | AppNavigatorContentDetail
  | AppNavigatorFavourites
  | AppNavigatorDownlodas
  | AppNavigatorNotifications
  | AppNavigatorPrivacy
  | AppNavigatorTermsConditions
  | AppNavigatorFaq
  | AppNavigatorChangePhone
  | AppNavigatorChangePhoneOtpVerification
  | AppNavigatorChangePhoneEnterEmail;

/** Resting state between requests. */
export class AppNavigatorInitial extends StateBase {
  /**
   * `readonly` gives the field the literal type and not `string`, which is what lets the union be
   * narrowed.
   */
  readonly kind = 'AppNavigatorInitial';
}

/** A request for a destination; `route` is fixed per kind. */
export abstract class AppNavigatorRoute extends StateBase {
  /**
   * Abstract, so a concrete subclass that forgets its path fails to compile. Paths need not be
   * unique: two kinds below share '/home', so a listener has to look at `kind` as well before it
   * decides what to do.
   */
  abstract readonly route: string;
}

export class AppNavigatorHome extends AppNavigatorRoute {
  readonly kind = 'AppNavigatorHome';
  readonly route = '/home';
}

export class AppNavigatorIntro extends AppNavigatorRoute {
  readonly kind = 'AppNavigatorIntro';
  readonly route = '/intro';
}

export class AppNavigatorLogin extends AppNavigatorRoute {
  readonly kind = 'AppNavigatorLogin';
  readonly route = '/login';
  constructor(readonly loginData: LoginData) {
    super();
  }
  /**
   * Leaving the argument out here would make two login requests with different data equal, since
   * only `kind` would then be compared.
   */
  override get props(): readonly unknown[] {
    return [this.loginData];
  }
}

export class AppNavigatorOtpVerification extends AppNavigatorRoute {
  readonly kind = 'AppNavigatorOtpVerification';
  readonly route = '/otp_verification';
  constructor(readonly otpData: OtpData) {
    super();
  }
  override get props(): readonly unknown[] {
    return [this.otpData];
  }
}

export class AppNavigatorCreateProfile extends AppNavigatorRoute {
  readonly kind = 'AppNavigatorCreateProfile';
  readonly route = '/create_profile';
}

export class AppNavigatorEditProfile extends AppNavigatorRoute {
  readonly kind = 'AppNavigatorEditProfile';
  readonly route = '/edit_profile';
  constructor(readonly profile: Profile) {
    super();
  }
  override get props(): readonly unknown[] {
    return [this.profile];
  }
}

export class AppNavigatorContentList extends AppNavigatorRoute {
  readonly kind = 'AppNavigatorContentList';
  readonly route = '/content_list';
  constructor(readonly category: Category) {
    super();
  }
  override get props(): readonly unknown[] {
    return [this.category];
  }
}

export class AppNavigatorContentDetail extends AppNavigatorRoute {
  readonly kind = 'AppNavigatorContentDetail';
  readonly route = '/content_detail';
  constructor(readonly id: number) {
    super();
  }
  /**
   * Two requests for the detail page are equal when their ids are: 7 and 7 match, 7 and 8 do not.
   */
  override get props(): readonly unknown[] {
    return [this.id];
  }
}

export class AppNavigatorFavourites extends AppNavigatorRoute {
  readonly kind = 'AppNavigatorFavourites';
  readonly route = '/favourites';
}

/** Asks the home shell for its downloads tab; no page of its own. */
export class AppNavigatorDownlodas extends AppNavigatorRoute {
  readonly kind = 'AppNavigatorDownlodas';
  /**
   * Same path as `AppNavigatorHome`; only `kind` tells the two requests apart.
   */
  readonly route = '/home';
}

export class AppNavigatorNotifications extends AppNavigatorRoute {
  readonly kind = 'AppNavigatorNotifications';
  readonly route = '/notifications';
}

export class AppNavigatorPrivacy extends AppNavigatorRoute {
  readonly kind = 'AppNavigatorPrivacy';
  readonly route = '/privacy_policy';
}

export class AppNavigatorTermsConditions extends AppNavigatorRoute {
  readonly kind = 'AppNavigatorTermsConditions';
  readonly route = '/terms_conditions';
}

export class AppNavigatorFaq extends AppNavigatorRoute {
  readonly kind = 'AppNavigatorFaq';
  readonly route = '/faq';
  /**
   * Required here; the default of false comes from `routeToFaq`.
   */
  constructor(readonly showMail: boolean) {
    super();
  }
  override get props(): readonly unknown[] {
    return [this.showMail];
  }
}

export class AppNavigatorChangePhone extends AppNavigatorRoute {
  readonly kind = 'AppNavigatorChangePhone';
  readonly route = '/change_phone';
}

export class AppNavigatorChangePhoneOtpVerification extends AppNavigatorRoute {
  readonly kind = 'AppNavigatorChangePhoneOtpVerification';
  /**
   * Takes the same data type as `AppNavigatorOtpVerification` but has its own kind and path, so
   * the two requests do not compare equal.
   */
  readonly route = '/change_phone_otp';
  constructor(readonly otpData: OtpData) {
    super();
  }
  override get props(): readonly unknown[] {
    return [this.otpData];
  }
}

export class AppNavigatorChangePhoneEnterEmail extends AppNavigatorRoute {
  readonly kind = 'AppNavigatorChangePhoneEnterEmail';
  readonly route = '/email_verify';
}
