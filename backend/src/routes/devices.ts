/*
 * Registers push targets for signed-in users. A POST body passes through a check that yields
 * either a normalised device or a map of field errors, and the errors go back unchanged as the 400
 * answer. A valid registration is then compared with the locally issued push tokens, and only
 * after that does one transaction clear rows it replaces, insert the new row and trim the user's
 * list. The answer repeats the normalised values rather than the raw input.
 */
import type { FastifyInstance } from 'fastify';
import type { Db } from '../db/database';
import { bodyObject, type JsonObject } from '../http/input';
import { currentUser, type AppContext } from './context';

const TYPES = new Set(['android', 'ios', 'web']);
const MAX_ID = 512;

interface DeviceInput {
  readonly registrationId: string;
  readonly deviceId: string | null;
  readonly type: string;
  readonly active: boolean;
}

/** The registration, or the reasons it is refused (field → messages). */
function readDevice(body: JsonObject): DeviceInput | Record<string, string[]> {
  // Faults are collected rather than returned one at a time, so a single answer can name several
  // fields.
  const errors: Record<string, string[]> = {};
  const { registration_id: registrationId, device_id: deviceId, type, active } = body;
  // The length is measured before trimming: 510 characters plus 4 spaces count as 514 and are
  // refused.
  if (
    typeof registrationId !== 'string' ||
    registrationId.trim() === '' ||
    registrationId.length > MAX_ID
  ) {
    errors['registration_id'] = ['This field is required.'];
  }
  if (
    deviceId !== undefined &&
    deviceId !== null &&
    (typeof deviceId !== 'string' || deviceId.length > MAX_ID)
  ) {
    errors['device_id'] = ['Must be a text.'];
  }
  if (type !== undefined && (typeof type !== 'string' || !TYPES.has(type))) {
    errors['type'] = ['Must be "android", "ios" or "web".'];
  }
  if (active !== undefined && typeof active !== 'boolean')
    errors['active'] = ['Must be a boolean.'];
  if (Object.keys(errors).length > 0) return errors;
  // Defaults are filled in here: a missing or empty device_id becomes null, a missing type
  // "android" and a missing active true. A null type or active has already been refused above.
  return {
    registrationId: (registrationId as string).trim(),
    deviceId: typeof deviceId === 'string' && deviceId !== '' ? deviceId : null,
    type: typeof type === 'string' ? type : 'android',
    active: active !== false,
  };
}

/**
 * An error map is keyed by registration_id and holds arrays, so a string under registrationId
 * marks the accepted shape.
 */
function isDevice(read: DeviceInput | Record<string, string[]>): read is DeviceInput {
  return typeof read['registrationId'] === 'string';
}

/** Devices one user keeps registered at most; a new one replaces the oldest. */
export const DEVICES_PER_USER = 5;

/**
 * Whether `registrationId` is a token of the local push channel issued to another user: their
 * messages must not be redirected by whoever learns it.
 */
function isOthersPushToken(db: Db, userId: number, registrationId: string): boolean {
  const row = db.prepare('SELECT user_id FROM push_tokens WHERE token = ?').get(registrationId) as
    { user_id: number | null } | undefined;
  // A token absent from push_tokens passes, while one stored with a null user_id counts as someone
  // else's.
  return row !== undefined && row.user_id !== userId;
}

/**
 * Must run after the insert so that the new row is counted: with ids 1 to 6, the rows 2 to 6 stay
 * and 1 goes.
 */
function dropOldestDevices(db: Db, userId: number): void {
  db.prepare(
    'DELETE FROM devices WHERE user_id = ? AND id NOT IN (SELECT id FROM devices WHERE user_id = ? ORDER BY id DESC LIMIT ?)',
  ).run(userId, userId, DEVICES_PER_USER);
}

/** Registers the device's push token for the signed-in user. */
export function deviceRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { db } = ctx;

  app.post('/api/devices/', async (request, reply) => {
    const user = await currentUser(ctx, request);
    const device = readDevice(bodyObject(request.body));
    if (!isDevice(device)) return reply.code(400).send(device);
    if (isOthersPushToken(db, user.id, device.registrationId)) {
      return reply.code(400).send({ registration_id: ['Unknown push token.'] });
    }
    db.transaction(() => {
      // One token reaches one browser or phone: whoever signs in there now receives its messages.
      db.prepare('DELETE FROM devices WHERE registration_id = ?').run(device.registrationId);
      // A phone that reports a new token under a known device_id replaces its earlier row instead
      // of using up another place.
      if (device.deviceId !== null) {
        db.prepare('DELETE FROM devices WHERE user_id = ? AND device_id = ?').run(
          user.id,
          device.deviceId,
        );
      }
      db.prepare(
        'INSERT INTO devices (user_id, registration_id, device_id, type, active) VALUES (?, ?, ?, ?, ?)',
      ).run(user.id, device.registrationId, device.deviceId, device.type, device.active ? 1 : 0);
      dropOldestDevices(db, user.id);
    })();
    return {
      registration_id: device.registrationId,
      device_id: device.deviceId,
      type: device.type,
      active: device.active,
    };
  });
}
