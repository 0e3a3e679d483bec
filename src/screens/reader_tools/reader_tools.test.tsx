/*
 * Runs the detail page with its reader tools over a fake repository, a mocked viewer and a mocked
 * audio player. `open` renders the page for item 3 with the given kept places; a tap on the mocked
 * viewer then plays the part of the document opening, so a test that leaves it out sees the tools
 * still waiting. The repository and the settings store are renewed before each test, while `jumps`
 * is shared by all of them. Test order matters for the contents sheet, whose lazy code stays
 * loaded once a test has opened it.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { readContentDetail } from '@app/route_readers';
import { AudioCubit } from '@blocs/audio_cubit';
import { HomeCubit } from '@blocs/home_cubit';
import { ReadingPlaceCubit, type ReadingPlaceData } from '@blocs/reading_place_cubit';
import { Languages } from '@models/languages';
import type { ReadingPlace } from '@models/reading_place';
import { installSettingsStore, MemorySettingsStore } from '@platform/settings';
import { makeContent } from '@resources/test/content_factory';
import { applyLanguage } from '@ui/i18n/apply_language';
import { hi } from '@ui/i18n/messages_hi';
import type { PdfViewerProps } from '@widgets/pdf_viewer/pdf_viewer';
import { ContentDetailScreen } from '../content_detail';
import type { FakeRepository } from '../test/fake_repository';
import { installFakeRepository } from '../test/repository_mock';
import { makeLibraryHolders } from '../test/library_holders';
import { renderScreen } from '../test/render_screen';
import './reader_with_tools';
// Loaded ahead, so the sheet's lazy code is in the module cache when it is asked for.
import './contents_tool';
import '@widgets/find_in_document/find_panel';

let fake: FakeRepository;
// Hoisted above the imports by Vitest, like the other mocks here, so the page never reaches the
// real repository module.
vi.mock('@resources/repository', () => import('@screens/test/repository_mock'));
/**
 * Collects the pages the viewer was told to go to. The hoisted viewer mock may refer to it because
 * it is touched only when `goTo` runs, long after this line. Nothing empties it between tests.
 */
const jumps: number[] = [];
// The viewer shows the page it was asked to open on; a tap lays out the pages and reports page
// 12 of 300 as shown.
vi.mock('@widgets/pdf_viewer/pdf_viewer', () => ({
  // The button's text gives away `initialPage`, which lets a test read where the document would
  // open.
  PdfViewer: (props: PdfViewerProps): ReactNode => (
    <button
      type="button"
      data-testid="viewer"
      onClick={() => {
        // One tap does both things an opened document does: it hands over the control and then
        // reports a page as shown.
        props.onControl?.({
          // A document of no pages and no fingerprint: find reads nothing of it.
          document: { numPages: 0, fingerprints: [] } as never,
          pageCount: 300,
          goTo: (page) => jumps.push(page),
          sheetOf: () => undefined,
          markText: () => undefined,
        });
        props.onPageShown?.(12, 300);
      }}
    >
      {`opens on ${props.initialPage ?? 'none'}`}
    </button>
  ),
}));
// A plain paragraph takes the player's place, so no audio code runs in these tests.
vi.mock('../audio_player', () => ({
  AudioPlayerScreen: (): ReactNode => <p data-testid="bar">audio bar</p>,
}));

const EN = 'http://localhost:8000/media/books/3/gita_en.pdf';
const HI = 'http://localhost:8000/media/books/3/gita_hi.pdf';
/**
 * A function, so that each test gets its own item. English is listed first, and the first test
 * expects the page to open in it.
 */
const item = () =>
  makeContent({
    id: 3,
    title: 'Bhagavad Gita',
    languages: [
      new Languages({ name: 'English', langFile: EN }),
      new Languages({ name: 'Hindi', langFile: HI }),
    ],
  });

/**
 * Saves go to `saved` and leave `kept` alone, so a test can tell what the page wrote from what it
 * was given.
 */
class FakePlaces implements ReadingPlaceData {
  readonly saved: ReadingPlace[] = [];
  constructor(private readonly kept: ReadingPlace[]) {}
  async getAll(): Promise<ReadingPlace[]> {
    return this.kept;
  }
  async save(_userId: number, place: ReadingPlace): Promise<void> {
    this.saved.push(place);
  }
  async getUserId(): Promise<number> {
    return 1;
  }
}

let settings: MemorySettingsStore;
// A new settings store each time keeps the night theme chosen in one test from colouring the next.
beforeEach(() => {
  fake = installFakeRepository();
  fake.getContentDetail.mockResolvedValue(item());
  settings = new MemorySettingsStore();
  installSettingsStore(settings);
});

async function open(places: FakePlaces) {
  renderScreen(ContentDetailScreen, {
    route: '/content_detail',
    argument: 3,
    readArgument: readContentDetail,
    holders: [
      ...makeLibraryHolders(fake).holders,
      new HomeCubit(fake),
      new AudioCubit(),
      new ReadingPlaceCubit(places),
    ],
  });
  // Each empty `act` lets pending promises settle and React draw. Several rounds are run because a
  // load can start only after the render caused by an earlier one; a single round could stop
  // halfway.
  for (let turn = 0; turn < 5; turn += 1) await act(async () => {});
}

/**
 * Defaults to the English document of item 3 on page 7; a test names only the fields that matter
 * to it.
 */
const place = (overrides: Partial<ReadingPlace>): ReadingPlace => ({
  contentId: 3,
  language: 'English',
  page: 7,
  pageCount: 300,
  updatedAt: 1,
  ...overrides,
});

/**
 * Taps the menu button on each call and returns the dialog, so that queries can be kept inside it
 * and do not match buttons on the page behind.
 */
function moreMenu(): HTMLElement {
  fireEvent.click(screen.getByRole('button', { name: 'More Options' }));
  return screen.getByRole('dialog', { name: 'More Options' });
}

describe('the reader tools on the detail page', () => {
  it('opens the document on the page kept for its language and keeps each page shown', async () => {
    // The Hindi place comes first on purpose of the check: opening on 7 shows that the place was
    // matched by language and not taken from the head of the list.
    const places = new FakePlaces([place({ language: 'Hindi', page: 40 }), place({})]);
    await open(places);
    const viewer = screen.getByTestId('viewer');
    expect(viewer).toHaveTextContent('opens on 7');
    await act(async () => fireEvent.click(viewer));
    // Exactly one save is expected from one reported page. `updatedAt` is left out of the
    // comparison, as it is set while the test runs.
    expect(places.saved).toEqual([
      expect.objectContaining({ contentId: 3, language: 'English', page: 12, pageCount: 300 }),
    ]);
    const indicator = screen.getByRole('button', { name: /^Page 12 \/ 300/ });
    expect(indicator).toHaveTextContent('12 / 300');

    // Emptied in place, because the viewer mock holds this very array.
    jumps.length = 0;
    fireEvent.click(indicator);
    const slider = screen.getByRole('slider', { name: 'Go to page' });
    // An input event is the slider still moving: the indicator previews 250, but the viewer is not
    // told to jump yet.
    fireEvent.input(slider, { target: { value: '250' } });
    expect(jumps).toEqual([]);
    expect(indicator).toHaveTextContent('250 / 300');
    // The change event is the slider let go: it causes the single jump to 250 and closes the
    // slider.
    fireEvent.change(slider, { target: { value: '250' } });
    expect(jumps).toEqual([250]);
    expect(screen.queryByRole('slider')).toBeNull();
  });

  // The only kept place belongs to item 4, so it must not be applied to item 3 even though the
  // language matches.
  it('opens a document without a kept page on none', async () => {
    await open(new FakePlaces([place({ contentId: 4 })]));
    expect(screen.getByTestId('viewer')).toHaveTextContent('opens on none');
  });

  it('ends "More Options" with "Reading theme", "Contents" and "Find in document"', async () => {
    await open(new FakePlaces([]));
    // The `aria-label` is preferred over the text where a button has one. Only the last three
    // labels are compared, so entries before them may vary.
    const labels = within(moreMenu())
      .getAllByRole('button')
      .map((button) => button.getAttribute('aria-label') ?? button.textContent);
    expect(labels.slice(-3)).toEqual(['Reading theme', 'Contents', 'Find in document']);
  });

  // Before any other opening of the sheet, so no earlier test has its code in already.
  it('opens the contents sheet with the tap itself once its code is in', async () => {
    await open(new FakePlaces([]));
    await act(async () => fireEvent.click(screen.getByTestId('viewer')));
    // The sheet's code is asked for after the find panel's, once the document is shown.
    await act(async () => {
      // A frame and then three timer turns pass, so that imports begun one after another have time
      // to settle before the menu is opened.
      await new Promise(requestAnimationFrame);
      for (let turn = 0; turn < 3; turn += 1)
        await new Promise((resolve) => setTimeout(resolve, 0));
    });
    const contents = within(moreMenu()).getByRole('button', { name: 'Contents' });
    // No await: a sheet behind a suspended boundary would show only after React's reveal delay.
    act(() => fireEvent.click(contents));
    const sheet = screen.getByRole('dialog', { name: 'Contents' });
    fireEvent.click(within(sheet).getByRole('button', { name: 'Close contents' }));
    expect(screen.queryByRole('dialog', { name: 'Contents' })).toBeNull();
  });

  // The viewer is never tapped here, so there is no control and the sheet is given the
  // "unavailable" view.
  it('says the contents come once the document has opened, and closes', async () => {
    await open(new FakePlaces([]));
    fireEvent.click(within(moreMenu()).getByRole('button', { name: 'Contents' }));
    // `findByRole` keeps looking, for up to 20 seconds, because the sheet's code may still have to
    // load.
    const sheet = await screen.findByRole('dialog', { name: 'Contents' }, { timeout: 20_000 });
    expect(within(sheet).getByRole('status')).toHaveTextContent(
      'The contents show once the document has opened.',
    );
    fireEvent.click(within(sheet).getByRole('button', { name: 'Close contents' }));
    expect(screen.queryByRole('dialog', { name: 'Contents' })).toBeNull();
  });

  it('names its tools and says why they wait in the language shown', async () => {
    await open(new FakePlaces([]));
    // The language changes after the page was drawn, so this also checks that texts already on
    // screen are renewed.
    await act(() => applyLanguage('hi'));
    try {
      // `moreMenu` looks for the English name and would find nothing here, so the menu is opened
      // by its Hindi one.
      const menu = () => {
        fireEvent.click(screen.getByRole('button', { name: hi['app.moreOptions'] }));
        return screen.getByRole('dialog', { name: hi['app.moreOptions'] });
      };
      fireEvent.click(within(menu()).getByRole('button', { name: hi['contents.title'] }));
      const sheet = await screen.findByRole(
        'dialog',
        { name: hi['contents.title'] },
        { timeout: 20_000 },
      );
      expect(within(sheet).getByRole('status')).toHaveTextContent(hi['contents.unavailable']);
      fireEvent.click(within(sheet).getByRole('button', { name: hi['contents.close'] }));

      fireEvent.click(within(menu()).getByRole('button', { name: hi['find.title'] }));
      const find = await screen.findByRole('region', { name: hi['find.title'] });
      expect(within(find).getByRole('status')).toHaveTextContent(hi['find.unavailable']);
      fireEvent.click(within(find).getByRole('button', { name: hi['find.close'] }));
      expect(screen.queryByRole('region', { name: hi['find.title'] })).toBeNull();
    } finally {
      // Done in `finally` because the applied language outlives the test: a failure above would
      // otherwise break later tests that search by English names.
      await act(() => applyLanguage('en'));
    }
  });

  it('colours the pages in the chosen theme and keeps it on the device', async () => {
    await open(new FakePlaces([]));
    fireEvent.click(within(moreMenu()).getByRole('button', { name: 'Reading theme' }));
    const themes = screen.getByRole('dialog', { name: 'Reading theme' });
    // `arrayContaining` accepts other buttons in the dialog and ignores order; only the presence
    // of the three themes is checked.
    expect(
      within(themes)
        .getAllByRole('button')
        .map((button) => button.textContent),
    ).toEqual(expect.arrayContaining(['Normal', 'Sepia', 'Night']));
    await act(async () => fireEvent.click(within(themes).getByRole('button', { name: 'Night' })));
    expect(screen.queryByRole('dialog', { name: 'Reading theme' })).toBeNull();
    // The choice has to show in two places: as a class on the reader, and as the text "night" in
    // the settings store.
    expect(document.querySelector('.reader-tools--night')).not.toBeNull();
    expect(await settings.getText('reading_theme')).toBe('night');
  });

  it('says why nothing can be searched when the document has not opened', async () => {
    // The mocked viewer reports no control until it is tapped: a document still opening or failed.
    await open(new FakePlaces([]));
    const find = within(moreMenu()).getByRole('button', { name: 'Find in document' });
    // The async `act` gives the panel's lazy code a turn to arrive, so the plain `getByRole` below
    // can find it.
    await act(async () => fireEvent.click(find));
    const panel = screen.getByRole('region', { name: 'Find in document' });
    expect(within(panel).getByRole('status')).toHaveTextContent(
      'Find works once the document has opened.',
    );
    fireEvent.click(within(panel).getByRole('button', { name: 'Close find' }));
    expect(screen.queryByRole('region', { name: 'Find in document' })).toBeNull();
  });

  it('opens the find panel with the tap itself once its code is in', async () => {
    await open(new FakePlaces([]));
    // With the tap the document counts as opened, so the panel offers its search box and not the
    // waiting message.
    await act(async () => fireEvent.click(screen.getByTestId('viewer')));
    // The panel's code is asked for once the document is shown; a frame and it is in.
    await act(async () => {
      await new Promise(requestAnimationFrame);
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    const find = within(moreMenu()).getByRole('button', { name: 'Find in document' });
    // No await: a panel behind a suspended boundary would show only after React's reveal delay.
    act(() => fireEvent.click(find));
    const panel = screen.getByRole('region', { name: 'Find in document' });
    // The box must have focus straight after the tap, so the user can type without a second one.
    expect(within(panel).getByRole('searchbox', { name: 'Find in document' })).toHaveFocus();
    fireEvent.click(within(panel).getByRole('button', { name: 'Close find' }));
    expect(screen.queryByRole('region', { name: 'Find in document' })).toBeNull();
  });
});
