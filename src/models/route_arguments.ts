import type { Content } from './content';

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

/**
 * What the content detail page opens with: the item id, and when the page replaces itself (another
 * language, "Retry", a removed download) the item already loaded and the document to show.
 */
export class ContentDetailData {
  readonly id: number;
  readonly content: Content | undefined;
  /** The document file (URL or local path) to show instead of the first language's. */
  readonly selectedFile: string | undefined;

  constructor(fields: { id: number; content?: Content; selectedFile?: string }) {
    this.id = fields.id;
    this.content = fields.content;
    this.selectedFile = fields.selectedFile;
  }
}
