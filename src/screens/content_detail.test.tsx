/*
 * Renders the detail screen over a fake repository and checks it from outside, through the DOM and
 * the repository calls it makes. `open` mounts a page with a route argument and waits until it has
 * settled; `page` then finds the page to look at. The argument decides the path: an id alone makes
 * the screen load the item, while a `ContentDetailData` with content must not touch the
 * repository. `fake` is shared by the helpers and tests and is set again before each test, so
 * replies have to be prepared before `open` is called.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { readContentDetail } from '@app/route_readers';
import { AudioCubit } from '@blocs/audio_cubit';
import { HomeCubit } from '@blocs/home_cubit';
import { Languages } from '@models/languages';
import { ContentDetailData } from '@models/route_arguments';
import { makeContent } from '@resources/test/content_factory';
import type { PdfViewerProps } from '@widgets/pdf_viewer/pdf_viewer';
import { ContentDetailScreen } from './content_detail';
// Loaded up front, so the page's lazy reader arrives within a few turns.
import './reader_tools/reader_with_tools';
import type { FakeRepository } from './test/fake_repository';
import { installFakeRepository } from './test/repository_mock';
import { makeLibraryHolders } from './test/library_holders';
import { renderScreen } from './test/render_screen';

/**
 * Assigned in `beforeEach`, so it may be read inside tests and helpers but not while the describe
 * block is being collected.
 */
let fake: FakeRepository;
// Vitest hoists `vi.mock` above the imports, so the factory imports its module itself instead of
// using a name from this scope.
vi.mock('@resources/repository', () => import('@screens/test/repository_mock'));
// The real viewer and bar run in the browser tests and journeys; here they show what they got.
vi.mock('@widgets/pdf_viewer/pdf_viewer', () => ({
  // The source is printed as JSON, so a test can look for the file's address as part of the text,
  // and a click stands for the viewer's "Retry".
  PdfViewer: (props: PdfViewerProps): ReactNode => (
    <button type="button" data-testid="viewer" onClick={props.onRetry}>
      {JSON.stringify(props.source)}
    </button>
  ),
}));
vi.mock('./audio_player', () => ({
  AudioPlayerScreen: (): ReactNode => <p data-testid="bar">audio bar</p>,
}));

const EN = 'http://localhost:8000/media/books/3/gita_en.pdf';
const HI = 'http://localhost:8000/media/books/3/gita_hi.pdf';
/**
 * A function, so each call builds a new item that a test can spread and change without affecting
 * another. English comes first, which makes EN the file shown when none is chosen.
 */
const item = () =>
  makeContent({
    id: 3,
    title: 'Bhagavad Gita',
    media: 'http://localhost:8000/media/audio/3/gita.wav',
    languages: [
      new Languages({ name: 'English', langFile: EN }),
      new Languages({ name: 'Hindi', langFile: HI }),
    ],
  });

/**
 * Takes `unknown` because `readContentDetail` accepts both forms used below, a bare id and a
 * `ContentDetailData`. The settling turns move no clock, so the countdown test can open its page
 * without using up seconds.
 */
async function open(argument: unknown) {
  const home = new HomeCubit(fake);
  // Handed back to the caller, which lets a test read the bar's visibility from the holder itself,
  // as the bar is a stub.
  const audio = new AudioCubit();
  const rendered = renderScreen(ContentDetailScreen, {
    route: '/content_detail',
    argument,
    readArgument: readContentDetail,
    holders: [...makeLibraryHolders(fake).holders, home, audio],
  });
  // The reader's lazy module and the kept reading places take a few turns to arrive.
  for (let turn = 0; turn < 5; turn += 1) await act(async () => {});
  return { ...rendered, audio };
}

function page(): HTMLElement {
  // Takes the last match, so the newest page wins if a replaced one is still in the document. Call
  // it again after a page change; an element kept from before belongs to the old page.
  const main = [...document.querySelectorAll<HTMLElement>('main.detail-page')].at(-1);
  if (!main) throw new Error('no detail page');
  return main;
}

beforeEach(() => {
  fake = installFakeRepository();
});

describe('ContentDetailScreen', () => {
  it('loads the item by id, shows its first language and refreshes the recent row once', async () => {
    fake.getContentDetail.mockResolvedValue(item());
    // The bare id carries no content, so both repository calls below are needed to fill the page.
    await open(3);
    expect(fake.getContent).toHaveBeenCalledWith({ id: 3 });
    expect(fake.getContentDetail).toHaveBeenCalledWith({ id: 3 });
    expect(within(page()).getByRole('heading', { level: 1 })).toHaveTextContent('Bhagavad Gita');
    expect(within(page()).getByTestId('viewer')).toHaveTextContent(EN);
    expect(fake.getRecent).toHaveBeenCalledTimes(1);
    // The expected watermark is built from the same cached profile the screen reads, so the test
    // does not depend on the fake's sample values.
    const profile = await fake.getUserFromCache();
    expect(page().querySelector('[data-watermark]')).toHaveAttribute(
      'data-watermark',
      `${profile.phoneNumber ?? ''} ${profile.firstName ?? ''}`,
    );
  });

  // No item is prepared for `getContentDetail` here, so the screen ends without content: no title,
  // menus or viewer, and no refresh of the recent row.
  it('shows only the header with its back button when the item is not found', async () => {
    await open(3);
    expect(within(page()).getByRole('button', { name: 'Back' })).toBeInTheDocument();
    expect(within(page()).queryByRole('button', { name: 'More Options' })).toBeNull();
    expect(within(page()).queryByTestId('viewer')).toBeNull();
    expect(fake.getRecent).not.toHaveBeenCalled();
  });

  it('opens a second language in a new page with the loaded item, highlighted', async () => {
    await open(new ContentDetailData({ id: 3, content: item() }));
    fireEvent.click(within(page()).getByRole('button', { name: 'Choose Language' }));
    const menu = screen.getByRole('dialog', { name: 'Choose Language' });
    // No `selectedFile` was passed, so the first language counts as the shown one.
    expect(within(menu).getByRole('button', { name: 'English' })).toHaveAttribute(
      'aria-current',
      'true',
    );
    await act(async () => fireEvent.click(within(menu).getByRole('button', { name: 'Hindi' })));
    // One more turn lets the page that replaced the first finish rendering before it is queried.
    await act(async () => {});
    expect(within(page()).getByTestId('viewer')).toHaveTextContent(HI);
    // The chosen language travels with the loaded item, so neither the first page nor the second
    // asks the repository.
    expect(fake.getContent).not.toHaveBeenCalled();
    expect(fake.getContentDetail).not.toHaveBeenCalled();
    fireEvent.click(within(page()).getByRole('button', { name: 'Choose Language' }));
    expect(
      within(screen.getByRole('dialog', { name: 'Choose Language' })).getByRole('button', {
        name: 'Hindi',
      }),
    ).toHaveAttribute('aria-current', 'true');
  });

  it('reopens the same document on "Retry" without loading the item', async () => {
    // Starts on Hindi, not the default: a retry that lost the chosen file would fall back to EN
    // and fail the check below.
    await open(new ContentDetailData({ id: 3, content: item(), selectedFile: HI }));
    await act(async () => fireEvent.click(within(page()).getByTestId('viewer')));
    await act(async () => {});
    expect(within(page()).getByTestId('viewer')).toHaveTextContent(HI);
    expect(fake.getContentDetail).not.toHaveBeenCalled();
  });

  it('has no headset, download entry or bar for an item without audio', async () => {
    await open(
      new ContentDetailData({ id: 3, content: makeContent({ ...item(), media: undefined }) }),
    );
    expect(within(page()).queryByRole('button', { name: 'Audio player' })).toBeNull();
    expect(within(page()).queryByTestId('bar')).toBeNull();
    fireEvent.click(within(page()).getByRole('button', { name: 'More Options' }));
    const menu = screen.getByRole('dialog', { name: 'More Options' });
    expect(within(menu).queryByRole('button', { name: 'Download audio' })).toBeNull();
    // Finding "Share" shows that the menu did open with entries, so the missing download entry is
    // not just an empty menu.
    expect(within(menu).getByRole('button', { name: 'Share' })).toBeInTheDocument();
  });

  it('shows a favourite chosen from the menu at once, on the same document and recent row', async () => {
    fake.getContentDetail.mockResolvedValue(item());
    await open(3);
    fireEvent.click(within(page()).getByRole('button', { name: 'More Options' }));
    let menu = screen.getByRole('dialog', { name: 'More Options' });
    await act(async () =>
      fireEvent.click(within(menu).getByRole('button', { name: 'Add to favourite' })),
    );
    await act(async () => {});

    expect(fake.addToFav).toHaveBeenCalledWith({ id: 3 });
    // Choosing an entry closed the menu, so it is opened again to read the new label. "Enabled"
    // also shows that the favourite action is no longer busy.
    fireEvent.click(within(page()).getByRole('button', { name: 'More Options' }));
    menu = screen.getByRole('dialog', { name: 'More Options' });
    expect(within(menu).getByRole('button', { name: 'Remove from favourite' })).toBeEnabled();
    expect(within(page()).getByTestId('viewer')).toHaveTextContent(EN);
    // The flag is changed on the item in place, so there is still the one load and the one refresh
    // from opening the page.
    expect(fake.getContentDetail).toHaveBeenCalledTimes(1);
    expect(fake.getRecent).toHaveBeenCalledTimes(1);
  });

  it('reopens the item by id after removing its download', async () => {
    // This reply is for the second page. The first gets its content in the argument and loads
    // nothing, so the calls checked at the end can come only from reopening by id.
    fake.getContentDetail.mockResolvedValue(item());
    await open(
      new ContentDetailData({ id: 3, content: makeContent({ ...item(), isLocal: true }) }),
    );
    fireEvent.click(within(page()).getByRole('button', { name: 'More Options' }));
    const menu = screen.getByRole('dialog', { name: 'More Options' });
    await act(async () =>
      fireEvent.click(within(menu).getByRole('button', { name: 'Remove from Downloads' })),
    );
    await act(async () => {});
    expect(fake.getContent).toHaveBeenCalledWith({ id: 3 });
    expect(fake.getContentDetail).toHaveBeenCalledWith({ id: 3 });
  });

  it('shows the bar on the headset and toggles it once on the sixth second, then leaves it', async () => {
    // Installed before the headset is clicked, so the countdown's interval is created on the fake
    // clock.
    vi.useFakeTimers();
    try {
      const { audio } = await open(new ContentDetailData({ id: 3, content: item() }));
      fireEvent.click(within(page()).getByRole('button', { name: 'Audio player' }));
      expect(audio.visible).toBe(true);
      // Five ticks take the countdown from 5 to 0 without acting; the sixth, one second later,
      // toggles the bar.
      await act(async () => vi.advanceTimersByTime(5_000));
      expect(audio.visible).toBe(true);
      await act(async () => vi.advanceTimersByTime(1_000));
      expect(audio.visible).toBe(false);
      // The countdown's own toggle does not restart it, so even 20 more seconds leave the bar
      // hidden.
      await act(async () => vi.advanceTimersByTime(20_000));
      expect(audio.visible).toBe(false);
    } finally {
      // In `finally`, so a failed check does not leave later tests on a stopped clock.
      vi.useRealTimers();
    }
  });
});
