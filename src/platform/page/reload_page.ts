/** Loads the page again from the start (after another tab handed the app over to this one). */
export function reloadPage(): void {
  location.reload();
}
