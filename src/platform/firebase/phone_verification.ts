import {
  type Auth,
  type PhoneAuthCredential,
  RecaptchaVerifier,
  signInWithPhoneNumber,
} from 'firebase/auth';
import { authErrorCode, authErrorMessage } from './auth_errors';

/** The outcomes of one phone-number verification; exactly one of the first three arrives. */
export interface PhoneVerificationHandlers {
  /** The platform verified the number by itself (native shells only: the web never does). */
  readonly verificationCompleted: (credential: PhoneAuthCredential) => void;
  /** `message` is fit to show (see auth_errors.ts); `code` is the service's "auth/…" code. */
  readonly verificationFailed: (message: string, code: string | undefined) => void;
  readonly codeSent: (verificationId: string) => void;
  readonly codeAutoRetrievalTimeout: (verificationId: string) => void;
}

export interface PhoneVerificationRequest {
  readonly phoneNumber: string;
  /** How long a native shell waits for the SMS to verify by itself; the web ignores it. */
  readonly autoRetrievalTimeoutMs: number;
}

/** Starts the verification of a phone number; outcomes arrive through the handlers. */
export type StartPhoneVerification = (
  auth: Auth,
  request: PhoneVerificationRequest,
  handlers: PhoneVerificationHandlers,
) => void;

function hiddenContainer(): HTMLElement {
  const container = document.createElement('div');
  container.hidden = true;
  container.setAttribute('aria-hidden', 'true');
  document.body.append(container);
  return container;
}

/**
 * The web's verification: an invisible reCAPTCHA (the emulator's mock one when connected), then an
 * SMS. The web SDK has no automatic verification, so `verificationCompleted` and the retrieval
 * time-out are never called here. Each request gets its own verifier, released when it settles.
 */
export const startWebPhoneVerification: StartPhoneVerification = (auth, request, handlers) => {
  const container = hiddenContainer();
  const verifier = new RecaptchaVerifier(auth, container, { size: 'invisible' });
  signInWithPhoneNumber(auth, request.phoneNumber, verifier)
    .then(
      (confirmation) => handlers.codeSent(confirmation.verificationId),
      (error: unknown) =>
        handlers.verificationFailed(authErrorMessage(error), authErrorCode(error)),
    )
    .finally(() => {
      verifier.clear();
      container.remove();
    });
};
