import type { FastifyInstance } from 'fastify';

/** A year: the max-age browsers expect before they take a site into their HTTPS-only lists. */
const HSTS_YEAR = 31_536_000;

export class HstsSettingError extends Error {}

/**
 * The Strict-Transport-Security value the HSTS setting asks for, or undefined when it is off:
 * unset, empty, "off" or "0" leave it off; "on" keeps browsers on HTTPS for a year; a number sets
 * that many seconds. Only a deployment served over HTTPS may turn it on: a browser that has seen
 * it refuses plain HTTP to the host (localhost included) until it expires.
 */
export function hstsHeader(raw: string | undefined): string | undefined {
  const value = raw?.trim().toLowerCase() ?? '';
  if (value === '' || value === 'off' || value === '0') return undefined;
  const seconds = value === 'on' ? HSTS_YEAR : Number(value);
  if (!/^(on|\d+)$/.test(value) || !Number.isSafeInteger(seconds)) {
    throw new HstsSettingError(`HSTS must be "on", "off" or a number of seconds, got "${raw}"`);
  }
  return `max-age=${seconds}; includeSubDomains`;
}

/**
 * The headers of every backend answer. JSON and media load no resource of their own, so their
 * policy refuses everything and any framing; the HTML pages set a policy of their own over it.
 */
export function backendSecurityHeaders(hsts: string | undefined): Record<string, string> {
  return {
    'content-security-policy': "default-src 'none'; frame-ancestors 'none'",
    'x-content-type-options': 'nosniff',
    'referrer-policy': 'strict-origin-when-cross-origin',
    ...(hsts === undefined ? {} : { 'strict-transport-security': hsts }),
  };
}

/**
 * Puts `headers` on every answer: set when the request arrives, so a handler may still replace one
 * (the HTML pages their policy) and a hijacked reply (the push stream) copies them, and once more
 * before sending for whatever a handler never saw, without overwriting a handler's own value.
 */
export function installSecurityHeaders(
  app: FastifyInstance,
  headers: Readonly<Record<string, string>>,
): void {
  app.addHook('onRequest', async (_request, reply) => {
    reply.headers(headers);
  });
  app.addHook('onSend', async (_request, reply) => {
    for (const [name, value] of Object.entries(headers)) {
      if (!reply.hasHeader(name)) reply.header(name, value);
    }
  });
}
