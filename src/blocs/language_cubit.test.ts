/*
 * Checks the starting state of LanguageCubit, its restore of the kept language and the user's own
 * picks, against an in-memory store whose calls can fail or be held open. Each case passes in a
 * fixed list of browser languages, so the settings of the machine running it play no part. States
 * are collected only after construction, so the expected lists hold what a call emitted and not
 * the starting state.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { AppLanguage } from '@models/app_language';
import { setDebugLogSink } from '@utils/debug_log';
import { collectStates } from '@utils/test_support';
import { LanguageCubit, type LanguageData } from './language_cubit';
import { LanguageState } from './language_state';

/**
 * One `failure` serves both `get` and `save`, so a single instance can take a cubit through both
 * of its error paths.
 */
class FakeLanguages implements LanguageData {
  readonly saved: AppLanguage[] = [];
  /** Resolves the pending read; set while a read waits. */
  release: (() => void) | undefined;

  constructor(
    private kept: AppLanguage | undefined = undefined,
    private readonly failure?: Error,
    private readonly slow = false,
  ) {}

  async get(): Promise<AppLanguage | undefined> {
    // The executor runs synchronously, so `release` is already set when `get` hands back its
    // promise, and the test can call it at a time of its choosing.
    if (this.slow) await new Promise<void>((resolve) => (this.release = resolve));
    if (this.failure) throw this.failure;
    return this.kept;
  }

  async save(language: AppLanguage): Promise<void> {
    if (this.failure) throw this.failure;
    this.kept = language;
    this.saved.push(language);
  }
}

const english = (): readonly string[] => ['en-US'];

// Sends log lines back to the console after a test that collected them in an array of its own.
afterEach(() => setDebugLogSink((line) => console.debug(line)));

describe('LanguageCubit', () => {
  it('starts in English and suggests the browser language it speaks', () => {
    const cubit = new LanguageCubit(new FakeLanguages(), () => ['fr-FR', 'ta-IN', 'hi-IN']);
    // 'fr-FR' is passed over, and 'ta-IN' wins over 'hi-IN' because it comes earlier in the list.
    expect(cubit.state).toStrictEqual(new LanguageState('en', 'ta'));
  });

  it('suggests English when the browser names nothing the app speaks', () => {
    const cubit = new LanguageCubit(new FakeLanguages(), () => []);
    expect(cubit.state).toStrictEqual(new LanguageState('en', 'en'));
  });

  describe('restoreLanguage', () => {
    it('takes up the choice kept on the device', async () => {
      const cubit = new LanguageCubit(new FakeLanguages('hi'), () => ['ta']);
      const states = collectStates(cubit);
      await cubit.restoreLanguage();
      // Only the shown language changes: the suggestion 'ta', worked out at construction, is
      // carried over.
      expect(states).toStrictEqual([new LanguageState('hi', 'ta')]);
    });

    it('stays in English, emitting nothing, when nothing is kept', async () => {
      const cubit = new LanguageCubit(new FakeLanguages(), () => ['hi']);
      const states = collectStates(cubit);
      await cubit.restoreLanguage();
      expect(states).toStrictEqual([]);
      expect(cubit.state).toStrictEqual(new LanguageState('en', 'hi'));
    });

    it('keeps a choice made while the kept one was still being read', async () => {
      const data = new FakeLanguages('hi', undefined, true);
      const cubit = new LanguageCubit(data, english);
      const states = collectStates(cubit);
      // Not awaited yet: the restore has noted a count of 0 and is waiting on the read. The pick
      // then raises the count to 1, so when the read is released its result is dropped and only
      // the pick is emitted.
      const restoring = cubit.restoreLanguage();
      await cubit.chooseLanguage('ta');
      data.release?.();
      await restoring;
      expect(states).toStrictEqual([new LanguageState('ta', 'en')]);
    });
  });

  describe('chooseLanguage', () => {
    it('shows the choice at once and keeps it', async () => {
      const data = new FakeLanguages();
      const cubit = new LanguageCubit(data, english);
      const states = collectStates(cubit);
      await cubit.chooseLanguage('ta');
      await cubit.chooseLanguage('en');
      expect(states).toStrictEqual([new LanguageState('ta', 'en'), new LanguageState('en', 'en')]);
      expect(data.saved).toStrictEqual(['ta', 'en']);
    });

    it('still shows a choice the store refuses, and logs each failure once', async () => {
      const log: string[] = [];
      setDebugLogSink((line) => log.push(line));
      const cubit = new LanguageCubit(new FakeLanguages('hi', new Error('quota')), english);
      const states = collectStates(cubit);
      await cubit.restoreLanguage();
      await cubit.chooseLanguage('ta');
      expect(states).toStrictEqual([new LanguageState('ta', 'en')]);
      // One line comes from the failed read and one from the failed save.
      expect(log.filter((line) => line.includes('quota'))).toHaveLength(2);
    });
  });
});
