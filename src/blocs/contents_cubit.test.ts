/*
 * Checks that loading a document's contents ends in its outline, or in its page count when the
 * outline is empty or cannot be read. A case gives the cubit an outline function of its own in
 * place of the default readOutline, so no PDF is opened. collectStates is attached before the load
 * under test and records what is emitted from then on.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { OutlineEntry } from '@models/document_outline';
import type { PdfDocument } from '@platform/pdf';
import { setDebugLogSink } from '@utils/debug_log';
import { collectStates } from '@utils/test_support';
import { ContentsCubit } from './contents_cubit';
import { ContentsLoading, ContentsOutline, ContentsPages } from './contents_state';

// The holder sees only the page count of the document; the outline comes from the fake source.
const document = { numPages: 30 } as Pick<PdfDocument, 'numPages'> as PdfDocument;
const chapter: OutlineEntry = { title: 'Chapter 1', page: 3, children: [] };

// The sink is shared by whatever logs, so a case that points it at its own array must not leave it
// there.
afterEach(() => setDebugLogSink((line) => console.debug(line)));

describe('ContentsCubit.load', () => {
  it('emits loading then the outline of a document that has one', async () => {
    const asked: PdfDocument[] = [];
    const cubit = new ContentsCubit(async (from) => {
      asked.push(from);
      return [chapter];
    });
    const states = collectStates(cubit);
    await cubit.load(document);
    expect(states).toStrictEqual([new ContentsLoading(), new ContentsOutline([chapter])]);
    expect(asked).toStrictEqual([document]);
  });

  it('emits the pages of a document without an outline', async () => {
    const cubit = new ContentsCubit(async () => []);
    const states = collectStates(cubit);
    await cubit.load(document);
    expect(states).toStrictEqual([new ContentsLoading(), new ContentsPages(30)]);
  });

  it('falls back to the pages when the outline cannot be read, and logs why once', async () => {
    const log: string[] = [];
    setDebugLogSink((line) => log.push(line));
    const cubit = new ContentsCubit(async () => {
      throw new Error('bad outline dictionary');
    });
    const states = collectStates(cubit);
    await cubit.load(document);
    expect(states).toStrictEqual([new ContentsLoading(), new ContentsPages(30)]);
    // Matched by part of the line, because the cubit puts its own words before the error text.
    expect(log.filter((line) => line.includes('bad outline dictionary'))).toHaveLength(1);
  });

  it('starts from loading again for another document', async () => {
    const cubit = new ContentsCubit(async () => [chapter]);
    await cubit.load(document);
    // Attached after the first load, so the record begins with the second one. The loading state
    // it shows must replace the outline left from the first document.
    const states = collectStates(cubit);
    const other = { numPages: 4 } as Pick<PdfDocument, 'numPages'> as PdfDocument;
    await cubit.load(other);
    expect(states).toStrictEqual([new ContentsLoading(), new ContentsOutline([chapter])]);
  });
});
