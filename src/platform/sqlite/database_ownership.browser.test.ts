/*
 * Takes two DatabaseOwnership objects through claim, takeover and take-back, with a SQLite worker
 * client behind each. Both clients use one pool folder whose access handles are exclusive, so the
 * second can read the note only after the first has closed. The tests share all this state and
 * must run in order, as each starts from the ownership the previous one left.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { DatabaseOwnership } from './database_ownership';
import { SqliteClient } from './sqlite_client';
import { removeTestPool, testPoolDirectory } from './test/test_pool';

// Two ownership objects with one lock name stand for two tabs: Web Locks and BroadcastChannel
// behave between them as between tabs of one origin.
const directory = testPoolDirectory('ownership');
const clients = { first: new SqliteClient(directory), second: new SqliteClient(directory) };
// The take-back has closed this client by now, so closing it again returns at once and only the
// folder is left to remove.
afterAll(() => removeTestPool(clients.second, directory));

describe('one tab holds the databases', () => {
  const lockName = `test-lock-${crypto.randomUUID()}`;
  const steps: string[] = [];
  const first = new DatabaseOwnership(lockName, async () => {
    steps.push('close');
    await clients.first.close();
  });
  const second = new DatabaseOwnership(lockName, () => clients.second.close());
  first.addReleaseHook(async () => void steps.push('stop transfers'));
  const firstClaims: string[] = [];
  // Registered before the first claim so that 'owner' is recorded too; a claim that stays the same
  // is not reported.
  first.onChange((claim) => firstClaims.push(claim));

  it('gives the lock to the first tab and tells the second it is open elsewhere', async () => {
    expect(await first.claim()).toBe('owner');
    expect(await second.claim()).toBe('elsewhere');
    const db = await clients.first.open('shared.db');
    await db.execute('CREATE TABLE note(text TEXT)');
    await db.insert('INSERT INTO note VALUES (?)', ['written in the first tab']);
  });

  it('hands the storage over on "Use here": the owner stops, closes and lets go', async () => {
    await second.useHere();
    expect(await second.claim()).toBe('owner');
    // The release replaced the first tab's stored claim before freeing the lock, so this answer
    // needs no new lock request.
    expect(await first.claim()).toBe('elsewhere');
    expect(steps).toEqual(['stop transfers', 'close']);
    expect(firstClaims).toEqual(['owner', 'elsewhere']);
    const db = await clients.second.open('shared.db');
    expect(await db.query('SELECT text FROM note')).toEqual([{ text: 'written in the first tab' }]);
  });

  it('can be taken back by the first tab', async () => {
    await first.useHere();
    expect([await first.claim(), await second.claim()]).toEqual(['owner', 'elsewhere']);
  });
});
