import { describe, expect, it } from 'vitest';
import { hasModernBuiltIns, loadPdfjs } from './pdfjs';

describe('loadPdfjs in this Chromium', () => {
  it('takes the modern build and runs it with the one worker', async () => {
    expect(hasModernBuiltIns()).toBe(true);
    const pdfjs = await loadPdfjs();
    expect(pdfjs.GlobalWorkerOptions.workerSrc).toMatch(/pdf\.worker/);
    // A document with no pages is refused by the worker: the two halves talked to each other.
    await expect(
      pdfjs.getDocument({ data: new Uint8Array([37, 80, 68, 70]) }).promise,
    ).rejects.toThrow();
    expect(await loadPdfjs()).toBe(pdfjs);
  });
});
