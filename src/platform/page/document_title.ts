/** Shows `title` as the document's title: the tab, the task switcher and screen readers read it. */
export function setDocumentTitle(title: string): void {
  if (document.title !== title) document.title = title;
}
