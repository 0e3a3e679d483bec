/*
 * Checks how the FAQ cubit pages through its list and how it builds the mail to support, with
 * mocks for the repository and the device. The paging tests compare the states delivered after
 * collecting began and the page numbers asked for. Tests of a further page start from `loaded`,
 * which finishes a first load before it collects, so their lists show just the later calls. The
 * mail tests look at the opened address instead, as that call emits no state.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Faq, FaqResponse } from '@models/faq';
import { collectStates } from '@utils/test_support';
import { FaqCubit, type FaqRepository, type SupportMailPorts } from './faq_cubit';
import { FaqLoadEmpty, FaqLoadError, FaqLoading, FaqLoadSuccess } from './faq_state';
import { collectLog } from './test/fakes';

/**
 * Question and answer follow from the id, so two items built separately from one id are equal in
 * the strict comparisons.
 */
const faq = (id: number) => new Faq(id, `Question ${id}?`, `Answer ${id}.`);

/**
 * Leaving out `next` makes this the last page. The count of 30 has no effect on paging, because
 * the cubit hands only `next` and `results` to its list.
 */
function page(ids: readonly number[], next?: string): FaqResponse {
  return new FaqResponse({ count: 30, next, results: ids.map(faq) });
}

function makeRepository(overrides: Partial<FaqRepository> = {}) {
  return {
    getAllFaqs: vi.fn<FaqRepository['getAllFaqs']>(async () => page([1, 2])),
    getUserMobile: vi.fn<FaqRepository['getUserMobile']>(async () => '+919876543210'),
    ...overrides,
  };
}

function makePorts(overrides: Partial<SupportMailPorts> = {}) {
  return {
    deviceModel: vi.fn<SupportMailPorts['deviceModel']>(async () => 'Pixel 8'),
    urlOpener: { canOpen: vi.fn(() => true), open: vi.fn() },
    address: 'help@qelvora.example',
    ...overrides,
  };
}

let log: string[];
beforeEach(() => {
  log = collectLog();
});

/** A holder whose first page has been loaded with `first`. */
async function loaded(first: FaqResponse, later: FaqResponse[] = []) {
  // Answers are given in the order queued, `first` and then `later`; once they are used up,
  // further requests get an empty page without a next one.
  const getAllFaqs = vi.fn<FaqRepository['getAllFaqs']>(async () => page([]));
  for (const answer of [first, ...later]) getAllFaqs.mockResolvedValueOnce(answer);
  const repository = { ...makeRepository(), getAllFaqs };
  const cubit = new FaqCubit(repository, makePorts());
  await cubit.getAllFaqs();
  // Collecting starts after the first load, so `states` leaves out that load's loading and success
  // states.
  return { cubit, repository, states: collectStates(cubit) };
}

describe('getAllFaqs', () => {
  it.each([
    ['a next page', 'http://backend/api/faqs/?page=2', 2],
    ['no next page', undefined, 0],
  ])('with %s emits loading then the items with nextPage %s', async (_case, next, nextPage) => {
    const repository = makeRepository({ getAllFaqs: vi.fn(async () => page([1, 2], next)) });
    const cubit = new FaqCubit(repository, makePorts());
    const states = collectStates(cubit);

    await cubit.getAllFaqs();

    expect(states).toStrictEqual([
      new FaqLoading(),
      new FaqLoadSuccess([faq(1), faq(2)], nextPage),
    ]);
    // The first page is asked for without an argument; only further pages pass a page number.
    expect(repository.getAllFaqs).toHaveBeenCalledWith();
  });

  // A response without `results` is read as an empty list. In both cases the empty state has
  // `faqs` undefined rather than an empty array, since nothing was loaded before.
  it.each([
    ['empty results', new FaqResponse({ count: 0, results: [] })],
    ['no results', new FaqResponse({ count: 0 })],
  ])('with %s emits loading then empty without a list', async (_case, answer) => {
    // The ports are left to their default, which is harmless because a list load does not use
    // them.
    const cubit = new FaqCubit(makeRepository({ getAllFaqs: vi.fn(async () => answer) }));
    const states = collectStates(cubit);

    await cubit.getAllFaqs();

    expect(states).toStrictEqual([new FaqLoading(), new FaqLoadEmpty()]);
  });

  it('logs a failure and emits the error state', async () => {
    const failing = vi.fn(async () => Promise.reject(new Error('failed to load')));
    const cubit = new FaqCubit(makeRepository({ getAllFaqs: failing }));
    const states = collectStates(cubit);

    await cubit.getAllFaqs();

    expect(states).toStrictEqual([new FaqLoading(), new FaqLoadError()]);
    expect(log).toStrictEqual(['getAllFaqs failed: Error: failed to load']);
  });
});

describe('getAllFaqsNext', () => {
  // With no earlier page to count on from, the empty state comes directly, without a loading state
  // before it.
  it('without a first page emits empty without a list and asks for nothing', async () => {
    const repository = makeRepository();
    const cubit = new FaqCubit(repository, makePorts());
    const states = collectStates(cubit);

    await cubit.getAllFaqsNext();

    expect(states).toStrictEqual([new FaqLoadEmpty()]);
    expect(repository.getAllFaqs).not.toHaveBeenCalled();
  });

  it('appends the next page and counts on from the anchor', async () => {
    const { cubit, repository, states } = await loaded(page([1, 2], 'p2'), [page([3], 'p3')]);
    // Forgets the recorded first load but keeps the queued answers, so the check below sees just
    // the request for page 2.
    repository.getAllFaqs.mockClear();

    await cubit.getAllFaqsNext();

    // Page 2 was fetched and names a next one, so the state carries the two old items plus the new
    // one and 3 as the page to ask for.
    expect(states).toStrictEqual([new FaqLoading(), new FaqLoadSuccess([1, 2, 3].map(faq), 3)]);
    expect(repository.getAllFaqs).toHaveBeenCalledWith({ page: 2 });
  });

  it('after the last page emits loading then empty with the list, every time, asking nothing', async () => {
    const { cubit, repository, states } = await loaded(page([1, 2]));
    repository.getAllFaqs.mockClear();

    await cubit.getAllFaqsNext();
    await cubit.getAllFaqsNext();

    // The loading state between the two empty ones makes the second empty state differ from the
    // one shown, so it is delivered again.
    const ended = [new FaqLoading(), new FaqLoadEmpty([faq(1), faq(2)])];
    expect(states).toStrictEqual([...ended, ...ended]);
    expect(repository.getAllFaqs).not.toHaveBeenCalled();
  });

  it('an empty next page emits empty with the list loaded so far', async () => {
    const { cubit, states } = await loaded(page([1], 'p2'), [page([])]);

    await cubit.getAllFaqsNext();

    expect(states).toStrictEqual([new FaqLoading(), new FaqLoadEmpty([faq(1)])]);
  });

  it('a failed next page logs and emits the error state', async () => {
    const { cubit, repository, states } = await loaded(page([1], 'p2'));
    repository.getAllFaqs.mockRejectedValueOnce(new Error('failed to load'));

    await cubit.getAllFaqsNext();

    expect(states).toStrictEqual([new FaqLoading(), new FaqLoadError()]);
    expect(log).toStrictEqual(['getAllFaqsNext failed: Error: failed to load']);
  });

  it('a new first load forgets the anchor', async () => {
    // The first load leaves page 2 to ask for; the second finds nothing and must drop that, or the
    // call for the next page would send a request.
    const { cubit, repository, states } = await loaded(page([1], 'p2'), [
      new FaqResponse({ results: [] }),
    ]);

    await cubit.getAllFaqs();
    await cubit.getAllFaqsNext();

    // The second empty state equals the first and is not delivered again.
    expect(states).toStrictEqual([new FaqLoading(), new FaqLoadEmpty()]);
    // The two requests are the two first loads; the call for the next page sent none.
    expect(repository.getAllFaqs).toHaveBeenCalledTimes(2);
  });
});

describe('writeToSupport', () => {
  it('opens the support mail with the version, the model and the stored number', async () => {
    const ports = makePorts();
    const repository = makeRepository();
    const cubit = new FaqCubit(repository, ports);
    const states = collectStates(cubit);

    await cubit.writeToSupport({ version: '1.4.0' });

    // Decoded, the body is three lines, each after a line feed: `App Version : 1.4.0`, `Phone
    // Model : Pixel 8` and `Mobile No : +919876543210`. The plus of the number has to appear as
    // %2B.
    const url =
      'mailto:help@qelvora.example?subject=Qelvora%20Read&body=' +
      '%0AApp%20Version%20%3A%201.4.0%0APhone%20Model%20%3A%20Pixel%208' +
      '%0AMobile%20No%20%3A%20%2B919876543210';
    expect(ports.urlOpener.canOpen).toHaveBeenCalledWith(url);
    expect(ports.urlOpener.open).toHaveBeenCalledWith(url);
    expect(states).toStrictEqual([]);
  });

  it('does nothing where nothing can open the mail', async () => {
    // `canOpen` answers false, and the cubit must then leave `open` uncalled.
    const ports = makePorts({ urlOpener: { canOpen: vi.fn(() => false), open: vi.fn() } });
    const cubit = new FaqCubit(makeRepository(), ports);

    await cubit.writeToSupport({ version: '1.4.0' });

    expect(ports.urlOpener.open).not.toHaveBeenCalled();
  });
});
