import type { FastifyRequest } from 'fastify';
import { HttpError } from './errors';
import { queryText } from './input';

export interface Page<T> {
  readonly count: number;
  readonly next: string | null;
  readonly previous: string | null;
  readonly results: readonly T[];
}

function invalidPage(): HttpError {
  return new HttpError(404, { detail: 'Invalid page.' });
}

/** The page number asked for: absent or empty is 1; anything but a positive decimal is a 404. */
export function requestedPage(request: FastifyRequest): number {
  const raw = queryText(request.query, 'page');
  if (raw === undefined || raw === '') return 1;
  if (!/^[0-9]{1,6}$/.test(raw) || Number(raw) < 1) throw invalidPage();
  return Number(raw);
}

function pageUrl(request: FastifyRequest, publicUrl: string, page: number): string {
  const url = new URL(request.url, `${publicUrl}/`);
  const absolute = new URL(`${publicUrl}${url.pathname}${url.search}`);
  absolute.searchParams.set('page', String(page));
  return absolute.toString();
}

/**
 * One page of a list of `count` items: `load(limit, offset)` reads the rows. A page past the end
 * is a 404, except page 1 of an empty list.
 */
export function paginate<T>(
  request: FastifyRequest,
  publicUrl: string,
  size: number,
  count: number,
  load: (limit: number, offset: number) => readonly T[],
): Page<T> {
  const page = requestedPage(request);
  const pages = Math.max(1, Math.ceil(count / size));
  if (page > pages) throw invalidPage();
  return {
    count,
    next: page < pages ? pageUrl(request, publicUrl, page + 1) : null,
    previous: page > 1 ? pageUrl(request, publicUrl, page - 1) : null,
    results: load(size, (page - 1) * size),
  };
}
