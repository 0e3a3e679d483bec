import { config } from '@config/config';
import { isJsonObject } from '@models/json';

/** What a short share link is made of. */
export interface ShortLinkParams {
  /** The share-link domain prefix. */
  readonly uriPrefix: string;
  /** The deep link: the prefix, "?content=" and the content id. */
  readonly link: string;
  readonly android: { readonly packageName: string; readonly minimumVersion: number };
  readonly ios: {
    readonly bundleId: string;
    readonly appStoreId: string;
    readonly minimumVersion: string;
  };
  readonly shortPath: 'short' | 'unguessable';
  readonly social: {
    readonly title?: string | undefined;
    readonly description?: string | undefined;
    readonly imageUrl?: string | undefined;
  };
}

export class ShortLinkError extends Error {
  override readonly name = 'ShortLinkError';
}

/**
 * Makes a short link with the app's link service, which keeps the deep link with its social tags
 * (the store identifiers are the service's own configuration); the service serves signed-in users
 * only, so the user's ID token goes along. Yields the short URL; fails with ShortLinkError on a
 * refusal and with the transport's error when the service cannot be reached.
 */
export async function buildShortLink(
  params: ShortLinkParams,
  idToken: string,
  serviceUrl: string = config.linkServiceUrl,
  fetchFn: typeof fetch = (input, init) => fetch(input, init),
): Promise<string> {
  const { title, description, imageUrl } = params.social;
  const response = await fetchFn(serviceUrl, {
    method: 'POST',
    headers: {
      'Content-Type': 'application/json',
      Accept: 'application/json',
      Authorization: `Bearer ${idToken}`,
    },
    body: JSON.stringify({
      link: params.link,
      social: { title, description, ...(imageUrl === undefined ? {} : { imageUrl }) },
    }),
    signal: AbortSignal.timeout(30_000),
  });
  if (response.status !== 200) throw new ShortLinkError(`short link refused: ${response.status}`);
  const body: unknown = await response.json();
  const shortLink = isJsonObject(body) ? body['shortLink'] : undefined;
  if (typeof shortLink !== 'string' || shortLink === '') {
    throw new ShortLinkError('short link missing');
  }
  return shortLink;
}
