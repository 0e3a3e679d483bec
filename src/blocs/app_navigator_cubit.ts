/*
 * Turns method calls into navigation requests for listeners that open pages. A method builds the
 * state of its destination, with the argument the page needs, and passes it to `pulse`, which
 * resets the holder right after; only the intro goes straight to `emit`. No page is opened here,
 * and no argument is checked or kept beyond the emitted state.
 */
import type { LoginData, OtpData } from '@models/route_arguments';
import type { Category } from '@models/category';
import type { Profile } from '@models/profile_response';
import { Cubit } from '@utils/cubit';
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
} from './app_navigator_state';

/**
 * The app's navigation requests. Each operation pulses: it emits its destination and at once the
 * resting `AppNavigatorInitial`, so that asking for the same destination again is a new state. Only
 * `routeToIntro` rests in its destination, so a repeated request for the intro moves no page.
 */
export class AppNavigatorCubit extends Cubit<AppNavigatorState> {
  constructor() {
    super(new AppNavigatorInitial());
  }

  routeToHome(): void {
    this.pulse(new AppNavigatorHome());
  }

  routeToIntro(): void {
    // A pulse from another method leaves the resting state behind, so the intro can be asked for
    // again after it.
    this.emit(new AppNavigatorIntro());
  }

  routeToLogin(loginData: LoginData): void {
    this.pulse(new AppNavigatorLogin(loginData));
  }

  routeToOtpVerification(otpData: OtpData): void {
    this.pulse(new AppNavigatorOtpVerification(otpData));
  }

  routeToCreateProfile(): void {
    this.pulse(new AppNavigatorCreateProfile());
  }

  routeToEditProfile(profile: Profile): void {
    this.pulse(new AppNavigatorEditProfile(profile));
  }

  routeToContentList(category: Category): void {
    this.pulse(new AppNavigatorContentList(category));
  }

  routeToContentDetail(id: number): void {
    this.pulse(new AppNavigatorContentDetail(id));
  }

  routeToFavourites(): void {
    this.pulse(new AppNavigatorFavourites());
  }

  routeToDownlodas(): void {
    this.pulse(new AppNavigatorDownlodas());
  }

  routeToNotifications(): void {
    this.pulse(new AppNavigatorNotifications());
  }

  routeToPrivacy(): void {
    this.pulse(new AppNavigatorPrivacy());
  }

  routeToTermsConditions(): void {
    this.pulse(new AppNavigatorTermsConditions());
  }

  /**
   * Both `routeToFaq()` and `routeToFaq({})` give false: one default covers the whole argument,
   * the other the single field.
   */
  routeToFaq({ showMail = false }: { showMail?: boolean } = {}): void {
    this.pulse(new AppNavigatorFaq(showMail));
  }

  routeToChangePhone(): void {
    this.pulse(new AppNavigatorChangePhone());
  }

  routeToChangePhoneOtpVerification(otpData: OtpData): void {
    this.pulse(new AppNavigatorChangePhoneOtpVerification(otpData));
  }

  routeToEmailVerify(): void {
    this.pulse(new AppNavigatorChangePhoneEnterEmail());
  }

  /**
   * Both emissions happen in the same call, so once it returns `state` is already the resting one.
   * Listeners must act on the destination as it is delivered; reading `state` later finds nothing
   * to open.
   */
  private pulse(destination: AppNavigatorState): void {
    this.emit(destination);
    this.emit(new AppNavigatorInitial());
  }
}
