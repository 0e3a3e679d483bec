/*
 * Exercises saving an item for offline use, removing it, resuming its files and cancelling one,
 * with no network, disk or database involved. makeRepository plays the table of stored items and
 * makeDevice the downloader, the folder and the fetch; their functions are mocks, so a case can
 * check the emitted states as well as the calls made or left out. The order of steps is part of
 * what is fixed here: file names are checked before the thumbnail is fetched, that fetch comes
 * before the files are enqueued, and a failure on the way leaves no row. Expected values rely on
 * makeContent's defaults, an item with id 7, one audio file and two documents.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Content } from '@models/content';
import { Languages } from '@models/languages';
import {
  DownloadError,
  DownloadTaskStatus,
  type DownloadTask,
  type EnqueueRequest,
  type FileRequest,
} from '@platform/downloader/download_task';
import { StorageUnavailableError } from '@platform/storage/storage_access';
import { makeContent } from '@resources/test/content_factory';
import { collectStates } from '@utils/test_support';
import { DownloadCubit, type DownloadDevice, type DownloadRepository } from './download_cubit';
import {
  DownloadExists,
  DownloadLoadEmpty,
  DownloadLoadError,
  DownloadLoading,
  DownloadLoadSuccess,
  DownloadUpdateError,
  DownloadUpdateSuccess,
  DownloadUpdating,
} from './download_state';
import { collectLog } from './test/fakes';

const FOLDER = '/download';

/**
 * The defaults describe an empty table in which writes succeed, so a case names only what differs.
 * The mocks are made anew on each call, which keeps call counts of one case out of the next.
 */
function makeRepository(overrides: Partial<DownloadRepository> = {}) {
  const fake = {
    getDownloads: vi.fn<DownloadRepository['getDownloads']>(async () => []),
    getContent: vi.fn<DownloadRepository['getContent']>(async () => undefined),
    addToDownload: vi.fn<DownloadRepository['addToDownload']>(async () => true),
    removeFromDownload: vi.fn<DownloadRepository['removeFromDownload']>(async () => true),
  };
  // The overrides are mocks too; the cast keeps their mock handles in view.
  return { ...fake, ...overrides } as typeof fake;
}

/**
 * The default id is derived from the url, so two tasks for the same url need explicit ids or they
 * could not be told apart.
 */
function task(url: string, status: DownloadTaskStatus, taskId = `task-${url}`): DownloadTask {
  return { taskId, status, progress: 0, url, fileName: 'f', savedDir: FOLDER, timeCreated: 1 };
}

/** A downloader whose task table holds `tasks`; thumbnails are saved under their requested name. */
function makeDevice(tasks: DownloadTask[] = []) {
  // loadTasksWithUrl answers from the array passed in, and enqueue, cancel and retry do not change
  // that array. A case therefore sets up its table once and reads the effects from the mocks'
  // calls, not from the table.
  const downloader = {
    enqueue: vi.fn(async (_request: EnqueueRequest) => 'new-task'),
    cancel: vi.fn(async (_taskId: string) => {}),
    retry: vi.fn(async (_taskId: string) => 'retried-task'),
    loadTasksWithUrl: vi.fn(async (url: string) => tasks.filter((t) => t.url === url)),
    saveFile: vi.fn(
      async (request: FileRequest, _body: ReadableStream<Uint8Array>): Promise<string> =>
        `${request.savedDir}/${request.fileName}`,
    ),
  };
  const files = { ensureDir: vi.fn(async (_path: string) => {}) };
  // A new Response is built for each call, because a response body can be read only once.
  const get = vi.fn(async (_url: string) => new Response('picture', { status: 200 }));
  const requestStorage = vi.fn(async () => true);
  const device: DownloadDevice = { downloader, files, get, requestStorage, downloadDir: FOLDER };
  // The mocks are returned beside the device as well, since the DownloadDevice type would hide
  // their mock methods from the type checker.
  return { device, downloader, files, get, requestStorage };
}

/** The item a user downloads: remote audio, two remote documents and a remote thumbnail. */
function remoteItem(overrides: ConstructorParameters<typeof Content>[0] = {}): Content {
  // The overrides are spread last, so a case can replace the thumbnail too; a key given as
  // undefined also wins over the default and yields an item without one.
  return makeContent({ thumbnail: 'https://example.test/images/dawn.png', ...overrides });
}

/**
 * The complete request expected for one file. It is compared with toStrictEqual, so a field that
 * is added to or dropped from the real request fails the cases using it.
 */
function enqueued(url: string, fileName: string): EnqueueRequest {
  return {
    url,
    savedDir: FOLDER,
    fileName,
    showNotification: true,
    openFileFromNotification: false,
    title: 'Hymns at Dawn',
  };
}

beforeEach(() => {
  collectLog();
});

describe('getDownloads', () => {
  // The word 'success' marks the row whose expected state must hold the rows themselves; it is
  // swapped below for a DownloadLoadSuccess over the same array.
  it.each<[string, Content[], unknown]>([
    ['no rows', [], new DownloadLoadEmpty()],
    ['stored rows', [makeContent()], 'success'],
  ])('emits loading then the outcome for %s', async (_case, rows, outcome) => {
    const repository = makeRepository({ getDownloads: vi.fn(async () => rows) });
    const cubit = new DownloadCubit(repository, makeDevice().device);
    const states = collectStates(cubit);

    await cubit.getDownloads();

    const last = outcome === 'success' ? new DownloadLoadSuccess(rows) : outcome;
    expect(states).toStrictEqual([new DownloadLoading(), last]);
  });

  it('tells a storage the browser cannot open from other failures', async () => {
    const repository = makeRepository({
      getDownloads: vi.fn(async () => {
        throw new StorageUnavailableError(new DOMException('denied', 'SecurityError'));
      }),
    });
    const cubit = new DownloadCubit(repository, makeDevice().device);
    const states = collectStates(cubit);

    await cubit.getDownloads();

    // The true is what separates a storage that cannot be opened from the ordinary read failure in
    // the next case, which has no argument.
    expect(states).toStrictEqual([new DownloadLoading(), new DownloadLoadError(true)]);
  });

  it('emits loading then an error when the table cannot be read', async () => {
    const repository = makeRepository({
      getDownloads: vi.fn(async () => {
        throw new Error('disk I/O error');
      }),
    });
    const cubit = new DownloadCubit(repository, makeDevice().device);
    const states = collectStates(cubit);

    await cubit.getDownloads();

    expect(states).toStrictEqual([new DownloadLoading(), new DownloadLoadError()]);
  });
});

describe('addToDownload', () => {
  it('emits updating then exists for a stored item, and stores and enqueues nothing', async () => {
    const repository = makeRepository({ getContent: vi.fn(async () => makeContent()) });
    const { device, downloader, get } = makeDevice();
    const cubit = new DownloadCubit(repository, device);
    const states = collectStates(cubit);

    await cubit.addToDownload(remoteItem());

    expect(states).toStrictEqual([new DownloadUpdating(), new DownloadExists()]);
    // The check for an existing copy goes by id alone, so it finds the item even if its other
    // fields have changed since it was stored.
    expect(repository.getContent).toHaveBeenCalledWith({ id: 7 });
    expect(downloader.enqueue).not.toHaveBeenCalled();
    expect(get).not.toHaveBeenCalled();
    expect(repository.addToDownload).not.toHaveBeenCalled();
  });

  it('saves the thumbnail, enqueues audio and both languages into the folder, and stores a copy', async () => {
    const repository = makeRepository();
    const { device, downloader, files, get, requestStorage } = makeDevice();
    const cubit = new DownloadCubit(repository, device);
    const states = collectStates(cubit);
    const item = remoteItem();

    await cubit.addToDownload(item);

    expect(states).toStrictEqual([new DownloadUpdating(), new DownloadUpdateSuccess(true)]);
    expect(requestStorage).toHaveBeenCalledOnce();
    expect(files.ensureDir).toHaveBeenCalledWith(FOLDER);
    expect(get).toHaveBeenCalledWith('https://example.test/images/dawn.png');
    expect(downloader.saveFile).toHaveBeenCalledWith(
      { url: 'https://example.test/images/dawn.png', savedDir: FOLDER, fileName: 'dawn.png' },
      expect.any(ReadableStream),
    );
    // The audio comes first and the documents follow in the order of the item's languages. Each is
    // saved under the last part of its address.
    expect(downloader.enqueue.mock.calls.map(([request]) => request)).toStrictEqual([
      enqueued('https://example.test/media/dawn.mp3', 'dawn.mp3'),
      enqueued('https://example.test/media/dawn_en.pdf', 'dawn_en.pdf'),
      enqueued('https://example.test/media/dawn_hi.pdf', 'dawn_hi.pdf'),
    ]);
    // The stored item is a separate object whose thumbnail points into the folder. The item passed
    // in keeps its remote address and stays marked as not local, as the last two checks confirm.
    const stored = repository.addToDownload.mock.calls[0]?.[0].content;
    expect(stored).not.toBe(item);
    // toStrictEqual tells false from undefined, so the stored copy must carry an explicit
    // isBookmarked of false.
    expect(stored).toStrictEqual(
      remoteItem({ thumbnail: '/download/dawn.png', isLocal: true, isBookmarked: false }),
    );
    expect(item.thumbnail).toBe('https://example.test/images/dawn.png');
    expect(item.isLocal).toBe(false);
  });

  it('stores the path the downloader chose when another file holds the thumbnail name', async () => {
    const repository = makeRepository();
    const { device, downloader } = makeDevice();
    // saveFile reports the path it really used. Putting the path together from the folder and the
    // requested name would give /download/dawn.png, which here belongs to another file.
    downloader.saveFile.mockResolvedValue('/download/dawn (1).png');
    const cubit = new DownloadCubit(repository, device);

    await cubit.addToDownload(remoteItem());

    expect(repository.addToDownload.mock.calls[0]?.[0].content.thumbnail).toBe(
      '/download/dawn (1).png',
    );
  });

  // None of these is a web address: an empty text, a path already in the folder, plain words, and
  // no thumbnail at all. There is nothing to fetch, and the value is stored exactly as it came.
  it.each([[''], ['/download/dawn.png'], ['not a url'], [undefined]])(
    'keeps the thumbnail %j unchanged and fetches nothing',
    async (thumbnail) => {
      const repository = makeRepository();
      const { device, get } = makeDevice();
      const cubit = new DownloadCubit(repository, device);

      await cubit.addToDownload(remoteItem({ thumbnail }));

      expect(get).not.toHaveBeenCalled();
      expect(repository.addToDownload.mock.calls[0]?.[0].content.thumbnail).toBe(thumbnail);
    },
  );

  it('keeps the remote thumbnail address when its answer is not a success, and goes on', async () => {
    const repository = makeRepository();
    const { device, downloader, get } = makeDevice();
    // A fetch that gets a 404 still resolves, so only the status shows the failure. This is the
    // milder path: the item is stored with its remote thumbnail, whereas a rejected fetch, as in
    // the next case, ends the whole operation.
    get.mockResolvedValue(new Response('Not found', { status: 404 }));
    const cubit = new DownloadCubit(repository, device);
    const states = collectStates(cubit);

    await cubit.addToDownload(remoteItem());

    expect(states).toStrictEqual([new DownloadUpdating(), new DownloadUpdateSuccess(true)]);
    expect(repository.addToDownload.mock.calls[0]?.[0].content.thumbnail).toBe(
      'https://example.test/images/dawn.png',
    );
    // Three requests are the audio and the two documents; the thumbnail is not enqueued but goes
    // through saveFile.
    expect(downloader.enqueue).toHaveBeenCalledTimes(3);
    expect(downloader.saveFile).not.toHaveBeenCalled();
  });

  it('aborts before enqueueing or storing anything when the thumbnail cannot be fetched', async () => {
    const repository = makeRepository();
    const { device, downloader, get } = makeDevice();
    // A rejected fetch means no answer came at all. As the thumbnail is fetched before the files
    // are enqueued, stopping here leaves neither a started download nor a row to undo.
    get.mockRejectedValue(new TypeError('Failed to fetch'));
    const cubit = new DownloadCubit(repository, device);
    const states = collectStates(cubit);

    await cubit.addToDownload(remoteItem());

    expect(states).toStrictEqual([new DownloadUpdating(), new DownloadUpdateError()]);
    expect(downloader.enqueue).not.toHaveBeenCalled();
    expect(repository.addToDownload).not.toHaveBeenCalled();
  });

  it('enqueues only the documents of an item without audio', async () => {
    const { device, downloader } = makeDevice();
    const cubit = new DownloadCubit(makeRepository(), device);

    // The undefined replaces the default audio address, so only the two documents are left to
    // enqueue.
    await cubit.addToDownload(remoteItem({ media: undefined }));

    expect(downloader.enqueue.mock.calls.map(([request]) => request.fileName)).toStrictEqual([
      'dawn_en.pdf',
      'dawn_hi.pdf',
    ]);
  });

  it('names files by the decoded last segment, without the query', async () => {
    const { device, downloader } = makeDevice();
    const cubit = new DownloadCubit(makeRepository(), device);
    const languages = [
      new Languages({
        name: 'English',
        langFile: 'https://example.test/a/Song%20of%20God.pdf?v=2',
      }),
    ];

    await cubit.addToDownload(remoteItem({ media: undefined, languages }));

    // The request keeps the address as given, with %20 and ?v=2, because that is what has to be
    // fetched. Only the file name is decoded and cut before the query, which turns
    // Song%20of%20God.pdf?v=2 into Song of God.pdf.
    expect(downloader.enqueue.mock.calls[0]?.[0]).toStrictEqual(
      enqueued('https://example.test/a/Song%20of%20God.pdf?v=2', 'Song of God.pdf'),
    );
  });

  // Each of these addresses fails to give one plain file name. The slash leaves an empty last
  // part, and dots name a folder. %2F and %5C decode to separators, so a%2Fb.pdf would become the
  // path a/b.pdf. %E0%A4 is the start of a three-byte UTF-8 character without its last byte, on
  // which decodeURIComponent throws.
  it.each([
    ['ends in a slash', 'https://example.test/media/'],
    ['is a dot', 'https://example.test/media/.'],
    ['is two dots once decoded', 'https://example.test/media/%2E%2E'],
    ['holds a slash once decoded', 'https://example.test/media/a%2Fb.pdf'],
    ['holds a backslash once decoded', 'https://example.test/media/a%5Cb.pdf'],
    ['cannot be decoded', 'https://example.test/media/a%E0%A4.pdf'],
  ])('fails with nothing fetched, enqueued or stored when a name %s', async (_case, langFile) => {
    const repository = makeRepository();
    const { device, downloader, get } = makeDevice();
    const cubit = new DownloadCubit(repository, device);
    const states = collectStates(cubit);
    // The unusable name comes second, after a good one. Were names checked one file at a time, the
    // English document would already be enqueued when the Hindi one fails, so this order shows
    // that they are all checked beforehand.
    const languages = [
      new Languages({ name: 'English', langFile: 'https://example.test/media/dawn_en.pdf' }),
      new Languages({ name: 'Hindi', langFile }),
    ];

    await cubit.addToDownload(remoteItem({ languages }));

    expect(states).toStrictEqual([new DownloadUpdating(), new DownloadUpdateError()]);
    expect(get).not.toHaveBeenCalled();
    expect(downloader.enqueue).not.toHaveBeenCalled();
    expect(repository.addToDownload).not.toHaveBeenCalled();
  });

  it('fails without fetching when the thumbnail name is refused', async () => {
    const repository = makeRepository();
    const { device, get } = makeDevice();
    const cubit = new DownloadCubit(repository, device);
    const states = collectStates(cubit);

    // The address ends in a slash and so has no file name. The thumbnail is held to the same rule
    // as the other files, and the whole operation fails before any request.
    await cubit.addToDownload(remoteItem({ thumbnail: 'https://example.test/images/' }));

    expect(states).toStrictEqual([new DownloadUpdating(), new DownloadUpdateError()]);
    expect(get).not.toHaveBeenCalled();
  });

  it('stores nothing when the thumbnail cannot be written, while its documents keep going', async () => {
    const repository = makeRepository();
    const { device, downloader } = makeDevice();
    // The fetch itself succeeds here and only the writing fails, unlike the case where no answer
    // came. The three files are enqueued all the same, but without a saved thumbnail no row is
    // written and the user sees an error.
    downloader.saveFile.mockRejectedValue(new DOMException('quota', 'QuotaExceededError'));
    const cubit = new DownloadCubit(repository, device);
    const states = collectStates(cubit);

    await cubit.addToDownload(remoteItem());

    expect(states).toStrictEqual([new DownloadUpdating(), new DownloadUpdateError()]);
    expect(downloader.enqueue).toHaveBeenCalledTimes(3);
    expect(repository.addToDownload).not.toHaveBeenCalled();
  });

  it('goes on when storage persistence is refused', async () => {
    const { device, requestStorage } = makeDevice();
    // A refusal is an ordinary false and not a rejection. The states match those of a granted
    // request, so the answer does not decide whether the item is saved.
    requestStorage.mockResolvedValue(false);
    const cubit = new DownloadCubit(makeRepository(), device);
    const states = collectStates(cubit);

    await cubit.addToDownload(remoteItem());

    expect(states).toStrictEqual([new DownloadUpdating(), new DownloadUpdateSuccess(true)]);
  });

  it('still stores the item when the downloader refuses an enqueue', async () => {
    const repository = makeRepository();
    const { device, downloader } = makeDevice();
    // Rejects for all three files, not just the first, so the item ends up stored without a single
    // task. The case still counts as a success because resumeDownloads enqueues the files of
    // stored items that have no task.
    downloader.enqueue.mockRejectedValue(new DownloadError('disk full'));
    const cubit = new DownloadCubit(repository, device);
    const states = collectStates(cubit);

    await cubit.addToDownload(remoteItem());

    expect(states).toStrictEqual([new DownloadUpdating(), new DownloadUpdateSuccess(true)]);
    expect(repository.addToDownload).toHaveBeenCalledOnce();
  });

  // The repository can fail by answering false or by throwing, and it can do so at the lookup
  // before any work or at the insert after it. The user gets the same error state in all three
  // rows.
  it.each<[string, Partial<DownloadRepository>]>([
    ['the insert yields false', { addToDownload: vi.fn(async () => false) }],
    [
      'the insert fails',
      {
        addToDownload: vi.fn(async () => {
          throw new Error('UNIQUE constraint failed');
        }),
      },
    ],
    [
      'the lookup fails',
      {
        getContent: vi.fn(async () => {
          throw new Error('the database is open in another tab');
        }),
      },
    ],
  ])('emits updating then an error when %s', async (_case, overrides) => {
    const cubit = new DownloadCubit(makeRepository(overrides), makeDevice().device);
    const states = collectStates(cubit);

    await cubit.addToDownload(remoteItem());

    expect(states).toStrictEqual([new DownloadUpdating(), new DownloadUpdateError()]);
  });
});

// Each row pairs a cubit method with the repository method that throws inside it: addToDownload
// already fails at its lookup, removeFromDownload at the delete. The "as const" keeps the names as
// literal types, without which cubit[operation] would not type-check.
it.each([
  ['addToDownload', 'getContent'],
  ['removeFromDownload', 'removeFromDownload'],
] as const)('%s says when the storage cannot be opened', async (operation, failing) => {
  const repository = makeRepository({
    [failing]: vi.fn(async () => {
      throw new StorageUnavailableError();
    }),
  });
  const cubit = new DownloadCubit(repository, makeDevice().device);
  const states = collectStates(cubit);

  await cubit[operation](remoteItem());

  // The true carries the same meaning as in DownloadLoadError: the storage itself could not be
  // opened, as opposed to the plain DownloadUpdateError of other failures.
  expect(states).toStrictEqual([new DownloadUpdating(), new DownloadUpdateError(true)]);
});

describe('removeFromDownload', () => {
  it('deletes the row and cancels only the unfinished downloads of its remote files', async () => {
    const repository = makeRepository();
    const item = makeContent({
      languages: [
        new Languages({ name: 'English', langFile: 'https://example.test/media/dawn_en.pdf' }),
        new Languages({ name: 'Hindi', langFile: 'https://example.test/media/dawn_hi.pdf' }),
        new Languages({ name: 'Tamil', langFile: '/download/dawn_ta.pdf' }),
      ],
    });
    // The English document has two tasks, a failed one and a later one still running, as happens
    // when a file is asked for again. The Tamil document has a path in the folder and no web
    // address, so it is not looked up at all.
    const { device, downloader } = makeDevice([
      task('https://example.test/media/dawn.mp3', DownloadTaskStatus.complete),
      task('https://example.test/media/dawn_en.pdf', DownloadTaskStatus.failed, 'old-en'),
      task('https://example.test/media/dawn_en.pdf', DownloadTaskStatus.running, 'new-en'),
      task('https://example.test/media/dawn_hi.pdf', DownloadTaskStatus.paused, 'hi'),
    ]);
    const cubit = new DownloadCubit(repository, device);
    const states = collectStates(cubit);

    await cubit.removeFromDownload(item);

    expect(states).toStrictEqual([new DownloadUpdating(), new DownloadUpdateSuccess(false)]);
    expect(repository.removeFromDownload).toHaveBeenCalledWith({ content: item });
    expect(downloader.loadTasksWithUrl.mock.calls.map(([url]) => url)).toStrictEqual([
      'https://example.test/media/dawn.mp3',
      'https://example.test/media/dawn_en.pdf',
      'https://example.test/media/dawn_hi.pdf',
    ]);
    // Of the four tasks only new-en, which is running, and hi, which is paused, still have work to
    // stop. The complete and the failed one are left alone.
    expect(downloader.cancel.mock.calls.map(([id]) => id)).toStrictEqual(['new-en', 'hi']);
  });

  it('deletes the row and succeeds when its files never got a task', async () => {
    const repository = makeRepository();
    // Only the Hindi document has a task, so the lookups for the audio and the English document
    // give empty lists. These must be passed over without an error, and the search must go on to
    // the third file.
    const { device, downloader } = makeDevice([
      task('https://example.test/media/dawn_hi.pdf', DownloadTaskStatus.running, 'hi'),
    ]);
    const cubit = new DownloadCubit(repository, device);
    const states = collectStates(cubit);

    await cubit.removeFromDownload(makeContent());

    expect(states).toStrictEqual([new DownloadUpdating(), new DownloadUpdateSuccess(false)]);
    expect(repository.removeFromDownload).toHaveBeenCalledOnce();
    expect(downloader.cancel.mock.calls.map(([id]) => id)).toStrictEqual(['hi']);
  });

  it('ends in an error when no row was deleted', async () => {
    const repository = makeRepository({ removeFromDownload: vi.fn(async () => false) });
    const cubit = new DownloadCubit(repository, makeDevice().device);
    const states = collectStates(cubit);

    // With a local audio path and no languages there is no task to cancel, so the false from the
    // repository alone decides the outcome.
    await cubit.removeFromDownload(makeContent({ media: '/download/dawn.mp3', languages: [] }));

    expect(states).toStrictEqual([new DownloadUpdating(), new DownloadUpdateError()]);
  });
});

describe('resumeDownloads', () => {
  it('retries, once per run, the stored files whose newest task failed or was cut off', async () => {
    // The second item has only a path in the folder and thus adds nothing to resume.
    const stored = [makeContent(), makeContent({ id: 8, media: '/download/x.mp3', languages: [] })];
    const repository = makeRepository({ getDownloads: vi.fn(async () => stored) });
    const { device, downloader } = makeDevice([
      task('https://example.test/media/dawn.mp3', DownloadTaskStatus.complete),
      task('https://example.test/media/dawn_en.pdf', DownloadTaskStatus.failed, 'en'),
      task('https://example.test/media/dawn_hi.pdf', DownloadTaskStatus.running, 'hi'),
    ]);
    const cubit = new DownloadCubit(repository, device);
    const states = collectStates(cubit);

    // Two calls overlap and a third comes after both have finished. All three amount to one run,
    // as the single getDownloads call shows, so the task en is not retried a second time.
    await Promise.all([cubit.resumeDownloads(), cubit.resumeDownloads()]);
    await cubit.resumeDownloads();

    // Of the three tasks only the failed one is retried: the complete one has nothing left to
    // fetch, and the running one is already under way.
    expect(downloader.retry.mock.calls.map(([id]) => id)).toStrictEqual(['en']);
    expect(repository.getDownloads).toHaveBeenCalledOnce();
    // Resuming emits no state, neither progress nor an outcome, so a view listening to this cubit
    // does not change while it runs.
    expect(states).toStrictEqual([]);
  });

  it('goes on past a file without a task or a retry that fails', async () => {
    const repository = makeRepository({ getDownloads: vi.fn(async () => [makeContent()]) });
    const { device, downloader } = makeDevice([
      task('https://example.test/media/dawn_en.pdf', DownloadTaskStatus.canceled, 'en'),
      task('https://example.test/media/dawn_hi.pdf', DownloadTaskStatus.failed, 'hi'),
    ]);
    // Only the first retry is refused, the one for en. The second call shows that the loop went on
    // to hi. The task for en was cancelled and not failed, so both of these statuses lead to a
    // retry.
    downloader.retry.mockRejectedValueOnce(new DownloadError('refused'));
    const cubit = new DownloadCubit(repository, device);

    await cubit.resumeDownloads();

    expect(downloader.retry.mock.calls.map(([id]) => id)).toStrictEqual(['en', 'hi']);
  });
});

describe('resumeDownloads of an item stored without its tasks', () => {
  it('enqueues each of its files that has no task, into the folder under its own name', async () => {
    const stored = [makeContent()];
    const repository = makeRepository({ getDownloads: vi.fn(async () => stored) });
    // The Hindi document has a finished task and needs nothing. The audio and the English document
    // have none at all, so there is nothing to retry and they must be enqueued from the start,
    // with the same request a first download makes.
    const { device, downloader, files } = makeDevice([
      task('https://example.test/media/dawn_hi.pdf', DownloadTaskStatus.complete, 'hi'),
    ]);
    const cubit = new DownloadCubit(repository, device);

    await cubit.resumeDownloads();

    expect(downloader.enqueue.mock.calls.map(([request]) => request)).toStrictEqual([
      enqueued('https://example.test/media/dawn.mp3', 'dawn.mp3'),
      enqueued('https://example.test/media/dawn_en.pdf', 'dawn_en.pdf'),
    ]);
    expect(downloader.retry).not.toHaveBeenCalled();
    // The folder is prepared here as well, since addToDownload, which otherwise does so, has not
    // run on this cubit.
    expect(files.ensureDir).toHaveBeenCalledWith(FOLDER);
  });

  it('goes on past a file whose name cannot be used or whose enqueue fails', async () => {
    // The three files fail or succeed in turn: the audio address ends in two dots and gives no
    // usable name, a.pdf is refused by the downloader, and b.pdf is accepted.
    const item = makeContent({
      media: 'https://example.test/media/..',
      languages: [
        new Languages({ name: 'English', langFile: 'https://example.test/media/a.pdf' }),
        new Languages({ name: 'Hindi', langFile: 'https://example.test/media/b.pdf' }),
      ],
    });
    const repository = makeRepository({ getDownloads: vi.fn(async () => [item]) });
    const { device, downloader } = makeDevice();
    downloader.enqueue.mockRejectedValueOnce(new DownloadError('refused'));
    const cubit = new DownloadCubit(repository, device);

    await cubit.resumeDownloads();

    // The audio is missing because its name fails before the downloader is called. The address of
    // a.pdf is listed although it was refused, as a mock records a call even when it rejects.
    expect(downloader.enqueue.mock.calls.map(([request]) => request.url)).toStrictEqual([
      'https://example.test/media/a.pdf',
      'https://example.test/media/b.pdf',
    ]);
  });
});

describe('cancelDownload', () => {
  // The second value says whether a cancel is expected. Complete, failed and canceled tasks are
  // over and are left alone, while an enqueued one is cancelled, and so is one whose status is
  // undefined: what is not known to be over counts as unfinished.
  it.each([
    [DownloadTaskStatus.complete, false],
    [DownloadTaskStatus.failed, false],
    [DownloadTaskStatus.canceled, false],
    [DownloadTaskStatus.enqueued, true],
    [DownloadTaskStatus.undefined, true],
  ])('for a newest task of status %i cancels it: %s', async (status, cancels) => {
    // The apostrophe must reach the lookup unchanged. The fake compares addresses exactly, so an
    // escaped or altered one would find no task, and the rows that expect a cancel would fail.
    const url = "https://example.test/media/it's.pdf";
    const { device, downloader } = makeDevice([task(url, status)]);
    const cubit = new DownloadCubit(makeRepository(), device);

    // The answer is true in all rows, so it does not tell whether a task was really cancelled;
    // only the count of cancel calls does.
    expect(await cubit.cancelDownload(url)).toBe(true);
    expect(downloader.cancel).toHaveBeenCalledTimes(cancels ? 1 : 0);
  });
});
