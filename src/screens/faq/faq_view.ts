import type { FaqState } from '@blocs/faq_state';
import type { Faq } from '@models/faq';

/** What the FAQ page shows under its header. */
export type FaqPanel = 'questions' | 'empty' | 'loader';

/** The page's own list after `state`: loaded items replace it, other states keep it. */
export function nextFaqList(state: FaqState, list: readonly Faq[]): readonly Faq[] {
  if (state.kind === 'FaqLoadSuccess') return state.faqs;
  if (state.kind === 'FaqLoadEmpty' && state.faqs !== undefined) return state.faqs;
  return list;
}

/** A failure shows the empty panel even over items shown before; a next page loads under the list. */
export function faqPanel(state: FaqState, list: readonly Faq[]): FaqPanel {
  if (state.kind === 'FaqLoadEmpty' && state.faqs === undefined) return 'empty';
  if (state.kind === 'FaqLoadError') return 'empty';
  if (state.kind === 'FaqLoading' && list.length === 0) return 'loader';
  return 'questions';
}

/** Whether a scrolled area stands at its very end (within a pixel, as offsets can be fractional). */
export function atScrollEnd(area: {
  readonly scrollTop: number;
  readonly scrollHeight: number;
  readonly clientHeight: number;
}): boolean {
  return Math.abs(area.scrollHeight - area.clientHeight - area.scrollTop) < 1;
}
