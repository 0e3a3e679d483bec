/*
 * Drives the content cubit's detail load against a fake repository and a fake download task table,
 * checking both the emitted states and the calls the fakes recorded. Rows and backend items are
 * seeded under id 7 where a test needs them; a seeded row takes the downloaded path, while its
 * absence sends the load on to the backend. The same three file addresses run through the seeded
 * rows, the task tables and the expected results, so a local path in a result can be traced back
 * to its task.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { Content, ContentFields } from '@models/content';
import { Languages } from '@models/languages';
import { DownloadTaskStatus } from '@platform/downloader/download_task';
import { makeContent } from '@resources/test/content_factory';
import {
  ContentDetailLoadEmpty,
  ContentDetailLoadError,
  ContentDetailLoading,
  ContentDetailLoadSuccess,
  type ContentState,
} from './content_state';
import { collectLog } from './test/fakes';
import { answer, failing, makeCubit, makeRepository, makeTasks, task } from './test/content_fakes';

let log: string[];
// A fresh log for each test keeps the count of failure lines from including those of an earlier
// test.
beforeEach(() => {
  log = collectLog();
});

const MEDIA = 'http://localhost:8000/media/audio/7/dawn.wav';
const EN = 'http://localhost:8000/media/books/7/dawn_en.pdf';
/**
 * The apostrophe has to survive both the task lookup and the joined local path unchanged.
 */
const HI = "http://localhost:8000/media/books/7/dawn's_hi.pdf";

function downloadedRow(overrides: ContentFields = {}): Content {
  // The overrides are spread last, so a test can replace the media or languages, even with an
  // explicit undefined.
  return makeContent({
    id: 7,
    media: MEDIA,
    languages: [
      new Languages({ name: 'English', langFile: EN }),
      new Languages({ name: 'Hindi', langFile: HI }),
    ],
    isLocal: true,
    ...overrides,
  });
}

function filesOf(content: Content): (string | undefined)[] {
  // Media first, then the books in language order: the same order in which the cubit looks the
  // files up.
  return [content.media, ...(content.languages ?? []).map((l) => l.langFile)];
}

/** `content` with its audio and each language's file (in order) at `files`. */
function withFiles(content: Content, [media, ...books]: readonly string[]): Content {
  // Books are matched to languages by position, so `files` needs one entry for the media plus one
  // per language; a missing entry would leave that langFile undefined.
  return content.copyWith({
    media,
    languages: (content.languages ?? []).map(
      (language, i) => new Languages({ name: language.name, langFile: books[i] }),
    ),
  });
}

function shownContent(state: ContentState): Content {
  // Throwing with the actual kind makes a wrong state show up by name, and narrows the type for
  // the return below.
  if (state.kind !== 'ContentDetailLoadSuccess') throw new Error(`no item shown: ${state.kind}`);
  return state.content;
}

describe('detail', () => {
  it('shows a given item at once, looking nothing up', async () => {
    const given = makeContent();
    const { cubit, states, repository, tasks } = makeCubit();

    await cubit.getContentDetail(7, { content: given });

    expect(states).toStrictEqual([new ContentDetailLoading(), new ContentDetailLoadSuccess(given)]);
    // A given item returns before loadDetail, so neither the database nor the backend nor the task
    // table may be touched.
    expect(repository.getContent).not.toHaveBeenCalled();
    expect(repository.getContentDetail).not.toHaveBeenCalled();
    expect(tasks.loadTasksWithUrl).not.toHaveBeenCalled();
  });

  const backendItem = makeContent({ id: 7 });
  // With items but no rows seeded, the local lookup finds nothing and the backend's answer decides
  // the last state: an item, undefined or a rejection.
  it.each<[string, () => Promise<Content | undefined>, object]>([
    ['the backend item', answer(backendItem), new ContentDetailLoadSuccess(backendItem)],
    ['empty after a 406 (no item)', answer(undefined), new ContentDetailLoadEmpty()],
    ['an error after a 404 (a failure)', failing, new ContentDetailLoadError()],
  ])('of an item not downloaded gives %s', async (_, backend, last) => {
    const { cubit, states, repository } = makeCubit(makeRepository({ items: { 7: backend } }));

    await cubit.getContentDetail(7);

    expect(states).toStrictEqual([new ContentDetailLoading(), last]);
    expect(repository.getContent.mock.calls).toStrictEqual([[{ id: 7 }]]);
    expect(repository.getContentDetail.mock.calls).toStrictEqual([[{ id: 7 }]]);
  });

  it('of a downloaded item with complete files swaps in the local paths and rewrites the row once', async () => {
    const row = downloadedRow();
    const repository = makeRepository({ rows: { 7: row } });
    // The media has two tasks and the cubit reads the last one, so the earlier failed task must
    // neither block the swap nor cause a retry.
    const tasks = makeTasks({
      [MEDIA]: [task(MEDIA, DownloadTaskStatus.failed), task(MEDIA, DownloadTaskStatus.complete)],
      [EN]: [task(EN, DownloadTaskStatus.complete)],
      [HI]: [task(HI, DownloadTaskStatus.complete)],
    });
    const first = makeCubit(repository, tasks);

    await first.cubit.getContentDetail(7);

    const local = ['/download/dawn.wav', '/download/dawn_en.pdf', "/download/dawn's_hi.pdf"];
    // The expected state below is built from this same object, so that comparison proves only the
    // sequence; the file and row checks after it prove the content.
    const rewritten = shownContent(first.cubit.state);
    expect(first.states).toStrictEqual([
      new ContentDetailLoading(),
      new ContentDetailLoadSuccess(rewritten),
    ]);
    expect(filesOf(rewritten)).toStrictEqual(local);
    expect(rewritten).toStrictEqual(withFiles(row, local));
    // The swap works on a copy: the seeded row must still hold its web addresses.
    expect(filesOf(row)).toStrictEqual([MEDIA, EN, HI]);
    expect(repository.updateContent.mock.calls).toStrictEqual([[{ content: rewritten }]]);
    expect(tasks.loadTasksWithUrl.mock.calls).toStrictEqual([[MEDIA], [EN], [HI]]);
    expect(tasks.retry).not.toHaveBeenCalled();
    expect(repository.getContentDetail).not.toHaveBeenCalled();

    // A second cubit shares the repository and task table, standing for a later opening. It finds
    // the rewritten row, whose local paths need no lookup, so the totals over both openings stay
    // at one write and three lookups.
    const next = makeCubit(repository, tasks);
    await next.cubit.getContentDetail(7);

    expect(next.states).toStrictEqual([
      new ContentDetailLoading(),
      new ContentDetailLoadSuccess(rewritten),
    ]);
    expect(repository.updateContent).toHaveBeenCalledTimes(1);
    expect(tasks.loadTasksWithUrl).toHaveBeenCalledTimes(3);
  });

  // These statuses yield no path and no retry. With no file swapped, withLocalFiles returns
  // undefined, so the stored row is shown as it is and nothing is written.
  it.each([DownloadTaskStatus.enqueued, DownloadTaskStatus.running, DownloadTaskStatus.paused])(
    'of a downloaded item whose files are still in transfer (status %i) keeps the web addresses',
    async (status) => {
      const row = downloadedRow();
      const tasks = makeTasks({
        [MEDIA]: [task(MEDIA, status)],
        [EN]: [task(EN, status)],
        [HI]: [task(HI, status)],
      });
      const { cubit, states, repository } = makeCubit(makeRepository({ rows: { 7: row } }), tasks);

      await cubit.getContentDetail(7);

      expect(states).toStrictEqual([new ContentDetailLoading(), new ContentDetailLoadSuccess(row)]);
      expect(filesOf(row)).toStrictEqual([MEDIA, EN, HI]);
      expect(repository.updateContent).not.toHaveBeenCalled();
      expect(tasks.retry).not.toHaveBeenCalled();
    },
  );

  it('swaps only the complete files and retries a failed, canceled or undefined one', async () => {
    const row = downloadedRow();
    // The media's last task is the failed 'm2', so its earlier complete task doesn't count and the
    // web address stays. The English book is canceled and retried as 'en'; the Hindi book alone
    // gets a local path.
    const tasks = makeTasks({
      [MEDIA]: [
        task(MEDIA, DownloadTaskStatus.complete),
        task(MEDIA, DownloadTaskStatus.failed, 'm2'),
      ],
      [EN]: [task(EN, DownloadTaskStatus.canceled, 'en')],
      [HI]: [task(HI, DownloadTaskStatus.complete)],
    });
    const { cubit, repository } = makeCubit(makeRepository({ rows: { 7: row } }), tasks);

    await cubit.getContentDetail(7);

    expect(filesOf(shownContent(cubit.state))).toStrictEqual([
      MEDIA,
      EN,
      "/download/dawn's_hi.pdf",
    ]);
    expect(tasks.retry.mock.calls).toStrictEqual([['m2'], ['en']]);
    // One swapped file is enough for a write, and the row is written once as a whole, not once per
    // file.
    expect(repository.updateContent).toHaveBeenCalledTimes(1);
  });

  it('looks up only the files that are still web addresses', async () => {
    const row = downloadedRow({
      media: '/download/dawn.wav',
      languages: [
        new Languages({ name: 'English', langFile: '/download/dawn_en.pdf' }),
        new Languages({ name: 'Hindi', langFile: HI }),
      ],
    });
    const tasks = makeTasks({ [HI]: [task(HI, DownloadTaskStatus.complete)] });
    const { cubit } = makeCubit(makeRepository({ rows: { 7: row } }), tasks);

    await cubit.getContentDetail(7);

    // The two paths starting with "/download" are not remote, so they skip the task table, which
    // has no entry for them here.
    expect(tasks.loadTasksWithUrl.mock.calls).toStrictEqual([[HI]]);
  });

  it('checks each downloaded file against the server once, without waiting for the checks', async () => {
    const row = downloadedRow({
      media: '/download/dawn.wav',
      languages: [
        new Languages({ name: 'English', langFile: '/download/dawn_en.pdf' }),
        new Languages({ name: 'Hindi', langFile: HI }),
      ],
    });
    // A check that never answers (a network that hangs) must not hold the opening.
    const refreshFile = vi.fn(() => new Promise<string | undefined>(() => undefined));
    const tasks = { ...makeTasks({ [HI]: [task(HI, DownloadTaskStatus.running)] }), refreshFile };
    const { cubit, states } = makeCubit(makeRepository({ rows: { 7: row } }), tasks);

    await cubit.getContentDetail(7);

    expect(states).toStrictEqual([new ContentDetailLoading(), new ContentDetailLoadSuccess(row)]);
    // The Hindi book is still in transfer and keeps its web address, so it isn't checked; the two
    // local paths are, media first.
    expect(refreshFile.mock.calls).toStrictEqual([
      ['/download/dawn.wav'],
      ['/download/dawn_en.pdf'],
    ]);
  });

  it('of an item without audio or languages opens the row as it is', async () => {
    // A missing media value and a missing language list both count as nothing to look up, so the
    // load must succeed without a single task query.
    const row = downloadedRow({ media: undefined, languages: undefined });
    const { cubit, states, repository, tasks } = makeCubit(makeRepository({ rows: { 7: row } }));

    await cubit.getContentDetail(7);

    expect(states).toStrictEqual([new ContentDetailLoading(), new ContentDetailLoadSuccess(row)]);
    expect(tasks.loadTasksWithUrl).not.toHaveBeenCalled();
    expect(repository.updateContent).not.toHaveBeenCalled();
  });

  // Each case breaks one step of the load and leaves the others working: the task lookup, the row
  // update or the first database read.
  it.each<
    [string, Partial<ReturnType<typeof makeRepository>>, Partial<ReturnType<typeof makeTasks>>]
  >([
    ['a file has no download task', {}, { loadTasksWithUrl: vi.fn(async () => []) }],
    [
      'the task table cannot be read',
      {},
      {
        loadTasksWithUrl: vi.fn(async () => {
          throw new Error('SqlError: no such table');
        }),
      },
    ],
    [
      'the row cannot be rewritten',
      {
        updateContent: vi.fn(async () => {
          throw new Error('SqlError: disk I/O');
        }),
      },
      {},
    ],
    [
      'the database cannot be read',
      {
        getContent: vi.fn(async () => {
          throw new Error('SqlError: not open');
        }),
      },
      {},
    ],
  ])('fails when %s', async (_, repositoryOverrides, taskOverrides) => {
    const row = downloadedRow();
    const complete = makeTasks({
      [MEDIA]: [task(MEDIA, DownloadTaskStatus.complete)],
      [EN]: [task(EN, DownloadTaskStatus.complete)],
      [HI]: [task(HI, DownloadTaskStatus.complete)],
    });
    const { cubit, states } = makeCubit(
      { ...makeRepository({ rows: { 7: row } }), ...repositoryOverrides },
      { ...complete, ...taskOverrides },
    );

    await cubit.getContentDetail(7);

    // The row is written before the success state is emitted, so even a failed write, with all
    // three paths already found, ends in the error state and the item is never shown.
    expect(states).toStrictEqual([new ContentDetailLoading(), new ContentDetailLoadError()]);
    expect(log.filter((line) => line.startsWith('getContentDetail failed'))).toHaveLength(1);
  });
});
