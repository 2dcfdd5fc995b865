/** Sets the browser tab's title; a phone shows none. */
export function setPageTitle(_title: string): void {
  // Phones have no page title.
}
