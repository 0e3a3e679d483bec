export const APP_NAME = 'Qelvora Torvane';

/**
 * The document title for a page whose name is `name`: "<page> – Qelvora Torvane", or the app's
 * name alone when the page has no name of its own (the splash) or its name is the app's.
 */
export function pageTitle(name: string | undefined): string {
  const trimmed = name?.replace(/\s+/g, ' ').trim() ?? '';
  if (trimmed === '' || trimmed === APP_NAME) return APP_NAME;
  return `${trimmed} – ${APP_NAME}`;
}
