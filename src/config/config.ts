/**
 * The fixed values of a build, from VITE_* variables with local defaults (the stack that `npm start`
 * runs). A production build refuses a backend that is not HTTPS, except on this machine: a bearer
 * token over plain HTTP is a credential in the clear, and an HTTPS page cannot call plain HTTP.
 */
export interface AppConfig {
  readonly backendUrl: string;
  readonly authEmulatorUrl: string | undefined;
  readonly firestoreEmulatorHost: string | undefined;
  readonly firebase: {
    readonly apiKey: string;
    readonly projectId: string;
    readonly authDomain: string;
    readonly appId: string;
    readonly messagingSenderId: string;
  };
  readonly pushUrl: string;
  readonly linkServiceUrl: string;
  readonly shareLinkPrefix: string;
  readonly emailLinkUrl: string;
  readonly appStoreId: string;
  /** Store page of the native shell; empty in a plain web install. */
  readonly storeUrl: string;
  readonly supportEmail: string;
  readonly packageId: string;
  readonly defaultDialCode: string;
}

type Env = Readonly<Record<string, string | boolean | undefined>>;

function text(env: Env, key: string, fallback: string): string {
  const value = env[key];
  return typeof value === 'string' ? value : fallback;
}

function optional(env: Env, key: string, fallback: string): string | undefined {
  const value = text(env, key, fallback).trim();
  return value === '' ? undefined : value;
}

const LOCAL_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]']);

/** Fails for an address that would carry the token in the clear to another machine. */
export function checkBackendUrl(url: string, production: boolean): string {
  const parsed = new URL(url);
  if (production && parsed.protocol !== 'https:' && !LOCAL_HOSTS.has(parsed.hostname)) {
    throw new Error(`The backend address must use HTTPS: ${url}`);
  }
  return url.replace(/\/+$/, '');
}

export function readConfig(env: Env, production: boolean): AppConfig {
  const projectId = text(env, 'VITE_FIREBASE_PROJECT_ID', 'demo-qelvora');
  return {
    backendUrl: checkBackendUrl(text(env, 'VITE_BACKEND_URL', 'http://localhost:8000'), production),
    authEmulatorUrl: optional(
      env,
      'VITE_AUTH_EMULATOR_URL',
      production ? '' : 'http://127.0.0.1:9099',
    ),
    firestoreEmulatorHost: optional(
      env,
      'VITE_FIRESTORE_EMULATOR_HOST',
      production ? '' : 'localhost:8000',
    ),
    firebase: {
      apiKey: text(env, 'VITE_FIREBASE_API_KEY', 'demo-api-key'),
      projectId,
      authDomain: text(env, 'VITE_FIREBASE_AUTH_DOMAIN', `${projectId}.firebaseapp.com`),
      appId: text(env, 'VITE_FIREBASE_APP_ID', '1:000000000000:web:0000000000000000'),
      messagingSenderId: text(env, 'VITE_FIREBASE_MESSAGING_SENDER_ID', '000000000000'),
    },
    pushUrl: text(env, 'VITE_PUSH_URL', production ? '' : 'http://localhost:8000/push'),
    linkServiceUrl: text(env, 'VITE_LINK_SERVICE_URL', 'http://localhost:8000/links'),
    shareLinkPrefix: text(env, 'VITE_SHARE_LINK_PREFIX', 'http://localhost:8000/l'),
    emailLinkUrl: text(env, 'VITE_EMAIL_LINK_URL', 'http://localhost:5173/email-auth'),
    appStoreId: text(env, 'VITE_APP_STORE_ID', '1234567890'),
    storeUrl: text(env, 'VITE_STORE_URL', ''),
    supportEmail: text(env, 'VITE_SUPPORT_EMAIL', 'support@qelvora.example'),
    packageId: 'com.qelvora.torvane',
    defaultDialCode: '91',
  };
}

export const config: AppConfig = readConfig(import.meta.env, import.meta.env.PROD);
