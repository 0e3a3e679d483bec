/*
 * Checks the hand-over between the waiting list that the module starts with and the exchange
 * installed later. Changes are told through readingChanges(), a recording exchange is installed,
 * and its list shows what arrived and in which order. The module keeps its state in module
 * variables, so every case works on a newly imported copy.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { SyncChange } from '@models/sync_change';
import type { ReadingChanges } from './reading_changes';

type Module = typeof import('./reading_changes');

const place = (page: number): SyncChange => ({
  kind: 'place',
  contentId: 7,
  language: 'en',
  page,
  pageCount: 40,
  updatedAt: 1_000 + page,
});

/** An exchange that writes down what it is told, in order. */
function recordingExchange() {
  // Both methods write to one list, so the order between a record and a catchUp shows as well,
  // which separate call lists would not give.
  const told: (readonly ['record', number, SyncChange] | readonly ['catchUp', number])[] = [];
  const exchange: ReadingChanges = {
    record: vi.fn(async (userId: number, change: SyncChange) => {
      told.push(['record', userId, change]);
    }),
    catchUp: vi.fn((userId: number) => {
      told.push(['catchUp', userId]);
    }),
  };
  return { exchange, told };
}

let changes: Module;

beforeEach(async () => {
  // Each case starts with an app whose exchange is not installed yet.
  vi.resetModules();
  changes = await import('./reading_changes');
});

describe('the reading changes told before the exchange is there', () => {
  it('reach it when it is installed, in the order they were told', async () => {
    await changes.readingChanges().record(3, place(1));
    changes.readingChanges().catchUp(3);
    await changes.readingChanges().record(3, place(2));
    const { exchange, told } = recordingExchange();

    await changes.installReadingChanges(exchange);

    expect(told).toStrictEqual([
      ['record', 3, place(1)],
      ['catchUp', 3],
      ['record', 3, place(2)],
    ]);
  });

  it('are handed over once: later changes go straight to the exchange', async () => {
    await changes.readingChanges().record(3, place(1));
    const { exchange, told } = recordingExchange();
    await changes.installReadingChanges(exchange);

    await changes.readingChanges().record(3, place(2));

    // Identity matters here: after the installation callers get the exchange itself, with no
    // wrapper left in between.
    expect(changes.readingChanges()).toBe(exchange);
    expect(told).toStrictEqual([
      ['record', 3, place(1)],
      ['record', 3, place(2)],
    ]);
  });

  it('leave a second installed exchange only what comes after it', async () => {
    await changes.readingChanges().record(3, place(1));
    const first = recordingExchange();
    await changes.installReadingChanges(first.exchange);
    const second = recordingExchange();

    // The first installation cleared the waiting list, so this one finds nothing to hand over and
    // resolves at once.
    await changes.installReadingChanges(second.exchange);

    expect(first.told).toStrictEqual([['record', 3, place(1)]]);
    expect(second.told).toStrictEqual([]);
  });

  it('never fail while they wait', async () => {
    await expect(changes.readingChanges().record(3, place(1))).resolves.toBeUndefined();
    expect(() => changes.readingChanges().catchUp(3)).not.toThrow();
  });
});
