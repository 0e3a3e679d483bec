import { loadEnv, type Plugin } from 'vite';

type Env = Readonly<Record<string, string | undefined>>;

const FIRESTORE_ORIGIN = 'https://firestore.googleapis.com';
const DEFAULT_BACKEND_URL = 'http://localhost:8000';

function originOf(url: string): string | undefined {
  try {
    return new URL(url).origin;
  } catch {
    return undefined;
  }
}

/**
 * The origins the first pages call soonest: the backend (the home index and every list) and
 * Firestore, which the splash's version gate reads before anything else (its local stand-in when
 * one is configured).
 */
export function preconnectOrigins(env: Env): string[] {
  const backend = originOf(env['VITE_BACKEND_URL'] || DEFAULT_BACKEND_URL);
  const emulator = env['VITE_FIRESTORE_EMULATOR_HOST']?.trim();
  const firestore = emulator ? originOf(`http://${emulator}`) : FIRESTORE_ORIGIN;
  return [...new Set([backend, firestore])].filter((origin) => origin !== undefined);
}

/**
 * Adds a <link rel="preconnect"> per origin of preconnectOrigins to index.html, so the connection
 * is set up while the scripts load. `crossorigin`: the app's calls are CORS requests without
 * credentials, which use their own connections.
 */
export function preconnectPlugin(): Plugin {
  let origins: string[] = [];
  return {
    name: 'qelvora-preconnect',
    configResolved(config) {
      origins = preconnectOrigins(loadEnv(config.mode, config.envDir || config.root, 'VITE_'));
    },
    transformIndexHtml: () =>
      origins.map((href) => ({
        tag: 'link',
        attrs: { rel: 'preconnect', href, crossorigin: '' },
        injectTo: 'head',
      })),
  };
}
