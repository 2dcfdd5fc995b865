/** On the web an external link opens in a new browser tab, never in the app's own page. */
export async function openExternal(url: string): Promise<boolean> {
  // With "noopener" the browser returns null even when the tab opened, so only a throw fails.
  window.open(url, '_blank', 'noopener');
  return true;
}
