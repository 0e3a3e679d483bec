import type { SqlRow, SqlValue } from './sql_database';

/** What the main thread asks of the SQLite worker. `file` names the database inside the pool. */
export type WorkerRequest =
  | { readonly id: number; readonly kind: 'install'; readonly poolDirectory: string }
  | { readonly id: number; readonly kind: 'open'; readonly file: string }
  | {
      readonly id: number;
      readonly kind: 'execute' | 'query' | 'insert' | 'run';
      readonly file: string;
      readonly sql: string;
      readonly params: readonly SqlValue[];
    }
  | { readonly id: number; readonly kind: 'close' };

export type WorkerResult = undefined | number | SqlRow[];

export type WorkerResponse =
  | { readonly id: number; readonly ok: true; readonly result: WorkerResult }
  | { readonly id: number; readonly ok: false; readonly message: string };
