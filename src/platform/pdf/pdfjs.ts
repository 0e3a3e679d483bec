// The legacy build: the modern one calls Map.prototype.getOrInsertComputed, Promise.try and
// Math.sumPrecise, which phone browsers older than about Chrome 145 and iOS Safari 26.2 lack.
import * as pdfjs from 'pdfjs-dist/legacy/build/pdf.mjs';
import workerUrl from 'pdfjs-dist/legacy/build/pdf.worker.mjs?url';

// One worker entry only: with both workerSrc and workerPort pdf.js would start a second worker.
pdfjs.GlobalWorkerOptions.workerSrc = workerUrl;

export { pdfjs };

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
