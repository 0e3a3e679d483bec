import type { LoginData, OtpData } from '@models/route_arguments';
import type { Category } from '@models/category';
import type { Profile } from '@models/profile_response';
import { StateBase } from '@utils/cubit';

/** A navigation request: the destination's route and its argument. Equal when kind and fields are. */
export abstract class AppNavigatorState extends StateBase {}

/** Resting state between requests. */
export class AppNavigatorInitial extends AppNavigatorState {}

/** A request for a destination; `route` is fixed per kind. */
export abstract class AppNavigatorRoute extends AppNavigatorState {
  abstract readonly route: string;
}

export class AppNavigatorHome extends AppNavigatorRoute {
  readonly route = '/home';
}

export class AppNavigatorIntro extends AppNavigatorRoute {
  readonly route = '/intro';
}

export class AppNavigatorLogin extends AppNavigatorRoute {
  readonly route = '/login';
  constructor(readonly loginData: LoginData) {
    super();
  }
  override get props(): readonly unknown[] {
    return [this.loginData];
  }
}

export class AppNavigatorOtpVerification extends AppNavigatorRoute {
  readonly route = '/otp_verification';
  constructor(readonly otpData: OtpData) {
    super();
  }
  override get props(): readonly unknown[] {
    return [this.otpData];
  }
}

export class AppNavigatorCreateProfile extends AppNavigatorRoute {
  readonly route = '/create_profile';
}

export class AppNavigatorEditProfile extends AppNavigatorRoute {
  readonly route = '/edit_profile';
  constructor(readonly profile: Profile) {
    super();
  }
  override get props(): readonly unknown[] {
    return [this.profile];
  }
}

export class AppNavigatorContentList extends AppNavigatorRoute {
  readonly route = '/content_list';
  constructor(readonly category: Category) {
    super();
  }
  override get props(): readonly unknown[] {
    return [this.category];
  }
}

export class AppNavigatorContentDetail extends AppNavigatorRoute {
  readonly route = '/content_detail';
  constructor(readonly id: number) {
    super();
  }
  override get props(): readonly unknown[] {
    return [this.id];
  }
}

export class AppNavigatorFavourites extends AppNavigatorRoute {
  readonly route = '/favourites';
}

/** Asks the home shell for its downloads tab; no page of its own. */
export class AppNavigatorDownlodas extends AppNavigatorRoute {
  readonly route = '/home';
}

export class AppNavigatorNotifications extends AppNavigatorRoute {
  readonly route = '/notifications';
}

export class AppNavigatorPrivacy extends AppNavigatorRoute {
  readonly route = '/privacy_policy';
}

export class AppNavigatorTermsConditions extends AppNavigatorRoute {
  readonly route = '/terms_conditions';
}

export class AppNavigatorFaq extends AppNavigatorRoute {
  readonly route = '/faq';
  constructor(readonly showMail: boolean) {
    super();
  }
  override get props(): readonly unknown[] {
    return [this.showMail];
  }
}

export class AppNavigatorChangePhone extends AppNavigatorRoute {
  readonly route = '/change_phone';
}

export class AppNavigatorChangePhoneOtpVerification extends AppNavigatorRoute {
  readonly route = '/change_phone_otp';
  constructor(readonly otpData: OtpData) {
    super();
  }
  override get props(): readonly unknown[] {
    return [this.otpData];
  }
}

export class AppNavigatorChangePhoneEnterEmail extends AppNavigatorRoute {
  readonly route = '/email_verify';
}
