import type { FastifyInstance } from 'fastify';
import { contentExists } from '../db/contents';
import { applyChanges, changesSince, type SyncChange } from '../db/synced_records';
import { badRequest } from '../http/errors';
import { bodyObject, queryText } from '../http/input';
import { currentUser, type AppContext } from './context';
import { isChange, readChange } from './sync_input';

/** Changes one request may carry; a device with more sends them in turns. */
export const CHANGES_PER_REQUEST = 100;
/** Records one read yields at most; `more` says when to ask again. */
export const RECORDS_PER_READ = 500;

function readChanges(body: unknown, now: number): SyncChange[] | Record<string, string[]> {
  const list = bodyObject(body)['changes'];
  if (!Array.isArray(list) || list.length > CHANGES_PER_REQUEST) {
    return { changes: [`Must be a list of at most ${CHANGES_PER_REQUEST} changes.`] };
  }
  const errors: Record<string, string[]> = {};
  const changes: SyncChange[] = [];
  list.forEach((value: unknown, index) => {
    const read = readChange(value, now);
    if (isChange(read)) changes.push(read);
    else
      for (const [key, reasons] of Object.entries(read))
        errors[`changes[${index}].${key}`] = reasons;
  });
  return Object.keys(errors).length > 0 ? errors : changes;
}

function readSince(query: unknown): number {
  const raw = queryText(query, 'since');
  if (raw === undefined || raw === '') return 0;
  if (!/^[0-9]{1,15}$/.test(raw)) throw badRequest('"since" must be a cursor this backend gave.');
  return Number(raw);
}

/**
 * The user's reading places, audio positions and bookmarks, shared by their devices. A device
 * sends its changes stamped by its own clock; per record the newest stamp wins, and a removal is
 * kept as a tombstone so it beats an older edit still queued on another device. Devices pull what
 * changed after the cursor they last got.
 */
export function syncRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { db } = ctx;

  app.post('/api/sync/', async (request, reply) => {
    const user = await currentUser(ctx, request);
    const changes = readChanges(request.body, Date.now());
    if (!Array.isArray(changes)) {
      return reply.code(400).send({ detail: 'Some changes cannot be read.', errors: changes });
    }
    const results = applyChanges(db, user.id, changes, (id) => contentExists(db, id));
    return { results };
  });

  app.get('/api/sync/', async (request) => {
    const user = await currentUser(ctx, request);
    const since = readSince(request.query);
    const { records, cursor, more } = changesSince(db, user.id, since, RECORDS_PER_READ);
    return { changes: records, cursor, more };
  });
}
