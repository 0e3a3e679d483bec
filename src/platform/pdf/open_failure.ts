import { PdfOpenError, type PdfOpenReason } from './pdf_document';

/** pdf.js's password answers (PasswordResponses): none was given, or the one given is wrong. */
const NEED_PASSWORD = 1;
const INCORRECT_PASSWORD = 2;
/** The texts browsers give a fetch that got no answer (Chromium, Firefox, Safari). */
const FETCH_FAILED =
  /^(Failed to fetch|NetworkError when attempting to fetch resource\.?|Load failed)$/;

/**
 * The failure `error` (thrown by pdf.js, the file store or a fetch) as a PdfOpenError with its
 * reason. pdf.js's exceptions are told apart by name, which its modern and legacy builds share.
 */
export function openFailure(error: unknown): PdfOpenError {
  if (error instanceof PdfOpenError) return error;
  const message = error instanceof Error ? error.message : String(error);
  return new PdfOpenError(message, reasonOf(error, message));
}

function reasonOf(error: unknown, message: string): PdfOpenReason {
  if (typeof error !== 'object' || error === null) return 'unknown';
  const { name, code, status, missing } = error as {
    readonly name?: unknown;
    readonly code?: unknown;
    readonly status?: unknown;
    readonly missing?: unknown;
  };
  switch (name) {
    case 'PasswordException':
      if (code === INCORRECT_PASSWORD) return 'wrongPassword';
      return code === NEED_PASSWORD ? 'needsPassword' : 'unknown';
    case 'InvalidPDFException':
      return /empty/i.test(message) ? 'empty' : 'damaged';
    case 'ResponseException':
      if (missing === true || status === 404 || status === 410) return 'missing';
      return 'network';
    case 'NotFoundError':
      return 'missing';
    case 'TypeError':
      // What fetch rejects with when no answer came (offline, refused, cut).
      return 'network';
    default:
      // A fetch's failure that crossed to pdf.js's worker and back keeps only its text.
      return FETCH_FAILED.test(message) ? 'network' : 'unknown';
  }
}
