import type { AppLanguage } from '@models/app_language';
import { assertNever } from '@utils/assert_never';
import type { Catalogue } from './catalogue';
import { en } from './messages_en';

/**
 * The catalogue of `language`. English is in the app's first script; the others load on demand
 * (the service worker keeps them, so a choice also holds offline). Fails when the code cannot load.
 */
export function loadCatalogue(language: AppLanguage): Promise<Catalogue> {
  switch (language) {
    case 'en':
      return Promise.resolve(en);
    case 'hi':
      return import('./messages_hi').then((module) => module.hi);
    case 'ta':
      return import('./messages_ta').then((module) => module.ta);
    default:
      return assertNever(language);
  }
}
