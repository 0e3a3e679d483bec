/** The origins the app talks to, from which the Content-Security-Policy is built. */
export interface ServedOrigins {
  /** The reference backend or production API: REST, media, legal pages, push channel. */
  readonly backend: string;
  /** Further origins the app fetches from (Auth emulator, link service, Firestore host). */
  readonly connect: readonly string[];
  /**
   * True when the app signs in against the Auth emulator. Outside it, phone sign-in on the web
   * needs reCAPTCHA, whose script and frame come from Google.
   */
  readonly emulator: boolean;
}

/** Firebase's own endpoints the web SDK calls in production. */
const FIREBASE_CONNECT = [
  'https://identitytoolkit.googleapis.com',
  'https://securetoken.googleapis.com',
  'https://firestore.googleapis.com',
  'https://firebaseinstallations.googleapis.com',
  'https://fcmregistrations.googleapis.com',
];
const RECAPTCHA = ['https://www.google.com', 'https://www.gstatic.com'];

/** Reduces an address to its origin; refuses what is not an http(s) URL. */
export function originOf(address: string): string {
  const url = URL.parse(address.includes('://') ? address : `http://${address}`);
  if (url === null || (url.protocol !== 'http:' && url.protocol !== 'https:')) {
    throw new Error(`not a web address: ${address}`);
  }
  return url.origin;
}

function unique(values: readonly string[]): string[] {
  return [...new Set(values)];
}

/** The Content-Security-Policy for the served app. */
export function contentSecurityPolicy(origins: ServedOrigins): string {
  const backend = originOf(origins.backend);
  const connect = unique([
    "'self'",
    backend,
    ...origins.connect.map(originOf),
    ...(origins.emulator ? [] : [...FIREBASE_CONNECT, ...RECAPTCHA]),
  ]);
  const google = origins.emulator ? [] : RECAPTCHA;
  const directives: [string, string[]][] = [
    // Whatever is not named below is refused.
    ['default-src', ["'none'"]],
    ['script-src', ["'self'", "'wasm-unsafe-eval'", ...google]],
    // index.html carries its launch screen's rules inline, and the toast, code-input and PDF
    // libraries insert style elements at run time.
    ['style-src', ["'self'", "'unsafe-inline'", ...google]],
    // pdf.js falls back to data: fonts where it cannot hand a document's font to the FontFace API.
    ['font-src', ["'self'", 'data:']],
    ['manifest-src', ["'self'"]],
    ['worker-src', ["'self'", 'blob:']],
    ['object-src', ["'none'"]],
    ['base-uri', ["'none'"]],
    ['frame-ancestors', ["'none'"]],
    ['form-action', ["'self'"]],
    ['connect-src', connect],
    ['img-src', ["'self'", 'data:', 'blob:', backend, ...google]],
    ['media-src', ["'self'", 'blob:', backend]],
    ['frame-src', unique([backend, ...google])],
  ];
  return directives.map(([name, values]) => `${name} ${values.join(' ')}`).join('; ');
}

/** Every header the server adds to each answer, the policy included. */
export function securityHeaders(
  origins: ServedOrigins,
  hsts: string | undefined = undefined,
): Record<string, string> {
  return {
    'content-security-policy': contentSecurityPolicy(origins),
    ...(hsts === undefined ? {} : { 'strict-transport-security': hsts }),
    'referrer-policy': 'strict-origin-when-cross-origin',
    'x-content-type-options': 'nosniff',
    'cross-origin-opener-policy': 'same-origin',
    // Only features Chromium knows: an unknown one ("bluetooth") puts a warning in every page's
    // console and restricts nothing.
    'permissions-policy':
      'camera=(), microphone=(), geolocation=(), payment=(), usb=(), serial=(), interest-cohort=()',
  };
}
