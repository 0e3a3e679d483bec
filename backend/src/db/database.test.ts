/*
 * Exercises `migrate` on in-memory databases, a new one per case, so no state carries over.
 * SQLite's `user_version` is the value under test: it equals the number of steps applied and
 * decides which ones still have to run.
 */
import Database from 'better-sqlite3';
import { describe, expect, it } from 'vitest';
import { MIGRATIONS } from './migrations';
import { MigrationError, migrate } from './database';

describe('migrate', () => {
  it('applies every migration once and records the version', () => {
    const db = new Database(':memory:');
    migrate(db);
    // The repeated call has to change nothing, since the version already equals the number of
    // migrations.
    migrate(db);
    expect(db.pragma('user_version', { simple: true })).toBe(MIGRATIONS.length);
    expect(
      db.prepare("SELECT count(*) AS n FROM sqlite_master WHERE name = 'contents'").get(),
    ).toEqual({ n: 1 });
  });

  it('applies only the steps above the stored version', () => {
    const db = new Database(':memory:');
    // Leaves the version at 1, so of the two steps passed next only `extra` is due, which brings
    // it to 2.
    migrate(db, MIGRATIONS.slice(0, 1));
    migrate(db, [
      ...MIGRATIONS.slice(0, 1),
      { name: 'extra', sql: 'CREATE TABLE extra (id INTEGER)' },
    ]);
    expect(db.pragma('user_version', { simple: true })).toBe(2);
  });

  it('refuses a database written by a newer backend', () => {
    const db = new Database(':memory:');
    // One above the known count stands for a schema this code has no steps for.
    db.pragma(`user_version = ${MIGRATIONS.length + 1}`);
    expect(() => migrate(db)).toThrow(MigrationError);
  });

  it('leaves the version unchanged when a step fails', () => {
    const db = new Database(':memory:');
    // The first statement is valid and the second is not, so table `a` can be absent afterwards
    // only if the whole step is undone.
    expect(() => migrate(db, [{ name: 'broken', sql: 'CREATE TABLE a (id); NOT SQL' }])).toThrow();
    expect(db.pragma('user_version', { simple: true })).toBe(0);
    expect(db.prepare("SELECT count(*) AS n FROM sqlite_master WHERE name = 'a'").get()).toEqual({
      n: 0,
    });
  });
});
