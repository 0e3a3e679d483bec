/*
 * Answers the Firestore batchGet call from the local documents table. A request passes two gates,
 * the exact path of the configured project and a well-formed list of names, and then each name is
 * looked up on its own. The answer has one entry per name in the order asked, either "found" with
 * encoded fields or "missing", so an unknown document is not an error.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import type { AppContext } from '../routes/context';
import { getDocument, type FieldValue } from './documents';

/** A Google-API style error, which the Firestore SDK reads. */
function apiError(
  reply: FastifyReply,
  code: number,
  status: string,
  message: string,
): FastifyReply {
  return reply.code(code).send({ error: { code, message, status } });
}

function encodeValue(value: FieldValue): Record<string, unknown> {
  if (typeof value === 'boolean') return { booleanValue: value };
  if (typeof value === 'string') return { stringValue: value };
  // Firestore's JSON form carries 64-bit integers as strings, so 17 becomes { integerValue: '17' }
  // while 1.5 becomes { doubleValue: 1.5 }.
  return Number.isInteger(value) ? { integerValue: String(value) } : { doubleValue: value };
}

function decodedPath(url: string): string | undefined {
  try {
    // Drops the query and the /v1/ prefix before decoding, so an encoded "%28default%29" matches
    // "(default)". A broken escape such as "%zz" makes decodeURIComponent throw, which ends as
    // undefined and so as a 404.
    return decodeURIComponent((url.split('?')[0] ?? '').replace(/^\/v1\//, ''));
  } catch {
    return undefined;
  }
}

function requestedNames(body: unknown): string[] | undefined {
  let parsed: unknown = body;
  // The SDK posts its JSON as text/plain, so the body can arrive as an unparsed string; an already
  // parsed object is used as it is.
  if (typeof body === 'string') {
    try {
      parsed = JSON.parse(body);
    } catch {
      return undefined;
    }
  }
  const documents = (parsed as { documents?: unknown } | null)?.documents;
  // An empty list is accepted and gives an empty answer; more than 100 names, or a single name
  // that is not a string, refuses the whole request.
  if (!Array.isArray(documents) || documents.length > 100) return undefined;
  return documents.every((d) => typeof d === 'string') ? (documents as string[]) : undefined;
}

/**
 * Just enough of the Firestore REST interface for firebase/firestore/lite's getDoc: the
 * batchGet call, answered from the backend's document store.
 */
export function firestoreRoutes(app: FastifyInstance, ctx: AppContext): void {
  const project = ctx.config.firebaseProject;
  const databasePath = `projects/${project}/databases/(default)`;
  const documentsPrefix = `${databasePath}/documents/`;

  app.post('/v1/*', async (request, reply) => {
    if (decodedPath(request.url) !== `${databasePath}/documents:batchGet`) {
      return apiError(
        reply,
        404,
        'NOT_FOUND',
        'Only documents:batchGet of this project is served.',
      );
    }
    const names = requestedNames(request.body);
    if (names === undefined) {
      return apiError(reply, 400, 'INVALID_ARGUMENT', 'Expected {"documents": [names]}.');
    }
    const readTime = new Date().toISOString();
    return names.map((name) => {
      // With the prefix removed, "Version/ Android" splits into collection "Version" and id "
      // Android", blank included. A name of another project gives an empty array, and a deeper
      // path leaves something in rest; both are reported as missing without a query.
      const [collection, id, ...rest] = name.startsWith(documentsPrefix)
        ? name.slice(documentsPrefix.length).split('/')
        : [];
      const stored =
        collection !== undefined && id !== undefined && rest.length === 0
          ? getDocument(ctx.db, collection, id)
          : undefined;
      if (stored === undefined) return { missing: name, readTime };
      const fields = Object.fromEntries(
        Object.entries(stored.fields).map(([key, value]) => [key, encodeValue(value)]),
      );
      // The table keeps a single time per document, so it serves as both createTime and
      // updateTime.
      return {
        found: { name, fields, createTime: stored.updateTime, updateTime: stored.updateTime },
        readTime,
      };
    });
  });
}
