/*
 * Checks how openFailure sorts whatever an opening threw into a PdfOpenError with a reason. A
 * table pairs thrown values with expected reasons, and plain errors stand in for pdf.js's
 * exceptions because openFailure reads their properties, not their class.
 */
import { describe, expect, it } from 'vitest';
import { openFailure } from './open_failure';
import { PdfOpenError } from './pdf_document';

/** An error shaped as pdf.js's exceptions are: a name and the fields of its kind. */
function thrown(name: string, message: string, fields: Record<string, unknown> = {}): Error {
  // The own `name` hides the one inherited from Error.prototype; openFailure switches on it.
  return Object.assign(new Error(message), { name }, fields);
}

describe('openFailure', () => {
  // The 410 row has `missing: false`, so its status alone must make it missing. "Failed to fetch"
  // comes twice: as a TypeError, decided by name, and under another name, decided by its text.
  it.each([
    [thrown('PasswordException', 'No password given', { code: 1 }), 'needsPassword'],
    [thrown('PasswordException', 'Incorrect Password', { code: 2 }), 'wrongPassword'],
    [thrown('InvalidPDFException', 'The PDF file is empty, i.e. its size is zero bytes.'), 'empty'],
    [thrown('InvalidPDFException', 'Invalid PDF structure.'), 'damaged'],
    [
      thrown('ResponseException', 'Unexpected server response (404)', {
        status: 404,
        missing: true,
      }),
      'missing',
    ],
    [
      thrown('ResponseException', 'Unexpected server response (410)', {
        status: 410,
        missing: false,
      }),
      'missing',
    ],
    [
      thrown('ResponseException', 'Unexpected server response (503)', {
        status: 503,
        missing: false,
      }),
      'network',
    ],
    [
      thrown('ResponseException', 'Unexpected server response (0)', { status: 0, missing: false }),
      'network',
    ],
    [new TypeError('Failed to fetch'), 'network'],
    [thrown('NotFoundError', 'A requested file or directory could not be found'), 'missing'],
    [thrown('UnknownErrorException', 'something else'), 'unknown'],
    [thrown('UnknownErrorException', 'Failed to fetch'), 'network'],
    [thrown('Error', 'NetworkError when attempting to fetch resource.'), 'network'],
    ['a plain string', 'unknown'],
  ])('%o is %s', (error, reason) => {
    const failure = openFailure(error);
    expect(failure).toBeInstanceOf(PdfOpenError);
    expect(failure.reason).toBe(reason);
    expect(failure.message).toBe(error instanceof Error ? error.message : error);
  });

  it('keeps a failure that already has its reason', () => {
    const known = new PdfOpenError('pdf.js did not load', 'network');
    // The same object must come back: wrapped again, its name and message would match no case and
    // 'network' would become 'unknown'.
    expect(openFailure(known)).toBe(known);
  });
});
