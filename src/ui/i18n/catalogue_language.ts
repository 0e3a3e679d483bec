/**
 * The language of the catalogue's own texts (titles, authors, descriptions, categories, banners,
 * notifications, questions): they come from the backend as written, whatever language the app
 * shows, so they keep their own `lang`. The backend names no language for them; its catalogue is
 * written in English.
 */
export const CATALOGUE_LANG = 'en';
