/** Loads the app again from the server; gives whether it did (a page reload always does). */
export function reloadApp(): boolean {
  window.location.reload();
  return true;
}
