/// <reference lib="webworker" />
import sqlite3InitModule, { type Database, type SAHPoolUtil } from '@sqlite.org/sqlite-wasm';
import type { WorkerRequest, WorkerResponse, WorkerResult } from './protocol';
import type { SqlRow, SqlValue } from './sql_database';

/**
 * The one SQLite worker of the app. It owns the opfs-sahpool VFS (synchronous OPFS access handles,
 * which exist only in dedicated workers and need no cross-origin isolation) and every database the app
 * opens in it. Requests are handled strictly one after another, so each database sees its statements
 * in the order the main thread sent them.
 */
declare const self: DedicatedWorkerGlobalScope;

const INSTALL_ATTEMPTS = 20;
const INSTALL_RETRY_MS = 100;

let pool: SAHPoolUtil | undefined;
const databases = new Map<string, Database>();
let queue: Promise<void> = Promise.resolve();

self.onmessage = (event: MessageEvent<WorkerRequest>) => {
  const request = event.data;
  queue = queue.then(() => answer(request));
};

async function answer(request: WorkerRequest): Promise<void> {
  let response: WorkerResponse;
  try {
    response = { id: request.id, ok: true, result: await handle(request) };
  } catch (error) {
    response = {
      id: request.id,
      ok: false,
      message: error instanceof Error ? error.message : String(error),
    };
  }
  self.postMessage(response);
}

async function handle(request: WorkerRequest): Promise<WorkerResult> {
  switch (request.kind) {
    case 'install':
      pool ??= await installPool(request.poolDirectory);
      return undefined;
    case 'open':
      openDatabase(request.file);
      return undefined;
    case 'execute':
      database(request.file).exec({ sql: request.sql, bind: bindable(request.params) });
      return undefined;
    case 'query':
      return database(request.file).selectObjects(request.sql, bindable(request.params)).map(toRow);
    case 'insert': {
      const db = database(request.file);
      db.exec({ sql: request.sql, bind: bindable(request.params) });
      return Number(db.selectValue('SELECT last_insert_rowid()'));
    }
    case 'run': {
      const db = database(request.file);
      db.exec({ sql: request.sql, bind: bindable(request.params) });
      return Number(db.changes());
    }
    case 'close':
      closeAll();
      return undefined;
  }
}

/**
 * The access handles of a pool are exclusive; a worker of this origin that was just stopped may still
 * hold them for a moment, so a busy pool is tried again briefly before giving up.
 */
async function installPool(directory: string): Promise<SAHPoolUtil> {
  const sqlite3 = await sqlite3InitModule();
  // A pool that failed once (handles still held elsewhere) must be allowed to initialise again.
  const options = {
    directory,
    name: `sahpool-${directory.replace(/[^A-Za-z0-9_-]/g, '_')}`,
    initialCapacity: 8,
    preserveOnInitFailure: true,
    forceReinitIfPreviouslyFailed: true,
  };
  let lastError: unknown;
  for (let attempt = 0; attempt < INSTALL_ATTEMPTS; attempt += 1) {
    try {
      return await sqlite3.installOpfsSAHPoolVfs(options);
    } catch (error) {
      lastError = error;
      await new Promise((resolve) => setTimeout(resolve, INSTALL_RETRY_MS));
    }
  }
  throw lastError instanceof Error ? lastError : new Error('the database storage is in use');
}

function openDatabase(file: string): void {
  if (databases.has(file)) return;
  if (!pool) throw new Error('the database storage is not installed');
  databases.set(file, new pool.OpfsSAHPoolDb(`/${file}`));
}

function database(file: string): Database {
  const db = databases.get(file);
  if (!db) throw new Error(`database "${file}" is not open`);
  return db;
}

function closeAll(): void {
  for (const db of databases.values()) db.close();
  databases.clear();
  pool?.pauseVfs();
  pool = undefined;
}

function bindable(params: readonly SqlValue[]): SqlValue[] | undefined {
  return params.length > 0 ? [...params] : undefined;
}

function toRow(row: Record<string, unknown>): SqlRow {
  const out: Record<string, SqlValue> = {};
  for (const [key, value] of Object.entries(row)) out[key] = toValue(value);
  return out;
}

function toValue(value: unknown): SqlValue {
  if (typeof value === 'bigint') return Number(value);
  if (typeof value === 'string' || typeof value === 'number' || value === null) return value;
  if (value instanceof Uint8Array) return value;
  return null;
}
