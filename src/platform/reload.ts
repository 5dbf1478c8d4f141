// Loading the page again. The route lives in the address fragment, so the app comes back where it was.

/** Reloads the whole app at the current route. */
export function reloadPage(): void {
  location.reload()
}
