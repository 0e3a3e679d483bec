/** Colours the phone's status bar (the page's theme colour) while the app runs in a browser tab. */
export function setStatusBarColor(color: string): void {
  const meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
  if (meta !== null) meta.content = color;
}
