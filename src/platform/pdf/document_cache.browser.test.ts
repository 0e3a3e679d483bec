/*
 * Exercises documentCache against the browser's real Cache Storage, which outlives a single test,
 * so every copy is dropped after each one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { documentCache, MAX_KEPT } from './document_cache';

afterEach(() => documentCache.clear());

describe('the reader document cache', () => {
  it('gives back what it kept, and nothing for an address it never kept', async () => {
    await documentCache.keep('http://example.test/a.pdf', new Uint8Array([1, 2, 3]));
    const kept = await documentCache.find('http://example.test/a.pdf');
    // A miss turns into an empty array here, so it fails the comparison instead of throwing.
    expect(new Uint8Array((await kept?.blob.arrayBuffer()) ?? new ArrayBuffer(0))).toEqual(
      new Uint8Array([1, 2, 3]),
    );
    expect(await documentCache.find('http://example.test/b.pdf')).toBeUndefined();
  });

  it(`keeps the newest ${MAX_KEPT} copies`, async () => {
    // The bound is inclusive: with MAX_KEPT at 30 this puts 31 copies, 0 to 30, so just 0.pdf is
    // dropped.
    for (let n = 0; n <= MAX_KEPT; n += 1) {
      await documentCache.keep(`http://example.test/${n}.pdf`, new Uint8Array([n]));
    }
    expect(await documentCache.find('http://example.test/0.pdf')).toBeUndefined();
    expect(await documentCache.find('http://example.test/1.pdf')).toBeDefined();
    expect(await documentCache.find(`http://example.test/${MAX_KEPT}.pdf`)).toBeDefined();
  });
});
