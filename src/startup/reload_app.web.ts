/** Loads the page again, and with it every file of the app. */
export function reloadApp(): void {
  window.location.reload();
}
