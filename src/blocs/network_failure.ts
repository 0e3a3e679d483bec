import { JsonFormatError } from '@models/json';
import { authErrorCode } from '@platform/firebase/auth_errors';
import { ApiError, MissingTokenError } from '@resources/api_error';
import { NotSignedInError } from '@resources/auth_service';
import { TimeLimitError } from '@utils/time_limit';

// Firebase Authentication's codes for a request that never got an answer.
const UNREACHED_AUTH_CODES: ReadonlySet<string> = new Set([
  'auth/network-request-failed',
  'auth/timeout',
]);

/**
 * True when `error` says the request got no usable answer (no route, no reply in time, a server
 * that cannot serve now), as opposed to an answer that refuses the user. Only the first kind may
 * fall back on what is stored on the device.
 */
export function isNetworkFailure(error: unknown): boolean {
  if (error instanceof NotSignedInError || error instanceof MissingTokenError) return false;
  if (error instanceof JsonFormatError) return false;
  if (error instanceof TimeLimitError) return true;
  if (error instanceof ApiError) return error.status >= 500 || [408, 429].includes(error.status);
  const code = authErrorCode(error);
  if (code !== undefined) return UNREACHED_AUTH_CODES.has(code);
  // fetch rejects with a TypeError when nothing answers, and aborts with these on its time-out.
  if (error instanceof TypeError) return true;
  return error instanceof Error && (error.name === 'AbortError' || error.name === 'TimeoutError');
}
