import { applyMigrations, type Migration } from '../sqlite/migrations';
import type { SqlDatabase, SqlRow } from '../sqlite/sql_database';
import {
  DownloadError,
  DownloadTaskStatus,
  isDownloadTaskStatus,
  type DownloadTask,
  type EnqueueRequest,
} from './download_task';

/** Named, ordered steps of the task table's schema; the stored version is PRAGMA user_version. */
const TASK_SCHEMA: readonly Migration[] = [
  {
    version: 1,
    name: 'create the task table',
    statements: [
      'CREATE TABLE task(' +
        'id INTEGER PRIMARY KEY AUTOINCREMENT,' +
        'task_id TEXT NOT NULL UNIQUE,' +
        'status INTEGER NOT NULL DEFAULT 0,' +
        'progress INTEGER NOT NULL DEFAULT 0,' +
        'url TEXT NOT NULL,' +
        'file_name TEXT NOT NULL,' +
        'saved_dir TEXT NOT NULL,' +
        'show_notification INTEGER NOT NULL DEFAULT 0,' +
        'open_file_from_notification INTEGER NOT NULL DEFAULT 0,' +
        'time_created INTEGER NOT NULL)',
      'CREATE INDEX task_url ON task(url)',
      'CREATE INDEX task_saved_dir ON task(saved_dir, file_name)',
    ],
  },
  {
    version: 2,
    name: 'add the task title',
    statements: ['ALTER TABLE task ADD COLUMN title TEXT'],
  },
  {
    version: 3,
    name: 'note what the server said of each file',
    statements: [
      'ALTER TABLE task ADD COLUMN etag TEXT',
      'ALTER TABLE task ADD COLUMN size INTEGER',
    ],
  },
  {
    version: 4,
    name: 'note the tasks the browser fetches on its own',
    statements: ['ALTER TABLE task ADD COLUMN background INTEGER NOT NULL DEFAULT 0'],
  },
];

const CUT_OFF = [
  DownloadTaskStatus.enqueued,
  DownloadTaskStatus.running,
  DownloadTaskStatus.paused,
] as const;

/** A stored task with the flags it was enqueued with. */
export interface StoredTask extends DownloadTask {
  readonly showNotification: boolean;
  readonly openFileFromNotification: boolean;
  /** What the server said of the file when it answered: its ETag and whole size, when it did. */
  readonly etag?: string | undefined;
  readonly size?: number | undefined;
  /** Whether the browser fetches the file on its own (Background Fetch), not the page. */
  readonly background?: boolean | undefined;
}

/** The downloader's own table. The insertion order (`id`) is the age of a task. */
export class TaskTable {
  constructor(private readonly db: SqlDatabase) {}

  /** Sets up the journal and brings the schema to its newest version; fails with SqlError. */
  async migrate(): Promise<void> {
    await enableWriteAheadLog(this.db);
    await applyMigrations(this.db, TASK_SCHEMA);
  }

  /**
   * Stores a new enqueued task, with what the server said of the file when it continues one;
   * fails with SqlError.
   */
  async insert(
    taskId: string,
    request: EnqueueRequest,
    timeCreated: number,
    noted: Pick<StoredTask, 'etag' | 'size'> = {},
  ): Promise<void> {
    await this.db.insert(
      'INSERT INTO task (task_id, status, progress, url, file_name, saved_dir, show_notification, ' +
        'open_file_from_notification, time_created, title, etag, size) ' +
        'VALUES (?, ?, 0, ?, ?, ?, ?, ?, ?, ?, ?, ?)',
      [
        taskId,
        DownloadTaskStatus.enqueued,
        request.url,
        request.fileName,
        request.savedDir,
        request.showNotification ? 1 : 0,
        request.openFileFromNotification ? 1 : 0,
        timeCreated,
        request.title ?? null,
        noted.etag ?? null,
        noted.size ?? null,
      ],
    );
  }

  /** Notes what the server said of a task's file; fails with SqlError. */
  async noteAnswer(
    taskId: string,
    etag: string | undefined,
    size: number | undefined,
  ): Promise<void> {
    await this.db.run('UPDATE task SET etag = ?, size = ? WHERE task_id = ?', [
      etag ?? null,
      size ?? null,
      taskId,
    ]);
  }

  /** Yields the newest complete task whose file is `fileName` in `savedDir`, or undefined. */
  async completeAt(savedDir: string, fileName: string): Promise<StoredTask | undefined> {
    const rows = await this.db.query(
      'SELECT * FROM task WHERE saved_dir = ? AND file_name = ? AND status = ? ' +
        'ORDER BY id DESC LIMIT 1',
      [savedDir, fileName, DownloadTaskStatus.complete],
    );
    return rows[0] ? readTask(rows[0]) : undefined;
  }

  /** Yields the tasks whose URL is exactly `url`, oldest first; fails with SqlError. */
  async withUrl(url: string): Promise<StoredTask[]> {
    const rows = await this.db.query('SELECT * FROM task WHERE url = ? ORDER BY id', [url]);
    return rows.map(readTask);
  }

  /**
   * Yields the newest task of the URL of `task` added after it that is enqueued, running, paused or
   * complete (not failed, canceled or undefined), or undefined; fails with SqlError.
   */
  async laterAttempt(task: DownloadTask): Promise<StoredTask | undefined> {
    const rows = await this.db.query(
      'SELECT * FROM task WHERE url = ? AND id > (SELECT id FROM task WHERE task_id = ?) ' +
        'AND status NOT IN (?, ?, ?) ORDER BY id DESC LIMIT 1',
      [
        task.url,
        task.taskId,
        DownloadTaskStatus.failed,
        DownloadTaskStatus.canceled,
        DownloadTaskStatus.undefined,
      ],
    );
    return rows[0] ? readTask(rows[0]) : undefined;
  }

  /** Yields the task of `taskId`, or undefined; fails with SqlError. */
  async find(taskId: string): Promise<StoredTask | undefined> {
    const rows = await this.db.query('SELECT * FROM task WHERE task_id = ?', [taskId]);
    return rows[0] ? readTask(rows[0]) : undefined;
  }

  /** Yields each file name used in `savedDir`, with whether `url` is the only URL using it. */
  async namesInDir(savedDir: string, url: string): Promise<Map<string, 'own' | 'taken'>> {
    const rows = await this.db.query(
      'SELECT file_name, MAX(url <> ?) AS taken FROM task WHERE saved_dir = ? GROUP BY file_name',
      [url, savedDir],
    );
    return new Map(
      rows.map((row) => [String(row['file_name']), row['taken'] === 1 ? 'taken' : 'own']),
    );
  }

  /**
   * Marks an enqueued task running in the browser's hands, or (`handed` false) back enqueued for
   * the page's own transfer; fails with SqlError.
   */
  async handToBrowser(taskId: string, handed: boolean): Promise<void> {
    const status = handed ? DownloadTaskStatus.running : DownloadTaskStatus.enqueued;
    await this.db.run('UPDATE task SET background = ?, status = ? WHERE task_id = ?', [
      handed ? 1 : 0,
      status,
      taskId,
    ]);
  }

  /** Sets a task's status and progress; fails with SqlError. */
  async setStatus(taskId: string, status: DownloadTaskStatus, progress: number): Promise<void> {
    await this.db.run('UPDATE task SET status = ?, progress = ? WHERE task_id = ?', [
      status,
      progress,
      taskId,
    ]);
  }

  /** Yields every enqueued, running or paused task: at the start of a run, those a page left. */
  async unfinished(): Promise<StoredTask[]> {
    const rows = await this.db.query('SELECT * FROM task WHERE status IN (?, ?, ?)', CUT_OFF);
    return rows.map(readTask);
  }

  /**
   * Marks every enqueued, running or paused task failed (they were cut off, or waited for a retry
   * that a closed page can no longer make), except those of `spared` (which the browser still
   * fetches); yields the tasks marked.
   */
  async failInterrupted(spared: ReadonlySet<string> = new Set()): Promise<StoredTask[]> {
    const cut = (await this.unfinished()).filter((task) => !spared.has(task.taskId));
    for (const task of cut) {
      await this.db.run('UPDATE task SET status = ? WHERE task_id = ? AND status IN (?, ?, ?)', [
        DownloadTaskStatus.failed,
        task.taskId,
        ...CUT_OFF,
      ]);
    }
    return cut;
  }
}

/**
 * In the default rollback journal each status change cost several fsyncs, 5 to 25 ms once a large
 * file had just been written, and the last one stands between a finished transfer and its
 * "complete". A write-ahead log at synchronous NORMAL commits without a sync and still cannot be
 * corrupted by a power loss; such a loss can only roll back the newest changes, which this table
 * already survives: a task found running is marked failed and retried (and the transferred files are
 * not synced either). The pool's file system has no shared memory, so the log needs the exclusive
 * locking mode, set before the first read; the one database worker holds the file anyway.
 */
async function enableWriteAheadLog(db: SqlDatabase): Promise<void> {
  await db.query('PRAGMA locking_mode = EXCLUSIVE');
  await db.query('PRAGMA journal_mode = WAL');
  await db.execute('PRAGMA synchronous = NORMAL');
}

function readTask(row: SqlRow): StoredTask {
  const status = row['status'];
  if (!isDownloadTaskStatus(status))
    throw new DownloadError(`task row: bad status ${String(status)}`);
  return {
    taskId: text(row, 'task_id'),
    status,
    progress: Number(row['progress'] ?? 0),
    url: text(row, 'url'),
    fileName: text(row, 'file_name'),
    savedDir: text(row, 'saved_dir'),
    timeCreated: Number(row['time_created'] ?? 0),
    showNotification: row['show_notification'] === 1,
    openFileFromNotification: row['open_file_from_notification'] === 1,
    title: typeof row['title'] === 'string' ? row['title'] : undefined,
    etag: typeof row['etag'] === 'string' ? row['etag'] : undefined,
    size: typeof row['size'] === 'number' ? row['size'] : undefined,
    background: row['background'] === 1,
  };
}

function text(row: SqlRow, key: string): string {
  const value = row[key];
  if (typeof value !== 'string') throw new DownloadError(`task row: "${key}" is not text`);
  return value;
}
