/*
 * Builds a ContentCubit over vitest spies that answer from plain tables keyed by page number, item
 * id or URL. The tables are read at call time, and a rewritten row goes back into them, so a later
 * lookup finds it. `makeCubit` hands back the spies and the collected states with the cubit, so a
 * test can check both.
 */
import { vi } from 'vitest';
import type { Content } from '@models/content';
import { ContentResponse } from '@models/content_response';
import { Category } from '@models/category';
import { type DownloadTask, DownloadTaskStatus } from '@platform/downloader/download_task';
import { makeContent } from '@resources/test/content_factory';
import { collectStates } from '@utils/test_support';
import { ContentCubit, type ContentRepository, type DownloadTasks } from '../content_cubit';

export const CATEGORY = new Category({ id: 11, name: 'Hymns' });
export const NEXT = 'http://localhost:8000/api/content/?page=2';

/**
 * `count` is 99 whatever the length of `ids`; leaving out `next` makes this the last page.
 */
export function page(ids: readonly number[], next?: string): ContentResponse {
  return new ContentResponse({
    count: 99,
    next,
    previous: undefined,
    results: ids.map((id) => makeContent({ id, isLocal: false })),
  });
}

/** A fake repository: pages by number, stored rows by id, backend items by id. */
export function makeRepository({
  pages = {},
  rows = {},
  items = {},
}: {
  /**
   * Answers are functions, so a rejection comes into being only when the cubit asks and can handle
   * it.
   */
  pages?: Record<number, () => Promise<ContentResponse | undefined>>;
  rows?: Record<number, Content>;
  items?: Record<number, () => Promise<Content | undefined>>;
} = {}) {
  return {
    getAllContents: vi.fn<ContentRepository['getAllContents']>(async ({ page = 1 } = {}) => {
      const answer = pages[page];
      // A page or backend item that is not listed rejects, whereas a stored row that is not listed
      // resolves to undefined.
      if (answer === undefined) throw new Error(`no page ${page}`);
      return answer();
    }),
    getContent: vi.fn<ContentRepository['getContent']>(async ({ id }) => rows[id]),
    getContentDetail: vi.fn<ContentRepository['getContentDetail']>(async ({ id }) => {
      const answer = items[id];
      if (answer === undefined) throw new Error('failed to load');
      return answer();
    }),
    // A rewritten row is what later lookups find, as in the database.
    updateContent: vi.fn<ContentRepository['updateContent']>(async ({ content }) => {
      if (content.id !== undefined) rows[content.id] = content;
      return true;
    }),
  };
}

export function task(
  url: string,
  status: DownloadTaskStatus,
  taskId = `t-${status}`,
): DownloadTask {
  // 'a/song.mp3' gives 'song.mp3'; without a slash, -1 + 1 = 0 keeps the whole string.
  const fileName = url.slice(url.lastIndexOf('/') + 1);
  return { taskId, status, progress: 0, url, fileName, savedDir: '/download', timeCreated: 1 };
}

export function makeTasks(byUrl: Record<string, DownloadTask[]> = {}) {
  return {
    loadTasksWithUrl: vi.fn<DownloadTasks['loadTasksWithUrl']>(async (url) => byUrl[url] ?? []),
    retry: vi.fn<DownloadTasks['retry']>(async () => 'new-task'),
  };
}

/**
 * Defaults are built anew on each call, so cubits share no spies.
 */
export function makeCubit(repository = makeRepository(), tasks = makeTasks()) {
  const cubit = new ContentCubit(repository, tasks);
  return { cubit, states: collectStates(cubit), repository, tasks };
}

export const answer =
  <T>(value: T) =>
  async () =>
    value;
export const failing = async (): Promise<never> => {
  throw new Error('failed to load');
};
