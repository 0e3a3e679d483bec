/*
 * Registers the admin HTTP routes, which act on the same database the other routes read. Each
 * handler checks the admin token first, then validates the path and body, and only then calls the
 * function that does the work, so a refused request changes nothing. The version routes write and
 * delete the very rows that the batchGet route in firestore.ts serves, so a change shows up on the
 * next read without a restart.
 */
import { timingSafeEqual } from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { bearerToken } from '../auth';
import { HttpError, badRequest } from '../http/errors';
import { bodyObject, optionalText, type JsonObject } from '../http/input';
import type { AppContext } from '../routes/context';
import { forgetSyncedRecords } from '../db/synced_records';
import { userByPhone } from '../db/users';
import { deleteDocument, putDocument } from './documents';
import { sendPush } from './send_push';

/**
 * The leading blank is part of the document id: a PUT to /admin/version/android stores "Version/
 * Android", and a reader asking for "Android" finds nothing. The keys are the platform names
 * accepted in the URL.
 */
export const VERSION_DOCUMENTS = { android: ' Android', ios: ' Ios' } as const;

function requireAdmin(request: FastifyRequest, adminToken: string): void {
  const given = Buffer.from(bearerToken(request) ?? '');
  const expected = Buffer.from(adminToken);
  // timingSafeEqual throws when the two buffers differ in length, so the length comparison has to
  // come first. A request without a bearer token is compared as an empty buffer.
  if (given.length !== expected.length || !timingSafeEqual(given, expected)) {
    throw new HttpError(403, { detail: 'Admin token required.' });
  }
}

function buildNumber(body: JsonObject, key: string): number {
  const value = body[key];
  // Accepts 0 to 1,000,000 inclusive. 17 passes, while "18" (a string), 1.5, -1 and a missing key
  // all give a 400.
  if (typeof value !== 'number' || !Number.isInteger(value) || value < 0 || value > 1_000_000) {
    throw badRequest(`"${key}" must be a whole number.`);
  }
  return value;
}

function requiredText(body: JsonObject, key: string, max: number): string {
  const value = optionalText(body, key);
  // Text of blanks alone is refused, but accepted text is returned untrimmed and its length is
  // counted with the surrounding blanks.
  if (value === undefined || value === null || value.trim() === '' || value.length > max) {
    throw badRequest(`"${key}" must be a text of 1 to ${max} characters.`);
  }
  return value;
}

/**
 * Operator commands (send a push message, change the version policy, forget a user's synced reading
 * records), behind the admin token.
 */
export function adminRoutes(app: FastifyInstance, ctx: AppContext): void {
  app.post('/admin/push', async (request) => {
    requireAdmin(request, ctx.adminToken);
    const body = bodyObject(request.body);
    const contentId = body['content_id'];
    if (typeof contentId !== 'number' || !Number.isInteger(contentId) || contentId < 1) {
      throw badRequest('"content_id" must be a content id.');
    }
    const phone = optionalText(body, 'phone');
    const image = optionalText(body, 'image');
    // Null, missing and empty phone or image values are all falsy, so the key is left out of the
    // message altogether instead of being passed on empty.
    return sendPush(ctx.db, ctx.push, {
      contentId,
      title: requiredText(body, 'title', 200),
      body: requiredText(body, 'body', 1000),
      ...(phone ? { phone } : {}),
      ...(image ? { image } : {}),
    });
  });

  // Journeys of one stack share the seeded account: each starts without the last one's places.
  app.delete<{ Params: { phone: string } }>('/admin/sync/:phone', async (request) => {
    requireAdmin(request, ctx.adminToken);
    const user = userByPhone(ctx.db, request.params.phone);
    if (user === undefined) throw new HttpError(404, { detail: 'No user has this number.' });
    forgetSyncedRecords(ctx.db, user.id);
    return { phone: user.phone_number, forgotten: true };
  });

  app.put<{ Params: { platform: string } }>('/admin/version/:platform', async (request) => {
    requireAdmin(request, ctx.adminToken);
    const platform = request.params.platform;
    if (platform !== 'android' && platform !== 'ios')
      throw badRequest('platform must be android or ios.');
    const body = bodyObject(request.body);
    // Both numbers are needed on every PUT because putDocument replaces the stored fields as a
    // whole rather than merging them.
    const fields = {
      latest: buildNumber(body, 'latest'),
      supported: buildNumber(body, 'supported'),
    };
    putDocument(ctx.db, 'Version', VERSION_DOCUMENTS[platform], fields);
    return { document: `Version/${VERSION_DOCUMENTS[platform]}`, ...fields };
  });
  app.delete<{ Params: { platform: string } }>('/admin/version/:platform', async (request) => {
    requireAdmin(request, ctx.adminToken);
    const platform = request.params.platform;
    if (platform !== 'android' && platform !== 'ios')
      throw badRequest('platform must be android or ios.');
    deleteDocument(ctx.db, 'Version', VERSION_DOCUMENTS[platform]);
    return { document: `Version/${VERSION_DOCUMENTS[platform]}`, deleted: true };
  });
}
