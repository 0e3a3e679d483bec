/**
 * The languages the browser says its user reads, most wanted first (BCP 47 tags); empty where it
 * cannot tell (outside a browser).
 */
export function browserLanguages(): readonly string[] {
  if (typeof navigator === 'undefined') return [];
  if (Array.isArray(navigator.languages) && navigator.languages.length > 0) {
    return navigator.languages;
  }
  return typeof navigator.language === 'string' && navigator.language !== ''
    ? [navigator.language]
    : [];
}
