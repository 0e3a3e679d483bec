/** What the login screen starts with (plain record, not compared by value). */
export class LoginData {
  /** The national number to prefill. */
  readonly phoneNumber: string | undefined;
  /** The dial code, digits only, without "+". */
  readonly countryCode: string | undefined;
  /** True for "Sign Up" (a new user), false for "Login". */
  readonly isSignUp: boolean;

  constructor(fields: { phoneNumber?: string; countryCode?: string; isSignUp?: boolean } = {}) {
    this.phoneNumber = fields.phoneNumber;
    this.countryCode = fields.countryCode;
    this.isSignUp = fields.isSignUp ?? false;
  }
}

/** What a code-entry screen needs once the code was sent (plain record, not compared by value). */
export class OtpData {
  /** The full international number: "+", dial code and the trimmed national number. */
  readonly phoneNumber: string;
  readonly verificationId: string;
  readonly isSignUp: boolean;

  constructor(fields: { phoneNumber: string; verificationId: string; isSignUp: boolean }) {
    this.phoneNumber = fields.phoneNumber;
    this.verificationId = fields.verificationId;
    this.isSignUp = fields.isSignUp;
  }
}
