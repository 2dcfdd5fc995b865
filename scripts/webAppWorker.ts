import path from 'node:path';

import { generateSW } from 'workbox-build';

/** The service worker's file in the export; the app registers it by this name. */
export const SERVICE_WORKER_FILE = 'sw.js';

/**
 * Writes the export's service worker, made by Workbox from the export's own file list: it precaches
 * the app shell (the page, the bundle, fonts, images and the manifest), so that the web app starts
 * with no network. It caches nothing else: the school's API and the directory always go to the
 * network, and the encrypted offline copy stays the only store of student data. A new export's
 * worker waits until every page of the old one has closed: it takes over on the next start, never
 * in the middle of a session.
 */
export async function writeServiceWorker(outDir: string): Promise<{ readonly count: number; readonly size: number }> {
  const { count, size, warnings } = await generateSW({
    globDirectory: outDir,
    globPatterns: ['**/*.{html,js,css,json,webmanifest,png,jpg,ico,ttf,woff,woff2}'],
    // Compressed copies are the server's business; the stamp and the worker itself are no part of the shell.
    globIgnores: ['**/*.br', '**/*.gz', SERVICE_WORKER_FILE, '**/.*'],
    swDest: path.join(outDir, SERVICE_WORKER_FILE),
    // The bundler names its files after their content: those need no cache-busting query.
    dontCacheBustURLsMatching: /[.-][0-9a-f]{16,}(@\d+x)?\.[a-z0-9]+$/i,
    maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
    navigateFallback: '/index.html',
    navigateFallbackDenylist: [/^\/school\//, /\.php$/],
    cleanupOutdatedCaches: true,
    skipWaiting: false,
    clientsClaim: false,
    inlineWorkboxRuntime: true,
    sourcemap: false,
    mode: 'production',
  });
  if (warnings.length > 0) throw new Error(`The service worker was not made cleanly:\n${warnings.join('\n')}`);
  return { count, size };
}
