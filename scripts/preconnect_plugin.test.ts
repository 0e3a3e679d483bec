/*
 * Checks how preconnectOrigins turns build settings into origins: fallbacks for an empty
 * environment, paths cut off, equal origins merged, an emulator host in place of Firestore, and an
 * unparsable backend dropped.
 */
import { describe, expect, it } from 'vitest';
import { preconnectOrigins } from './preconnect_plugin';

describe('preconnectOrigins', () => {
  it.each([
    [{}, ['http://localhost:8000', 'https://firestore.googleapis.com']],
    [
      { VITE_BACKEND_URL: 'https://api.qelvora.example/v1/' },
      ['https://api.qelvora.example', 'https://firestore.googleapis.com'],
    ],
    [
      { VITE_BACKEND_URL: 'http://localhost:4100', VITE_FIRESTORE_EMULATOR_HOST: 'localhost:4100' },
      ['http://localhost:4100'],
    ],
    [
      { VITE_BACKEND_URL: 'http://localhost:4100', VITE_FIRESTORE_EMULATOR_HOST: '127.0.0.1:8080' },
      ['http://localhost:4100', 'http://127.0.0.1:8080'],
    ],
    [{ VITE_BACKEND_URL: 'not a url' }, ['https://firestore.googleapis.com']],
  ])('%j → %j', (env, origins) => {
    // Order counts here: the backend origin comes before Firestore's.
    expect(preconnectOrigins(env)).toStrictEqual(origins);
  });
});
