/*
 * Runs two detail pages, one over the other, against a single AudioCubit and checks when the audio
 * bar is shown or hidden. openFirstPage mounts the navigator with the page of item 3, the test
 * pushes item 4 over it, and recordBar notes each change with its second while pass moves the fake
 * clock. A covered page that went on counting would leave an extra entry in the record. recordBar
 * has to subscribe before the first click, or the change at second 0 is lost.
 */
import { act, fireEvent, render, within } from '@testing-library/react';
import { type ReactNode, useEffect } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useNavigator } from '@navigation/hooks';
import { Navigator } from '@navigation/navigator';
import type { NavigatorApi } from '@navigation/navigator_controller';
import type { RouteDef } from '@navigation/route_table';
import { readContentDetail } from '@app/route_readers';
import { AppNavigatorCubit } from '@blocs/app_navigator_cubit';
import { AudioCubit } from '@blocs/audio_cubit';
import { HomeCubit } from '@blocs/home_cubit';
import { ProfileCubit } from '@blocs/profile_cubit';
import { ReadingPlaceCubit } from '@blocs/reading_place_cubit';
import { ContentDetailData } from '@models/route_arguments';
import { MemoryPageHistory } from '@platform/history/page_history';
import { makeContent } from '@resources/test/content_factory';
import { CubitScope } from '@utils/cubit_react';
import type { PdfViewerProps } from '@widgets/pdf_viewer/pdf_viewer';
import { ContentDetailScreen } from '../content_detail';
import '../reader_tools/reader_with_tools';
import type { FakeRepository } from '../test/fake_repository';
import { installFakeRepository } from '../test/repository_mock';
import { makeLibraryHolders } from '../test/library_holders';

let fake: FakeRepository;
vi.mock('@resources/repository', () => import('@screens/test/repository_mock'));
vi.mock('@widgets/pdf_viewer/pdf_viewer', () => ({
  PdfViewer: (props: PdfViewerProps): ReactNode => <p>{JSON.stringify(props.source)}</p>,
}));
vi.mock('../audio_player', () => ({
  AudioPlayerScreen: (): ReactNode => <p>audio bar</p>,
}));

const withAudio = (id: number) =>
  makeContent({ id, title: `Item ${id}`, media: `http://localhost:8000/media/audio/${id}.wav` });

beforeEach(() => {
  fake = installFakeRepository();
  // The clock is faked before a test opens its page, so the countdown's timers are created on it
  // and move only in pass.
  vi.useFakeTimers();
});
afterEach(() => vi.useRealTimers());

/** Two detail pages in the app's navigator; yields the way to open the second over the first. */
async function openFirstPage(audio: AudioCubit): Promise<NavigatorApi> {
  let pages: NavigatorApi | undefined;
  function Opener(): ReactNode {
    const navigator = useNavigator();
    useEffect(() => {
      pages = navigator;
      navigator.push('/content_detail', new ContentDetailData({ id: 3, content: withAudio(3) }));
    }, [navigator]);
    return <p>start page</p>;
  }
  const routes = new Map<string, RouteDef>([
    ['/', { screen: Opener }],
    ['/content_detail', { screen: ContentDetailScreen, readArgument: readContentDetail }],
  ]);
  render(
    <CubitScope
      cubits={[
        new AppNavigatorCubit(),
        new ProfileCubit(),
        new ReadingPlaceCubit({
          getAll: async () => [],
          save: async () => {},
          getUserId: async () => 1,
        }),
        ...makeLibraryHolders(fake).holders,
        new HomeCubit(fake),
        audio,
      ]}
    >
      <Navigator routes={routes} history={new MemoryPageHistory()} />
    </CubitScope>,
  );
  await turns();
  if (!pages) throw new Error('no navigator');
  return pages;
}

/**
 * Five empty async acts let chained promises and the renders they cause settle, such as the lazily
 * loaded reader, without moving the fake clock, so the seconds counted by recordBar stay exact.
 */
async function turns(): Promise<void> {
  for (let turn = 0; turn < 5; turn += 1) await act(async () => {});
}

/**
 * The last detail page in document order counts as the top one. Queries go through it because the
 * covered page has an 'Audio player' button of its own, which a search of the whole document could
 * find too.
 */
function topPage(): HTMLElement {
  const main = [...document.querySelectorAll<HTMLElement>('main.detail-page')].at(-1);
  if (!main) throw new Error('no detail page');
  return main;
}

/** Every change of the bar as [second, shown], and the way to let whole seconds pass. */
function recordBar(audio: AudioCubit) {
  const changes: [number, boolean][] = [];
  let second = 0;
  audio.subscribe((state) => {
    if (state.kind === 'AudioUpdate') changes.push([second, !state.hidden]);
  });
  const pass = async (seconds: number) => {
    for (let at = 0; at < seconds; at += 1) {
      // The second is raised before the clock moves, so a change made by the tick that ends second
      // 8 is noted as 8, not 7. One act for each second lets React finish its effects between
      // ticks.
      second += 1;
      await act(async () => vi.advanceTimersByTime(1_000));
    }
  };
  return { changes, pass };
}

describe('two stacked detail pages over one audio bar holder', () => {
  it('the page above alone counts down while the page below waits: the bar does not blink', async () => {
    const audio = new AudioCubit();
    const { changes, pass } = recordBar(audio);

    const pages = await openFirstPage(audio);
    fireEvent.click(within(topPage()).getByRole('button', { name: 'Audio player' }));
    await pass(2);
    act(() =>
      pages.push('/content_detail', new ContentDetailData({ id: 4, content: withAudio(4) })),
    );
    await turns();
    expect(within(topPage()).getByRole('heading').textContent).toContain('Item 4');
    fireEvent.click(within(topPage()).getByRole('button', { name: 'Audio player' }));
    await pass(30);

    // Item 3's click shows the bar at 0. Item 4's click hides it at 2 and starts that page's
    // count, whose sixth tick falls at 2 + 6 = 8 and shows the bar again. Its own toggle does not
    // restart the count, and item 3's stays held, so nothing more comes up to second 32.
    expect(changes).toStrictEqual([
      [0, true],
      [2, false],
      [8, true],
    ]);
  });

  it('the page below goes on with its held countdown once it is on top again', async () => {
    const audio = new AudioCubit();
    const { changes, pass } = recordBar(audio);

    const pages = await openFirstPage(audio);
    fireEvent.click(within(topPage()).getByRole('button', { name: 'Audio player' }));
    await pass(2);
    act(() =>
      pages.push('/content_detail', new ContentDetailData({ id: 4, content: withAudio(4) })),
    );
    await turns();
    // Ten seconds are longer than a whole count. Item 4's button is not touched, so had item 3
    // gone on counting under it, the bar would have been hidden at second 6.
    await pass(10);
    act(() => pages.pop());
    await turns();
    expect(within(topPage()).getByRole('heading').textContent).toContain('Item 3');
    await pass(30);

    // Held at second 2 with 3 ticks left; on top again at 12: 13, 14, 15, then the toggle at 16.
    expect(changes).toStrictEqual([
      [0, true],
      [16, false],
    ]);
  });
});
