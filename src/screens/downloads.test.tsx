/*
 * Runs the downloads screen against a real download holder on top of a faked repository. Each test
 * decides what the stored list returns, opens the screen with that holder, and then checks the
 * rows, the menu or the calls made on the holder. Removing and retrying are stubbed on the holder,
 * so those tests cover what the screen asks for and shows, not the work itself. Sharing goes
 * through a mocked home holder.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { AppNavigatorContentDetail } from '@blocs/app_navigator_state';
import { DownloadCubit, type DownloadRepository } from '@blocs/download_cubit';
import { DownloadUpdateSuccess } from '@blocs/download_state';
import { deferred } from '@blocs/test/fakes';
import type { Content } from '@models/content';
import { Languages } from '@models/languages';
import { DownloadTaskStatus } from '@platform/downloader/download_task';
import { StorageUnavailableError } from '@platform/storage/storage_access';
import { makeContent } from '@resources/test/content_factory';
import { DownloadsScreen } from './downloads';
import { renderScreen } from './test/render_screen';

const share = vi.fn(async (_content: Content) => {});
vi.mock('@blocs/home_cubit', () => ({
  HomeCubit: class {
    /**
     * The right-hand name is the mock declared above, not the field. It is read when an instance
     * is created, so hoisting this mock above that declaration does no harm.
     */
    share = share;
    close = async () => {};
  },
}));

/**
 * The rows function runs again for every load, so a test can return a list, keep it pending or
 * throw.
 */
function makeDownloads(rows: () => Promise<Content[]>) {
  const repository = {
    getDownloads: vi.fn<DownloadRepository['getDownloads']>(rows),
    getContent: vi.fn<DownloadRepository['getContent']>(async () => undefined),
    addToDownload: vi.fn<DownloadRepository['addToDownload']>(async () => true),
    removeFromDownload: vi.fn<DownloadRepository['removeFromDownload']>(async () => true),
  };
  const cubit = new DownloadCubit(repository);
  // With the removal stubbed, the holder emits no state for it; a row that disappears was taken
  // out by the screen itself.
  vi.spyOn(cubit, 'removeFromDownload').mockResolvedValue();
  return { cubit, repository };
}

async function open(cubit: DownloadCubit) {
  const rendered = renderScreen(DownloadsScreen, { route: '/downloads_tab', holders: [cubit] });
  await act(async () => {});
  return rendered;
}

/**
 * A function, so every load builds new items.
 */
const stored = () => [
  makeContent({ id: 1, title: 'Dawn', author: 'Asha', thumbnail: undefined }),
  makeContent({ id: 2, title: 'Dusk', author: 'Ravi', thumbnail: undefined }),
];

function openMenu(title: string) {
  fireEvent.click(screen.getByRole('button', { name: `More Options for ${title}` }));
  return screen.getByRole('dialog', { name: 'More Options' });
}

describe('DownloadsScreen', () => {
  it('marks an item whose document failed, with a retry that asks the holder to retry it', async () => {
    // This address is what ties the failed task to Dusk: it is both the item's language file and
    // the task's url. Dawn has neither media nor languages, so no task can match it.
    const book = 'https://example.test/media/dusk_en.pdf';
    const rows = [
      makeContent({ id: 1, title: 'Dawn', author: 'Asha', media: undefined, languages: [] }),
      makeContent({
        id: 2,
        title: 'Dusk',
        author: 'Ravi',
        media: undefined,
        languages: [new Languages({ name: 'English', langFile: book })],
      }),
    ];
    const failed = { taskId: 't', status: DownloadTaskStatus.failed, progress: 0, url: book };
    const downloader = {
      enqueue: vi.fn(async () => 'new'),
      cancel: vi.fn(async () => {}),
      retry: vi.fn(async () => 'new'),
      loadTasksWithUrl: vi.fn(async () => [
        { ...failed, fileName: 'dusk_en.pdf', savedDir: '/download', timeCreated: 1 },
      ]),
      saveFile: vi.fn(async () => ''),
    };
    const device = {
      downloader,
      files: { ensureDir: async () => {} },
      get: async () => new Response(''),
      requestStorage: async () => true,
      downloadDir: '/download',
    };
    // Takes the repository alone and builds another holder around it, because the helper's own
    // holder has no device.
    const { repository } = makeDownloads(async () => rows);
    const cubit = new DownloadCubit(repository, device);
    const retry = vi.spyOn(cubit, 'retryDownload').mockResolvedValue();
    await open(cubit);
    // Waits for the button to appear, since the task status may arrive after the list itself.
    const retryDusk = await screen.findByRole('button', { name: 'Retry downloading Dusk' });

    const [dawn, dusk] = within(screen.getByRole('list', { name: 'Downloads' })).getAllByRole(
      'listitem',
    );
    // The guards satisfy the type checker without hiding a missing row: undefined is not null, so
    // the assertion would still fail.
    expect(dawn && within(dawn).queryByText('Not downloaded')).toBeNull();
    expect(dusk && within(dusk).getByText('Not downloaded')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Retry downloading Dawn' })).toBeNull();
    fireEvent.click(retryDusk);
    expect(retry).toHaveBeenCalledWith(rows[1]);
  });

  it('shows the loader, then the stored items with title and author', async () => {
    // Holds the load open, so the state before the list arrives can be checked.
    const rows = deferred<Content[]>();
    const { cubit } = makeDownloads(() => rows.promise);
    await open(cubit);
    expect(screen.getByRole('heading', { name: 'Downloads' })).toBeInTheDocument();
    expect(screen.queryByRole('list')).toBeNull();

    await act(async () => rows.resolve(stored()));

    const list = screen.getByRole('list', { name: 'Downloads' });
    expect(within(list).getAllByRole('listitem')).toHaveLength(2);
    expect(screen.getByText('Asha')).toBeInTheDocument();
  });

  // An empty store and a failed read end in the same heading; the error's own text is not
  // asserted.
  it.each([
    ['nothing is stored', async () => []],
    [
      'the list cannot be read',
      async () => {
        throw new Error('disk I/O error');
      },
    ],
  ])('shows "No Downloads" when %s', async (_case, rows) => {
    const { cubit } = makeDownloads(rows);
    await open(cubit);
    expect(screen.getByRole('heading', { name: 'No Downloads' })).toBeInTheDocument();
  });

  it('says when the browser cannot keep downloads', async () => {
    const { cubit } = makeDownloads(async () => {
      // This error type, unlike a general one, adds an explanation below the same heading.
      throw new StorageUnavailableError();
    });
    await open(cubit);
    expect(screen.getByRole('heading', { name: 'No Downloads' })).toBeInTheDocument();
    expect(screen.getByText('Downloads are not available in this browser')).toBeInTheDocument();
  });

  it('opens an item by its id', async () => {
    const { cubit } = makeDownloads(async () => stored());
    const { routed } = await open(cubit);

    fireEvent.click(screen.getByText('Dusk'));

    // Compared by structure, so the id of 2 has to match as well as the kind of state.
    expect(routed).toContainEqual(new AppNavigatorContentDetail(2));
  });

  it('removes an item from the list at once and asks the holder to remove it', async () => {
    const { cubit } = makeDownloads(async () => stored());
    await open(cubit);

    fireEvent.click(within(openMenu('Dawn')).getByRole('button', { name: 'Remove' }));

    expect(cubit.removeFromDownload).toHaveBeenCalledWith(expect.objectContaining({ id: 1 }));
    // The fake repository would still return Dawn, so this shows the row goes without waiting for
    // a new load.
    expect(screen.queryByText('Dawn')).toBeNull();
    expect(screen.getByText('Dusk')).toBeInTheDocument();
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('shares an item through its own holder', async () => {
    const { cubit } = makeDownloads(async () => stored());
    await open(cubit);

    fireEvent.click(within(openMenu('Dusk')).getByRole('button', { name: 'Share' }));

    expect(share).toHaveBeenCalledWith(expect.objectContaining({ id: 2 }));
  });

  it('keeps its list through update states and takes the list of the next load', async () => {
    const { cubit, repository } = makeDownloads(async () => stored());
    await open(cubit);
    // Affects later loads only; the screen already holds Dawn and Dusk from the first one.
    repository.getDownloads.mockResolvedValue([makeContent({ id: 3, title: 'Noon' })]);

    await act(async () => {
      // The cast reaches emit, which the holder's type does not offer to callers, to send an
      // update state without a real download.
      (cubit as unknown as { emit(s: unknown): void }).emit(new DownloadUpdateSuccess(true));
    });
    // Had the update state emptied the list or triggered a reload, Dawn would be gone by now.
    expect(screen.getByText('Dawn')).toBeInTheDocument();

    // A real load does replace the list, in contrast to the update above.
    await act(async () => cubit.getDownloads());
    expect(screen.queryByText('Dawn')).toBeNull();
    expect(screen.getByText('Noon')).toBeInTheDocument();
  });
});
