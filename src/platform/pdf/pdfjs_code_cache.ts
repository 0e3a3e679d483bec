/**
 * The Cache Storage cache that holds the pdf.js build this browser runs: the service worker
 * answers from it, and the app fills it at idle time so documents open offline.
 */
export const PDFJS_CODE_CACHE = 'pdfjs-code';
