/*
 * Turns a deep link to a content item into a short address and serves the pages behind both.
 * Creating a link identifies the user, spends one of their turns, checks the link and the content,
 * and stores a row under a random code. Opening a short link reads that row and renders a preview
 * page that forwards to the app; opening the deep link redirects straight away. All targets are
 * built from the numeric content id.
 */
import { randomBytes } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { contentExists } from '../db/contents';
import { HttpError, badRequest, notFound } from '../http/errors';
import { escapeHtml, htmlPage, sendHtml } from '../http/html';
import { bodyObject, parseId, queryText, type JsonObject } from '../http/input';
import { RateLimiter, takeTurn } from '../http/rate_limit';
import { currentUser, type AppContext } from '../routes/context';

/**
 * Leaves out characters that are easily confused when read or typed: l, o, I, O, 0 and 1. The 56
 * that remain give about 30 billion codes of six characters.
 */
const CODE_ALPHABET = 'abcdefghijkmnpqrstuvwxyzABCDEFGHJKLMNPQRSTUVWXYZ23456789';
const CODE_LENGTH = 6;

interface SocialTags {
  readonly title: string;
  readonly description: string;
  readonly imageUrl: string | null;
}

interface LinkRow {
  readonly content_id: number;
  readonly title: string;
  readonly description: string;
  readonly image_url: string | null;
}

function newCode(): string {
  const bytes = randomBytes(CODE_LENGTH);
  // The remainder maps each random byte to a character: byte 60 gives 60 % 56 = 4, the letter "e".
  return Array.from(bytes, (b) => CODE_ALPHABET[b % CODE_ALPHABET.length]).join('');
}

function limitedText(value: unknown, key: string, max: number): string {
  // Missing and null texts become an empty string, so the stored title and description are never
  // null; only the image may be.
  if (value === undefined || value === null) return '';
  if (typeof value !== 'string' || value.length > max) {
    throw badRequest(`"social.${key}" must be a text of at most ${max} characters.`);
  }
  return value;
}

function readSocial(body: JsonObject): SocialTags {
  const social = body['social'] === undefined ? {} : bodyObject(body['social']);
  const image = social['imageUrl'];
  if (image !== undefined && image !== null) {
    // Only http and https addresses pass, in either letter case, which keeps out schemes such as
    // "javascript:". The value is still escaped when it is written into the page.
    if (typeof image !== 'string' || image.length > 2048 || !/^https?:\/\//i.test(image)) {
      throw badRequest('"social.imageUrl" must be an http(s) address.');
    }
  }
  return {
    title: limitedText(social['title'], 'title', 300),
    description: limitedText(social['description'], 'description', 2000),
    imageUrl: typeof image === 'string' ? image : null,
  };
}

/** The content id of a deep link under `prefix`; a 400 for anything else. */
function deepLinkContent(link: unknown, prefix: string): number {
  // The "?" is part of the comparison, so a longer path that merely begins with the prefix, such
  // as "/l/abc?content=7" or "/links?content=7", is refused.
  if (typeof link !== 'string' || link.length > 2048 || !link.startsWith(`${prefix}?`)) {
    throw badRequest(`"link" must start with ${prefix}?content=`);
  }
  // Only "content" is read and other parameters are ignored: "?content=9&next=x" gives 9. get()
  // returns null for a missing parameter, which is turned into the undefined that parseId is given
  // for "no value".
  const id = parseId(new URL(link).searchParams.get('content') ?? undefined);
  if (id === undefined) throw badRequest('"link" must carry a numeric "content".');
  return id;
}

function previewPage(target: string, row: LinkRow): string {
  // An empty title falls back to the app's name, so neither the preview nor the heading is blank.
  const title = row.title === '' ? 'Qelvora Torvane' : row.title;
  const tags = [
    `<meta property="og:title" content="${escapeHtml(title)}">`,
    `<meta property="og:description" content="${escapeHtml(row.description)}">`,
    `<meta property="og:type" content="website">`,
    `<meta property="og:url" content="${escapeHtml(target)}">`,
    row.image_url === null
      ? ''
      : `<meta property="og:image" content="${escapeHtml(row.image_url)}">`,
    `<meta http-equiv="refresh" content="0; url=${escapeHtml(target)}">`,
  ].join('\n');
  const body = `<h1>${escapeHtml(title)}</h1><p>${escapeHtml(row.description)}</p>
<p><a href="${escapeHtml(target)}">Open in Qelvora Torvane</a></p>`;
  return htmlPage(title, body, tags);
}

/**
 * The link service: short links for shared items, and their preview pages. Only the app's signed-in
 * users may create links (the ID token, checked as the REST API checks it), at a limited rate each,
 * so the service cannot be used to mass-produce pages under the app's name. Every page redirects to
 * the app's own origin only, whatever link was stored.
 */
export function linkRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { db, config } = ctx;
  const appTarget = (id: number) => `${config.appOrigin}/?content=${id}`;
  // Created once per registration and kept in memory, so all requests to this app instance share
  // it and a restart clears the counts.
  const limiter = new RateLimiter(config.linksPerMinute, 60_000);

  app.post('/links', async (request) => {
    const user = await currentUser(ctx, request);
    // Taken before the body is looked at, so malformed requests and links to unknown content use
    // up turns too.
    takeTurn(limiter, String(user.id), 'Too many links created; try again later.');
    const body = bodyObject(request.body);
    const contentId = deepLinkContent(body['link'], config.shareLinkPrefix);
    if (!contentExists(db, contentId)) throw notFound('No such content.');
    const social = readSocial(body);
    const insert = db.prepare(
      `INSERT OR IGNORE INTO short_links (code, link, content_id, title, description, image_url, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    );
    for (let attempt = 0; attempt < 5; attempt += 1) {
      const code = newCode();
      const args = [body['link'], contentId, social.title, social.description, social.imageUrl];
      // OR IGNORE skips a row that clashes with an existing one instead of throwing, so changes is
      // 0 and the loop tries a fresh code. After five attempts without a stored row the caller
      // gets a 503.
      if (insert.run(code, ...args, new Date().toISOString()).changes === 1) {
        return { shortLink: `${config.publicUrl}/l/${code}` };
      }
    }
    throw new HttpError(503, { detail: 'No free short code; try again.' });
  });

  app.get<{ Params: { code: string } }>('/l/:code', async (request, reply) => {
    const row = db
      .prepare('SELECT content_id, title, description, image_url FROM short_links WHERE code = ?')
      .get(request.params.code) as LinkRow | undefined;
    // The content is checked again here, because it may have been removed since the link was made;
    // the row alone is not enough.
    if (row === undefined || !contentExists(db, row.content_id)) {
      return sendHtml(reply, htmlPage('Link not found', '<h1>This link does not exist.</h1>'), 404);
    }
    return sendHtml(reply, previewPage(appTarget(row.content_id), row));
  });

  // The deep link itself, when it is opened without the app.
  app.get('/l', async (request, reply) => {
    const id = parseId(queryText(request.query, 'content'));
    if (id === undefined || !contentExists(db, id)) {
      return sendHtml(reply, htmlPage('Link not found', '<h1>This link does not exist.</h1>'), 404);
    }
    // A temporary redirect, so browsers do not by default keep the target and ask here again the
    // next time.
    return reply.redirect(appTarget(id), 302);
  });
}
