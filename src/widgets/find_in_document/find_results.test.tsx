/*
 * Tests the result list alone, giving it page texts and a query as props, without a panel or a
 * PDF. One group follows the status region, whose text must wait for a pause in typing, so the
 * clock is faked and moved in fractions or multiples of `ANNOUNCE_AFTER_MS`. The other group
 * follows how many results are drawn as scrolling or keyboard focus nears the end. In both,
 * `rerender` plays the part of the panel passing down a new query.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PageText } from '@ui/device/pdf';
import {
  ANNOUNCE_AFTER_MS,
  FindResults,
  type FindResultsProps,
  RESULTS_PER_BATCH,
} from './find_results';

const page = (text: string): PageText => ({ text, spans: [] });

/** 75 pages, each naming its number; every third also has a lotus. */
const pages = Array.from({ length: 75 }, (_, index) =>
  page(`Verse ${index + 1}. ${index % 3 === 0 ? 'The lotus opens.' : 'The river runs.'}`),
);

/**
 * The defaults describe a document fully read with its list open. `changes` is spread last, so
 * even an explicit undefined, as for `pages`, replaces a default.
 */
function props(query: string, changes: Partial<FindResultsProps> = {}): FindResultsProps {
  return { pages, query, reading: undefined, listed: true, onOpen: () => {}, ...changes };
}

const shownPages = () =>
  screen
    .queryAllByRole('button')
    .map((button) => button.querySelector('.find-panel__page')?.textContent);

describe('FindResults announcements', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('tells a screen reader the outcome once the typing pauses, not for each key', () => {
    const { rerender } = render(<FindResults {...props('')} />);
    const status = screen.getByRole('status');
    const told: string[] = [];
    for (const query of ['l', 'lo', 'lot', 'lotu', 'lotus']) {
      rerender(<FindResults {...props(query)} />);
      // Five keys a quarter of the delay apart take longer than one full delay in total, so the
      // silence shows that each key starts the wait again.
      act(() => vi.advanceTimersByTime(ANNOUNCE_AFTER_MS / 4));
      told.push(status.textContent);
    }
    // Each key drew its results ("l" is on the same pages), and none was told.
    expect(shownPages()).toHaveLength(RESULTS_PER_BATCH);
    act(() => vi.advanceTimersByTime(ANNOUNCE_AFTER_MS));
    told.push(status.textContent);
    // A long wait afterwards shows that the message stays put and is neither cleared nor replaced.
    act(() => vi.advanceTimersByTime(10 * ANNOUNCE_AFTER_MS));
    told.push(status.textContent);
    expect(told).toStrictEqual(['', '', '', '', '', 'Found on 25 pages', 'Found on 25 pages']);
  });

  // The full stop matters: "Verse 7" without it would also be found in verses 70 to 75. The single
  // hit checks the singular wording as well.
  it.each([
    { query: 'Verse 7.', text: 'Found on 1 page' },
    { query: 'ocean', text: 'No matches' },
  ])('tells "$text" for $query', ({ query, text }) => {
    render(<FindResults {...props(query)} />);
    act(() => vi.advanceTimersByTime(ANNOUNCE_AFTER_MS));
    expect(screen.getByRole('status')).toHaveTextContent(text);
  });

  it('tells that the document is being read, and the count once it is', () => {
    const { rerender } = render(
      <FindResults {...props('lotus', { pages: undefined, reading: { done: 3, total: 75 } })} />,
    );
    // The progress shows in sight; the region says it once, without the count of pages read.
    expect(screen.getByText('Reading the document… 3 of 75 pages')).toBeInTheDocument();
    act(() => vi.advanceTimersByTime(ANNOUNCE_AFTER_MS));
    expect(screen.getByRole('status')).toHaveTextContent('Reading the document…');
    // The query is the same as before; only the arrival of the pages changes the outcome, and it
    // too is told after the delay.
    rerender(<FindResults {...props('lotus')} />);
    act(() => vi.advanceTimersByTime(ANNOUNCE_AFTER_MS));
    expect(screen.getByRole('status')).toHaveTextContent('Found on 25 pages');
  });

  // Spaces alone count as no query, so not even "No matches" is told.
  it('tells nothing of a blank query', () => {
    render(<FindResults {...props('   ')} />);
    act(() => vi.advanceTimersByTime(ANNOUNCE_AFTER_MS));
    expect(screen.getByRole('status')).toBeEmptyDOMElement();
  });

  it('clears at once when the field is emptied, so the same outcome is told again', () => {
    const { rerender } = render(<FindResults {...props('lotus')} />);
    act(() => vi.advanceTimersByTime(ANNOUNCE_AFTER_MS));
    rerender(<FindResults {...props('')} />);
    // Advancing by 0 runs timers that are already due, so the clearing may use a timer but may not
    // wait for the typing pause.
    act(() => vi.advanceTimersByTime(0));
    expect(screen.getByRole('status')).toBeEmptyDOMElement();
    rerender(<FindResults {...props('lotus')} />);
    // The region has to be empty in between: a live region whose text never changes gives a screen
    // reader nothing new to speak.
    expect(screen.getByRole('status')).toBeEmptyDOMElement();
    act(() => vi.advanceTimersByTime(ANNOUNCE_AFTER_MS));
    expect(screen.getByRole('status')).toHaveTextContent('Found on 25 pages');
  });
});

describe('FindResults batches', () => {
  const list = () => screen.getByRole('list', { name: 'Pages found' });

  it('draws the first batch, and the next ones as the list is scrolled to its end', () => {
    render(<FindResults {...props('verse')} />);
    expect(shownPages()).toHaveLength(RESULTS_PER_BATCH);
    // jsdom lays nothing out: the list says where it is scrolled to.
    const scroller = list();
    // The height grows by 60 for each result drawn. With 20 drawn it is 1200, so at `scrollTop`
    // 100 the view ends at 400, far from the end, and no batch is added.
    Object.defineProperty(scroller, 'clientHeight', { value: 300 });
    Object.defineProperty(scroller, 'scrollHeight', { get: () => 60 * shownPages().length });
    scroller.scrollTop = 100;
    fireEvent.scroll(scroller);
    expect(shownPages()).toHaveLength(RESULTS_PER_BATCH);
    // Each pass scrolls to the current end, which moves down as results are added: 40, then 60,
    // then 75, where the pages run out before a full batch.
    for (let batch = 2; batch <= 4; batch += 1) {
      scroller.scrollTop = scroller.scrollHeight - scroller.clientHeight;
      fireEvent.scroll(scroller);
      expect(shownPages()).toHaveLength(Math.min(75, batch * RESULTS_PER_BATCH));
    }
    expect(shownPages()).toStrictEqual(pages.map((_, index) => `p. ${index + 1}`));
  });

  it('draws the next batch when the keyboard reaches the last result drawn', () => {
    render(<FindResults {...props('verse')} />);
    const buttons = within(list()).getAllByRole('button');
    // Focus on the last result but one must not add a batch; only the last one does.
    fireEvent.focus(buttons[RESULTS_PER_BATCH - 2] as HTMLElement);
    expect(shownPages()).toHaveLength(RESULTS_PER_BATCH);
    fireEvent.focus(buttons[RESULTS_PER_BATCH - 1] as HTMLElement);
    expect(shownPages()).toHaveLength(2 * RESULTS_PER_BATCH);
  });

  it('starts a new query at its first batch, and keeps the list folded while asked', () => {
    const { rerender } = render(<FindResults {...props('verse')} />);
    // The list is grown to two batches first, so that going back to one can be seen. "the" is on
    // all 75 pages, so the shorter list comes from the reset and not from fewer matches.
    fireEvent.focus(within(list()).getAllByRole('button')[RESULTS_PER_BATCH - 1] as HTMLElement);
    expect(shownPages()).toHaveLength(2 * RESULTS_PER_BATCH);
    rerender(<FindResults {...props('the')} />);
    expect(shownPages()).toHaveLength(RESULTS_PER_BATCH);
    rerender(<FindResults {...props('the', { listed: false })} />);
    expect(screen.queryByRole('list')).toBeNull();
  });
});
