/*
 * Checks when a kept file counts as outdated: two known ETags decide alone, otherwise the sizes
 * do, and with nothing to compare it counts as unchanged.
 */
import { describe, expect, it } from 'vitest';
import { serverFileChanged } from './server_copy';

describe('serverFileChanged', () => {
  // In the second row the sizes 12 and 10 differ, yet the result is false because the equal ETags
  // return before sizes are looked at.
  it.each([
    ['another ETag, same size', { etag: '"b"', size: 10 }, { etag: '"a"', size: 10 }, true],
    ['the same ETag, another size', { etag: '"a"', size: 12 }, { etag: '"a"', size: 10 }, false],
    [
      'no noted ETag and another size',
      { etag: '"a"', size: 12 },
      { etag: undefined, size: 10 },
      true,
    ],
    [
      'no noted ETag and the same size',
      { etag: '"a"', size: 10 },
      { etag: undefined, size: 10 },
      false,
    ],
    [
      'no ETag sent and another size',
      { etag: undefined, size: 12 },
      { etag: '"a"', size: 10 },
      true,
    ],
    [
      'nothing sent to compare',
      { etag: undefined, size: undefined },
      { etag: '"a"', size: 10 },
      false,
    ],
  ])('%s: %s', (_case, server, kept, changed) => {
    expect(serverFileChanged(server, kept)).toBe(changed);
  });
});
