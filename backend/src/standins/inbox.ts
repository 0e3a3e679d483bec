/*
 * Shows the codes and links held by the Auth emulator as one self-refreshing HTML page. Each page
 * load fetches both lists anew, reduces the entries to plain text fields and renders them as
 * escaped tables; nothing is stored here. If either fetch fails, the page says the emulator does
 * not answer.
 */
import type { FastifyInstance } from 'fastify';
import { escapeHtml, htmlPage, sendHtml } from '../http/html';
import type { AppContext } from '../routes/context';

interface SmsCode {
  readonly phoneNumber: string;
  readonly code: string;
}

interface SignInLink {
  readonly email: string;
  readonly oobLink: string;
  readonly requestType: string;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null;
}

/**
 * Fetches one list and throws on a timeout after 3 seconds, an error status or a body that is not
 * JSON; the route's catch turns any of these into the 502 page. Valid JSON without an array under
 * the key counts as an empty list.
 */
async function emulatorList(url: string, key: string): Promise<Record<string, unknown>[]> {
  const response = await fetch(url, { signal: AbortSignal.timeout(3000) });
  if (!response.ok) throw new Error(`${url} answered ${response.status}`);
  const body: unknown = await response.json();
  const list = isRecord(body) ? body[key] : undefined;
  return Array.isArray(list) ? list.filter(isRecord) : [];
}

/**
 * Emulator entries are untyped JSON, so a missing or non-string field becomes an empty cell
 * instead of the word "undefined".
 */
function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

function codesTable(codes: readonly SmsCode[]): string {
  if (codes.length === 0) return '<p>No codes yet.</p>';
  const rows = codes
    .map(
      (c) => `<tr><td>${escapeHtml(c.phoneNumber)}</td><td><b>${escapeHtml(c.code)}</b></td></tr>`,
    )
    .join('\n');
  return `<table><tr><th>Phone number</th><th>Code</th></tr>${rows}</table>`;
}

function linksTable(links: readonly SignInLink[]): string {
  if (links.length === 0) return '<p>No links yet.</p>';
  const rows = links
    .map(
      (l) =>
        `<tr><td>${escapeHtml(l.email)}<br><small>${escapeHtml(l.requestType)}</small></td>` +
        `<td><a href="${escapeHtml(l.oobLink)}">Open link</a><br><code>${escapeHtml(l.oobLink)}</code></td></tr>`,
    )
    .join('\n');
  return `<table><tr><th>E-mail</th><th>Sign-in link</th></tr>${rows}</table>`;
}

/** The local inbox: SMS codes and e-mail sign-in links the Auth emulator would have sent. */
export function inboxRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { authEmulatorHost, firebaseProject } = ctx.config;
  // Without a configured emulator the route is never registered, so /dev/inbox does not exist on
  // such a server.
  if (authEmulatorHost === undefined) return;
  const base = `http://${authEmulatorHost}/emulator/v1/projects/${encodeURIComponent(firebaseProject)}`;

  app.get('/dev/inbox', async (_request, reply) => {
    const refresh = '<meta http-equiv="refresh" content="3">';
    try {
      // Both lists are fetched at once, so the wait stays near 3 seconds at worst rather than 6.
      // One failure rejects the pair, so half an inbox is never shown.
      const [codes, links] = await Promise.all([
        emulatorList(`${base}/verificationCodes`, 'verificationCodes'),
        emulatorList(`${base}/oobCodes`, 'oobCodes'),
      ]);
      const sms = codes.map((c) => ({
        phoneNumber: text(c['phoneNumber']),
        code: text(c['code']),
      }));
      const mails = links.map((l) => ({
        email: text(l['email']),
        oobLink: text(l['oobLink']),
        requestType: text(l['requestType']),
      }));
      // The "Newest first" text relies on the emulator listing its oldest entries first. reverse()
      // works in place, which is fine here because sms and mails are fresh arrays made by map.
      const body = `<h1>Local inbox</h1><p>Newest first; refreshes every 3 seconds.</p>
<h2>SMS codes</h2>${codesTable(sms.reverse())}
<h2>E-mail sign-in links</h2>${linksTable(mails.reverse())}`;
      return sendHtml(reply, htmlPage('Local inbox', body, refresh));
    } catch {
      const body = `<h1>Local inbox</h1><p>The Auth emulator at ${escapeHtml(authEmulatorHost)} does not answer.</p>`;
      // The failure page carries the same refresh tag, so an open tab recovers by itself once the
      // emulator is up.
      return sendHtml(reply, htmlPage('Local inbox', body, refresh), 502);
    }
  });
}
