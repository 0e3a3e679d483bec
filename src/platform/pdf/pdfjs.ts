import type * as Pdfjs from 'pdfjs-dist/legacy/build/pdf.mjs';
// The legacy build's worker serves both builds (they are one version and speak one protocol): the
// worker's start-up runs off the main thread, so its size costs the page nothing.
import workerUrl from 'pdfjs-dist/legacy/build/pdf.worker.mjs?url';

export type PdfjsModule = typeof Pdfjs;

/**
 * Whether `scope` has every built-in the modern build calls, which are the ones the legacy build
 * brings polyfills for (phone browsers older than about Chrome 145 and iOS Safari 26.2 lack some).
 */
export function hasModernBuiltIns(scope: typeof globalThis = globalThis): boolean {
  const maps = [scope.Map, scope.WeakMap].map((type) => type?.prototype as object | undefined);
  const iterator = (scope as { Iterator?: { prototype?: object } }).Iterator?.prototype;
  const bytes = scope.Uint8Array as unknown as Record<string, unknown> | undefined;
  const checks: readonly [object | undefined, string][] = [
    ...maps.flatMap((map): [object | undefined, string][] => [
      [map, 'getOrInsertComputed'],
      [map, 'getOrInsert'],
    ]),
    [scope.Math, 'sumPrecise'],
    [scope.Promise, 'try'],
    [scope.Set?.prototype, 'union'],
    [scope.Set?.prototype, 'isSubsetOf'],
    [iterator, 'map'],
    [iterator, 'toArray'],
    [bytes, 'fromBase64'],
    [bytes?.['prototype'] as object | undefined, 'toHex'],
    [bytes?.['prototype'] as object | undefined, 'setFromBase64'],
    [scope.URL, 'parse'],
  ];
  return checks.every(
    ([owner, name]) => owner !== undefined && typeof Reflect.get(owner, name) === 'function',
  );
}

let loading: Promise<PdfjsModule> | undefined;

/**
 * pdf.js, loaded on first use: the modern build where the browser has what it calls, else the
 * legacy one; a failed load is tried again on the next call. The modern build starts in under half
 * the time (about 190 against 460 ms on a 4x slowed phone), most of the legacy one's start being
 * its polyfills.
 */
export function loadPdfjs(): Promise<PdfjsModule> {
  loading ??= (
    hasModernBuiltIns()
      ? (import('pdfjs-dist/build/pdf.mjs') as Promise<PdfjsModule>)
      : import('pdfjs-dist/legacy/build/pdf.mjs')
  ).then(
    (pdfjs) => {
      // One worker entry only: with both workerSrc and workerPort pdf.js would start a second worker.
      pdfjs.GlobalWorkerOptions.workerSrc = workerUrl;
      return pdfjs;
    },
    (error: unknown) => {
      // A load that failed (offline before the code was kept) is tried again by the next opening.
      loading = undefined;
      throw error;
    },
  );
  return loading;
}

/** Where the app serves pdf.js's data files (copied from pdfjs-dist at build time). */
function assetUrl(folder: string): string {
  return new URL(`${import.meta.env.BASE_URL}pdfjs/${folder}/`, document.baseURI).href;
}

/**
 * Options every opening shares: pdf.js fetches these files only when a document needs them
 * (CJK text, non-embedded standard fonts, JBIG2/JPX images, CMYK colour).
 */
export function assetOptions(): {
  cMapUrl: string;
  standardFontDataUrl: string;
  wasmUrl: string;
  iccUrl: string;
} {
  return {
    cMapUrl: assetUrl('cmaps'),
    standardFontDataUrl: assetUrl('standard_fonts'),
    wasmUrl: assetUrl('wasm'),
    iccUrl: assetUrl('iccs'),
  };
}
