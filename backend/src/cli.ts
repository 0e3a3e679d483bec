/*
 * Runs one operator command per process: `main` loads the settings, picks a function by the first
 * argument and hands it the rest. `serve`, `seed` and `add-content` work on the data folder within
 * this process, while `push` and `version` go through `adminRequest` to a backend that must
 * already be listening. `add-content` needs a seeded database, so `seed` or a first `serve` comes
 * before it. Failures are thrown up to the handler at the bottom, which prints the message and
 * exits with code 1.
 */
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { parseArgs } from 'node:util';
import { loadConfig, type Config } from './config';
import { openDatabase } from './db/database';
import { buildServer } from './server';
import { addContent, ContentRefused } from './seed/add_content';
import { isSeeded } from './seed/rows';
import { ensureSeeded, mediaDirOf } from './seed/seed';
import { VERSION_DOCUMENTS } from './standins/admin';
import { adminTokenFile } from './standins/admin_token';

const USAGE = `Usage: npm run backend -- <command> [options]
  serve                         start the backend (seeds DATA_DIR on first run)
  seed                          seed DATA_DIR without serving
  push --content ID --title T --body B [--phone +91...] [--image URL]
                                send a push message to every device (or one user's) and list it
  version --platform android|ios --latest N --supported M
  version --platform android|ios --delete
                                change (or remove) the version policy document
  add-content --title T --category C --pdf FILE --lang NAME [--pdf FILE --lang NAME ...]
              [--audio FILE] [--thumbnail FILE]
                                add an item with your own files (C: a category's id or name)`;

/**
 * Marks mistakes in how the command was called: the final handler prints USAGE after the message
 * for this class and leaves it out for other errors.
 */
class UsageError extends Error {}

/**
 * Longest wait, in milliseconds, between a stop signal and the forced exit.
 */
const CLOSE_LIMIT_MS = 2000;

/**
 * Where the operator commands find the running backend: BACKEND_URL, else this machine on the
 * port the backend's own settings give (BACKEND_PORT, as `npm start` takes it).
 */
function backendBase(config: Config): string {
  return process.env['BACKEND_URL'] || `http://localhost:${config.port}`;
}

function databaseFile(config: Config): string {
  return path.join(config.dataDir, 'backend.sqlite');
}

async function serve(config: Config): Promise<void> {
  const started = Date.now();
  const app = await buildServer(config, { logLevel: process.env['LOG_LEVEL'] || 'info' });
  console.log(`backend: data in ${config.dataDir} (ready after ${Date.now() - started} ms)`);
  try {
    await app.listen({ port: config.port, host: config.host });
  } catch (error) {
    // A port already taken gets a message that says what to do; other listen errors pass through
    // unchanged.
    if ((error as { code?: unknown }).code !== 'EADDRINUSE') throw error;
    throw new Error(
      `Port ${config.port} is already in use: stop what holds it, or move the backend with BACKEND_PORT.`,
    );
  }
  console.log(`backend: listening on ${config.publicUrl}`);
  // Two ways out race here: the finished close and the timer, both ending with code 0. `unref`
  // keeps the timer from holding the process open by itself. Since the handlers are registered
  // with `once`, a second signal of the same kind meets Node's default action and ends the process
  // at once.
  const stop = () => {
    // Closing ends every open connection (push streams, downloads, keep-alive); should a close
    // hook still hang, the process ends anyway rather than keep its port.
    setTimeout(() => process.exit(0), CLOSE_LIMIT_MS).unref();
    void app.close().then(() => process.exit(0));
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

async function seed(config: Config): Promise<void> {
  const db = openDatabase(databaseFile(config));
  const started = Date.now();
  // The database has to stay open until seeding has resolved; `generatedMedia` only selects the
  // wording of the message below.
  const { generatedMedia } = await ensureSeeded(db, config.dataDir);
  db.close();
  const media = generatedMedia ? 'media generated' : 'media already present';
  console.log(`seeded ${config.dataDir} (${media}, ${Date.now() - started} ms)`);
}

/**
 * The configured token wins; otherwise the one kept in the data folder is read, so the command
 * must use the same DATA_DIR as the running backend. Trimming drops a trailing newline, which
 * would not be valid in the Authorization header.
 */
function adminToken(config: Config): string {
  if (config.adminToken !== undefined) return config.adminToken;
  const file = adminTokenFile(config.dataDir);
  if (!existsSync(file))
    throw new UsageError(`No admin token: start the backend once or set ADMIN_TOKEN.`);
  return readFileSync(file, 'utf8').trim();
}

/** Sends an operator request to the running backend with the admin token; yields its answer. */
async function adminRequest(
  config: Config,
  method: 'POST' | 'PUT' | 'DELETE',
  route: string,
  body?: Readonly<Record<string, unknown>>,
): Promise<string> {
  const base = backendBase(config);
  // The `catch` belongs to `fetch` alone, so it turns connection failures into the "No backend
  // answers" message. HTTP error statuses do not reject and are handled below. `adminToken` runs
  // while the arguments are being built, before `fetch` is called, so its UsageError bypasses this
  // `catch` and still brings up the usage text.
  const response = await fetch(`${base}${route}`, {
    method,
    headers: {
      ...(body === undefined ? {} : { 'Content-Type': 'application/json' }),
      Authorization: `Bearer ${adminToken(config)}`,
    },
    ...(body === undefined ? {} : { body: JSON.stringify(body) }),
  }).catch((error: unknown) => {
    throw new Error(
      `No backend answers at ${base} (${String(error)}): start it, or name its port with BACKEND_PORT.`,
    );
  });
  // The body is read before the status is checked because a refusal quotes it in the error.
  const text = await response.text();
  if (!response.ok) throw new Error(`refused (${response.status}): ${text}`);
  return text;
}

async function push(config: Config, args: string[]): Promise<void> {
  const { values } = parseArgs({
    args,
    options: {
      content: { type: 'string' },
      title: { type: 'string' },
      body: { type: 'string' },
      phone: { type: 'string' },
      image: { type: 'string' },
    },
  });
  // A missing `--content` becomes NaN and text such as "abc" does too, so both fail the integer
  // test; "7" becomes 7.
  const contentId = Number(values.content);
  if (!Number.isInteger(contentId) || !values.title || !values.body) {
    throw new UsageError('push needs --content ID --title T --body B');
  }
  // `phone` and `image` may be undefined; JSON.stringify then omits those keys, so the backend
  // receives no such field rather than a null.
  const sent = await adminRequest(config, 'POST', '/admin/push', {
    content_id: contentId,
    title: values.title,
    body: values.body,
    phone: values.phone,
    image: values.image,
  });
  console.log(`sent: ${sent}`);
}

async function version(config: Config, args: string[]): Promise<void> {
  const { values } = parseArgs({
    args,
    options: {
      platform: { type: 'string' },
      latest: { type: 'string' },
      supported: { type: 'string' },
      delete: { type: 'boolean' },
    },
  });
  const platform = values.platform;
  // Besides refusing other input, this check narrows `platform` to the two names used in the route
  // and as keys of VERSION_DOCUMENTS.
  if (platform !== 'android' && platform !== 'ios') throw new UsageError('--platform android|ios');
  const route = `/admin/version/${platform}`;
  // `--delete` is handled first and returns, so `--latest` and `--supported` are neither required
  // nor looked at when it is given.
  if (values.delete) {
    await adminRequest(config, 'DELETE', route);
    console.log(`removed Version/${VERSION_DOCUMENTS[platform]}`);
    return;
  }
  // An absent option turns into NaN and "17.5" into a fraction; the integer test rejects both
  // before a request is sent.
  const latest = Number(values.latest);
  const supported = Number(values.supported);
  if (!Number.isInteger(latest) || !Number.isInteger(supported)) {
    throw new UsageError('version needs --latest N --supported M (whole numbers)');
  }
  await adminRequest(config, 'PUT', route, { latest, supported });
  console.log(`Version/${VERSION_DOCUMENTS[platform]}: latest ${latest}, supported ${supported}`);
}

function addOwnContent(config: Config, args: string[]): void {
  const { values } = parseArgs({
    args,
    options: {
      title: { type: 'string' },
      category: { type: 'string' },
      pdf: { type: 'string', multiple: true },
      lang: { type: 'string', multiple: true },
      audio: { type: 'string' },
      thumbnail: { type: 'string' },
    },
  });
  // Files and languages are paired by position within their own lists: `--pdf a.pdf --pdf b.pdf
  // --lang X --lang Y` pairs a.pdf with X and b.pdf with Y, however the options are interleaved.
  const pdfs = values.pdf ?? [];
  const langs = values.lang ?? [];
  if (values.title === undefined || values.category === undefined || pdfs.length === 0) {
    throw new UsageError(
      'add-content needs --title T --category C and at least one --pdf FILE --lang NAME',
    );
  }
  // Unequal counts would leave a file without a language or a language without a file, so they are
  // refused before the database is opened.
  if (pdfs.length !== langs.length) {
    throw new UsageError('add-content needs one --lang NAME for each --pdf FILE');
  }
  const db = openDatabase(databaseFile(config));
  try {
    // This is thrown inside the `try`, so the database is closed on refusal as well. It is not a
    // UsageError, hence no usage text follows.
    if (!isSeeded(db)) {
      throw new ContentRefused(
        `${config.dataDir} holds no catalogue yet: run "npm run backend -- seed" first.`,
      );
    }
    // The lengths were compared above, so `langs[index]` exists for each file and the `''`
    // fallback only satisfies the type checker.
    const id = addContent(db, mediaDirOf(config.dataDir), {
      title: values.title,
      category: values.category,
      books: pdfs.map((file, index) => ({ file, language: langs[index] ?? '' })),
      audio: values.audio,
      thumbnail: values.thumbnail,
    });
    console.log(`added item ${id}: "${values.title.trim()}"`);
  } finally {
    db.close();
  }
}

async function main(argv: string[]): Promise<void> {
  const [command, ...args] = argv;
  // Settings are read before the command is looked at, so a malformed one stops even commands that
  // do not use it.
  const config = loadConfig();
  switch (command) {
    case 'serve':
      return serve(config);
    case 'seed':
      return seed(config);
    case 'push':
      return push(config, args);
    case 'version':
      return version(config, args);
    case 'add-content':
      return addOwnContent(config, args);
    default:
      throw new UsageError(
        command === undefined ? 'No command given.' : `Unknown command "${command}".`,
      );
  }
}

// `slice(2)` drops the Node executable and the script path. A successful `serve` also resolves,
// but its listening socket keeps the process alive.
main(process.argv.slice(2)).catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : String(error));
  if (error instanceof UsageError) console.error(USAGE);
  process.exit(1);
});
