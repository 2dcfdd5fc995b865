/**
 * Registers the service worker of the web export, which keeps the app shell for starts without a
 * network. A new export's worker waits for every page of the app to close, so an update takes
 * over on the next start and never in the middle of a session. Without a worker (the development
 * server, a browser without service workers, an insecure address) the app simply needs the network.
 */
export function registerServiceWorker(): void {
  if (!('serviceWorker' in navigator)) return;
  navigator.serviceWorker.register('/sw.js', { scope: '/', updateViaCache: 'none' }).catch(() => undefined);
}
