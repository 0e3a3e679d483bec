/**
 * Names the language of the page's own texts on the root element, so that screen readers pick the
 * right voice and the browser the right fonts and line breaks. Texts in another language carry
 * their own `lang` attribute.
 */
export function setDocumentLanguage(tag: string): void {
  if (typeof document === 'undefined') return;
  const root = document.documentElement;
  if (root.lang !== tag) root.lang = tag;
}
