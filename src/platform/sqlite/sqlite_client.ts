import type { WorkerRequest, WorkerResponse, WorkerResult } from './protocol';
import { StorageUnavailableError } from '../storage/storage_access';
import { SqlError, type SqlDatabase, type SqlRow, type SqlValue } from './sql_database';

/** The pool folder of the app's databases in OPFS. */
export const APP_POOL_DIRECTORY = '.qelvora-sqlite';

type Pending = { resolve: (result: WorkerResult) => void; reject: (error: Error) => void };
type Body<R> = R extends WorkerRequest ? Omit<R, 'id'> : never;

/**
 * The main thread's side of the SQLite worker: one worker per client, started on first use, every
 * request a promise answered in order. `close` releases the storage so another tab (or a new client)
 * can open it.
 */
export class SqliteClient {
  private worker: Worker | undefined;
  private installing: Promise<void> | undefined;
  private nextId = 1;
  private readonly pending = new Map<number, Pending>();

  constructor(private readonly poolDirectory: string = APP_POOL_DIRECTORY) {}

  /**
   * Opens (creating when new) the database file `file` of the pool; fails with
   * StorageUnavailableError when the pool's storage cannot be opened, else with SqlError.
   */
  async open(file: string): Promise<SqlDatabase> {
    await this.install();
    await this.send({ kind: 'open', file });
    return new WorkerDatabase(file, (body) => this.send(body));
  }

  /** Closes every database, releases the storage and stops the worker. Safe to call twice. */
  async close(): Promise<void> {
    const worker = this.worker;
    if (!worker) return;
    try {
      await this.send({ kind: 'close' });
    } finally {
      worker.terminate();
      this.worker = undefined;
      this.installing = undefined;
      this.failAll('the database was closed');
    }
  }

  private install(): Promise<void> {
    this.installing ??= this.send({ kind: 'install', poolDirectory: this.poolDirectory }).then(
      () => undefined,
      (error: unknown) => {
        this.installing = undefined;
        throw new StorageUnavailableError(error);
      },
    );
    return this.installing;
  }

  private send(body: Body<WorkerRequest>): Promise<WorkerResult> {
    const worker = this.startedWorker();
    const id = this.nextId++;
    return new Promise<WorkerResult>((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      worker.postMessage({ ...body, id } as WorkerRequest);
    });
  }

  private startedWorker(): Worker {
    if (this.worker) return this.worker;
    const worker = new Worker(new URL('./sqlite.worker.ts', import.meta.url), { type: 'module' });
    worker.onmessage = (event: MessageEvent<WorkerResponse>) => this.settle(event.data);
    worker.onerror = (event) => this.failAll(event.message || 'the database worker failed');
    this.worker = worker;
    return worker;
  }

  private settle(response: WorkerResponse): void {
    const pending = this.pending.get(response.id);
    if (!pending) return;
    this.pending.delete(response.id);
    if (response.ok) pending.resolve(response.result);
    else pending.reject(new SqlError(response.message));
  }

  private failAll(message: string): void {
    for (const pending of this.pending.values()) pending.reject(new SqlError(message));
    this.pending.clear();
  }
}

type Send = (body: Body<WorkerRequest>) => Promise<WorkerResult>;

class WorkerDatabase implements SqlDatabase {
  constructor(
    private readonly file: string,
    private readonly send: Send,
  ) {}

  async execute(sql: string, params: readonly SqlValue[] = []): Promise<void> {
    await this.send({ kind: 'execute', file: this.file, sql, params });
  }

  async query(sql: string, params: readonly SqlValue[] = []): Promise<SqlRow[]> {
    const result = await this.send({ kind: 'query', file: this.file, sql, params });
    return Array.isArray(result) ? result : [];
  }

  async insert(sql: string, params: readonly SqlValue[] = []): Promise<number> {
    return asCount(await this.send({ kind: 'insert', file: this.file, sql, params }));
  }

  async run(sql: string, params: readonly SqlValue[] = []): Promise<number> {
    return asCount(await this.send({ kind: 'run', file: this.file, sql, params }));
  }
}

function asCount(result: WorkerResult): number {
  if (typeof result !== 'number') throw new SqlError('the database gave no count');
  return result;
}
