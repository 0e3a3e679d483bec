import type { PdfOpenReason } from '@ui/device/pdf';
import { assertNever } from '@utils/assert_never';

/** The line the reader shows for a document that did not open. */
export function openFailureText(reason: PdfOpenReason, message: string): string {
  switch (reason) {
    case 'missing':
      return 'This document could not be found.';
    case 'damaged':
      return 'This document is damaged and cannot be opened.';
    case 'empty':
      return 'This document is empty.';
    case 'network':
      return 'The document could not be downloaded. Check your connection and try again.';
    case 'needsPassword':
    case 'wrongPassword':
      return 'This document is locked with a password.';
    case 'unknown':
      // Whatever pdf.js said, so nothing is hidden; the box wraps it inside the screen.
      return message;
    default:
      return assertNever(reason);
  }
}

/** Under the network failure of a web document, which the reader tries again by itself. */
export const REOPENS_BY_ITSELF = 'It opens by itself once the connection is back.';

export const PASSWORD_TITLE = 'Password required';
export const PASSWORD_PROMPT = 'Enter the password to open this document.';
export const WRONG_PASSWORD = 'Wrong password. Try again.';
