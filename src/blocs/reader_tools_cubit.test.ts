/*
 * Checks that the reader's tools emit the expected states and that a theme store that fails is
 * logged without stopping them. The tests build the cubit over an in-memory store, start
 * collecting states, run the calls and compare the whole emitted list, so an extra or missing
 * emission fails too. Whatever ran before `collectStates` stays out of that list.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { ReadingTheme } from '@models/reading_theme';
import { setDebugLogSink } from '@utils/debug_log';
import { collectStates } from '@utils/test_support';
import { ReaderToolsCubit, type ReadingThemeData } from './reader_tools_cubit';
import { ReaderTools } from './reader_tools_state';

class FakeThemes implements ReadingThemeData {
  readonly saved: ReadingTheme[] = [];
  constructor(
    private kept: ReadingTheme = 'normal',
    private readonly failure?: Error,
  ) {}

  async get(): Promise<ReadingTheme> {
    if (this.failure) throw this.failure;
    return this.kept;
  }

  async save(theme: ReadingTheme): Promise<void> {
    // Rejects before touching `kept` or `saved`, so `saved` lists only the writes that went
    // through.
    if (this.failure) throw this.failure;
    this.kept = theme;
    this.saved.push(theme);
  }
}

afterEach(() => setDebugLogSink((line) => console.debug(line)));

describe('ReaderToolsCubit', () => {
  it('takes up the kept theme', async () => {
    const cubit = new ReaderToolsCubit(new FakeThemes('night'));
    const states = collectStates(cubit);
    await cubit.restoreTheme();
    expect(states).toStrictEqual([new ReaderTools('night', false)]);
  });

  it('shows and keeps a chosen theme', async () => {
    const themes = new FakeThemes();
    const cubit = new ReaderToolsCubit(themes);
    const states = collectStates(cubit);
    await cubit.chooseTheme('sepia');
    expect(states).toStrictEqual([new ReaderTools('sepia', false)]);
    expect(themes.saved).toEqual(['sepia']);
  });

  it('still shows a theme the store refuses, and logs why', async () => {
    const log: string[] = [];
    setDebugLogSink((line) => log.push(line));
    const cubit = new ReaderToolsCubit(new FakeThemes('normal', new Error('quota')));
    const states = collectStates(cubit);
    await cubit.restoreTheme();
    await cubit.chooseTheme('night');
    // The failed read emits nothing and 'night' is emitted before its save is tried, hence one
    // state but two log lines.
    expect(states).toStrictEqual([new ReaderTools('night', false)]);
    expect(log.filter((line) => line.includes('quota'))).toHaveLength(2);
  });

  it('opens and closes the find panel, keeping the theme', async () => {
    const cubit = new ReaderToolsCubit(new FakeThemes('night'));
    await cubit.restoreTheme();
    // Collecting starts after the restore, so the restored 'night' is not part of the expected
    // list.
    const states = collectStates(cubit);
    cubit.openFind();
    cubit.closeFind();
    expect(states).toStrictEqual([new ReaderTools('night', true), new ReaderTools('night', false)]);
  });

  it('opens and closes the contents sheet over the find panel, keeping both and the theme', async () => {
    const cubit = new ReaderToolsCubit(new FakeThemes('sepia'));
    await cubit.restoreTheme();
    cubit.openFind();
    const states = collectStates(cubit);
    cubit.openContents();
    await cubit.chooseTheme('night');
    cubit.closeContents();
    // Each change carries the other two values along: choosing 'night' turns (sepia, true, true)
    // into (night, true, true), and closing the sheet clears only the last flag.
    expect(states).toStrictEqual([
      new ReaderTools('sepia', true, true),
      new ReaderTools('night', true, true),
      new ReaderTools('night', true, false),
    ]);
  });
});
