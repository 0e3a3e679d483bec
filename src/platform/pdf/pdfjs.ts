import type * as Pdfjs from 'pdfjs-dist/legacy/build/pdf.mjs';
// pdf.js's own minified files, served as they are: each build is one module without imports, so
// the browser fetches only the one it runs (and the service worker keeps only that one), and the
// worker matches its build. The legacy worker alone was 2.4 MB unminified; the modern one is
// 1.27 MB.
import legacyUrl from 'pdfjs-dist/legacy/build/pdf.min.mjs?url';
import legacyWorkerUrl from 'pdfjs-dist/legacy/build/pdf.worker.min.mjs?url';
import modernUrl from 'pdfjs-dist/build/pdf.min.mjs?url';
import modernWorkerUrl from 'pdfjs-dist/build/pdf.worker.min.mjs?url';
import { debugLog, errorText } from '@utils/debug_log';
import { PDFJS_CODE_CACHE } from './pdfjs_code_cache';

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

/** The files of one pdf.js build: its module and its worker. */
export interface PdfjsBuild {
  readonly module: string;
  readonly worker: string;
}

/**
 * The build this browser runs: the modern one where the browser has what it calls, else the
 * legacy one. The modern build starts in under half the time (about 190 against 460 ms on a 4x
 * slowed phone), most of the legacy one's start being its polyfills.
 */
export function pdfjsBuild(scope: typeof globalThis = globalThis): PdfjsBuild {
  return hasModernBuiltIns(scope)
    ? { module: modernUrl, worker: modernWorkerUrl }
    : { module: legacyUrl, worker: legacyWorkerUrl };
}

let loading: Promise<PdfjsModule> | undefined;

/** pdf.js, loaded on first use; a failed load is tried again on the next call. */
export function loadPdfjs(): Promise<PdfjsModule> {
  const build = pdfjsBuild();
  loading ??= (import(/* @vite-ignore */ build.module) as Promise<PdfjsModule>).then(
    (pdfjs) => {
      // One worker entry only: with both workerSrc and workerPort pdf.js would start a second worker.
      pdfjs.GlobalWorkerOptions.workerSrc = build.worker;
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

/**
 * Puts this browser's pdf.js build in the cache the service worker reads it from, so a downloaded
 * document opens offline even if no document was opened before. Fetches only what is not there yet;
 * yields whether both files are kept; never fails.
 */
export async function warmPdfjs(): Promise<boolean> {
  if (typeof caches === 'undefined') return false;
  try {
    const cache = await caches.open(PDFJS_CODE_CACHE);
    const { module, worker } = pdfjsBuild();
    for (const url of [module, worker]) {
      if (!(await cache.match(url))) await cache.add(url);
    }
    return true;
  } catch (error) {
    debugLog(`pdf.js not kept for offline use yet: ${errorText(error)}`);
    return false;
  }
}
