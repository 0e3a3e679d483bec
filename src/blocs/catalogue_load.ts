import { debugLog, errorText } from '@utils/debug_log';

/** The three outcomes of a catalogue list load. */
export type CatalogueLoad<T> =
  | { readonly kind: 'success'; readonly list: readonly T[] }
  | { readonly kind: 'empty' }
  | { readonly kind: 'error' };

/**
 * Runs one catalogue request: a failure, no answer (a rejected sign-in) or an answer without a list
 * is an error, an empty list is empty. A failure is logged once under `name`.
 */
export async function loadCatalogueList<T>(
  name: string,
  request: () => Promise<{ readonly results?: readonly T[] | undefined } | undefined>,
): Promise<CatalogueLoad<T>> {
  try {
    const list = (await request())?.results;
    if (list === undefined) return { kind: 'error' };
    return list.length === 0 ? { kind: 'empty' } : { kind: 'success', list };
  } catch (error) {
    debugLog(`${name} failed: ${errorText(error)}`);
    return { kind: 'error' };
  }
}
