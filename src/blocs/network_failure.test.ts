/*
 * Checks which errors isNetworkFailure counts as an unanswered request and which as a real
 * refusal, with one table row per error. Two small helpers build errors that are told apart by a
 * property and not by their class.
 */
import { describe, expect, it } from 'vitest';
import { JsonFormatError } from '@models/json';
import { ApiError, MissingTokenError } from '@resources/api_provider';
import { NotSignedInError } from '@resources/auth_service';
import { TimeLimitError } from '@utils/time_limit';
import { isNetworkFailure } from './network_failure';

/**
 * The name has to be assigned, because a plain Error is otherwise called 'Error' and the abort and
 * time-out checks compare the name.
 */
function named(name: string): Error {
  const error = new Error(name);
  error.name = name;
  return error;
}

function firebase(code: string): Error {
  return Object.assign(new Error(`Firebase: Error (${code}).`), { code });
}

describe('isNetworkFailure', () => {
  // Statuses from 500 up count as failures; below that just 408 and 429 do, so 404 and 400 give
  // false. The last row throws a string, which matches no error class.
  it.each<[string, unknown, boolean]>([
    ['a fetch that rejects', new TypeError('Failed to fetch'), true],
    ['fetch aborted by its time-out', named('TimeoutError'), true],
    ['an aborted fetch', named('AbortError'), true],
    ['a step past its time limit', new TimeLimitError('the profile request'), true],
    ['a 500', new ApiError(500), true],
    ['a 503', new ApiError(503), true],
    ['a 429', new ApiError(429), true],
    ['a 408', new ApiError(408), true],
    ['Firebase without a network', firebase('auth/network-request-failed'), true],
    ['Firebase timing out', firebase('auth/timeout'), true],
    ['a 404', new ApiError(404), false],
    ['a 400', new ApiError(400), false],
    ['nobody signed in', new NotSignedInError(), false],
    ['no token to send', new MissingTokenError(), false],
    ['an unreadable answer', new JsonFormatError('"id": expected a number'), false],
    ['a refused Firebase session', firebase('auth/user-token-expired'), false],
    ['a disabled Firebase user', firebase('auth/user-disabled'), false],
    ['a plain error', new Error('failed to load'), false],
    ['a thrown text', 'offline', false],
  ])('%s: %s', (_case, error, expected) => {
    expect(isNetworkFailure(error)).toBe(expected);
  });
});
