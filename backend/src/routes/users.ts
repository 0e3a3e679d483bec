import type { FastifyInstance, FastifyRequest } from 'fastify';
import { AuthUnavailable, unavailable } from '../auth';
import { profileJson, userByEmail, userById, userByPhone, type UserRow } from '../db/users';
import { HttpError, badRequest } from '../http/errors';
import { bodyObject, type JsonObject } from '../http/input';
import { RateLimiter, takeTurn } from '../http/rate_limit';
import { currentUser, type AppContext } from './context';
import { readProfileChange, type ProfileChange } from './profile_update';

const COLUMNS: readonly (keyof ProfileChange)[] = [
  'first_name',
  'last_name',
  'display_name',
  'email',
  'phone_number',
];

function requiredText(body: unknown, key: string): string {
  const value = bodyObject(body)[key];
  if (typeof value !== 'string') throw badRequest(`"${key}" must be a text.`);
  return value.trim();
}

const TOO_MANY = 'Too many requests; try again later.';

async function checkedChange(ctx: AppContext, user: UserRow, body: JsonObject) {
  try {
    return await readProfileChange(ctx.db, ctx.verifier, user, body);
  } catch (error) {
    // A new number is only taken on the service's fresh word; without it, ask again later.
    if (error instanceof AuthUnavailable) throw unavailable(error);
    throw error;
  }
}

/**
 * The signed-in user's profile and the two unauthenticated look-ups of the sign-in pages. The
 * look-ups and the profile changes tell whether an address or number has an account, so they share
 * one budget per client address, and changes have a smaller one per user on top: a script that
 * signs in with many accounts from one place, or one account from many places, stays slow.
 */
export function userRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { db } = ctx;
  const perClient = new RateLimiter(ctx.config.lookupsPerMinute, 60_000);
  const perUser = new RateLimiter(ctx.config.profileWritesPerMinute, 60_000);
  const limitClient = async (request: FastifyRequest) => takeTurn(perClient, request.ip, TOO_MANY);

  app.get('/api/users/me/', async (request) => profileJson(await currentUser(ctx, request)));

  app.put('/api/users/me/', { preHandler: limitClient }, async (request, reply) => {
    const user = await currentUser(ctx, request);
    takeTurn(perUser, String(user.id), TOO_MANY);
    const body = request.body;
    if (typeof body !== 'object' || body === null || Array.isArray(body)) {
      // A refusal of this operation always carries the "email" list the app reads.
      const reason = 'The request body must be a JSON object.';
      return reply.code(400).send({ email: [reason], detail: reason });
    }
    const { change, errors } = await checkedChange(ctx, user, bodyObject(body));
    if (Object.keys(errors).length > 0) {
      // Profile keys such as "phone_number" must stay texts in a refusal, so the reasons per field
      // travel under "errors"; "email" holds them all, since it is what the app shows.
      return reply.code(400).send({ email: errors['email'] ?? [], errors });
    }
    const changed = COLUMNS.filter((column) => change[column] !== undefined);
    const displayName =
      change.display_name === undefined && (change.first_name ?? change.last_name) !== undefined
        ? `${change.first_name ?? user.first_name} ${change.last_name ?? user.last_name}`.trim()
        : undefined;
    db.transaction(() => {
      // Column names come from COLUMNS only; every value is a bound parameter.
      for (const column of changed) {
        db.prepare(`UPDATE users SET ${column} = ? WHERE id = ?`).run(change[column], user.id);
      }
      if (displayName !== undefined) {
        db.prepare('UPDATE users SET display_name = ? WHERE id = ?').run(displayName, user.id);
      }
    })();
    const updated = userById(db, user.id);
    if (updated === undefined) throw new HttpError(404, { detail: 'Not found.' });
    return profileJson(updated);
  });

  app.post('/api/users/check_user/', { preHandler: limitClient }, async (request, reply) => {
    const mobile = requiredText(request.body, 'mobile');
    const registered = mobile.length <= 20 && userByPhone(db, mobile) !== undefined;
    return reply.code(registered ? 200 : 404).send({ success: registered });
  });

  app.post('/api/users/check_email/', { preHandler: limitClient }, async (request) => {
    const email = requiredText(request.body, 'email');
    if (email.length > 254 || !/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(email)) {
      return { success: false, message: 'Enter a valid email address.' };
    }
    return userByEmail(db, email) === undefined
      ? { success: false, message: 'No account is registered with this email address.' }
      : { success: true, message: 'Email verified.' };
  });
}
