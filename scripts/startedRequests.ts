import fs from 'node:fs';
import path from 'node:path';

import { STARTED_REQUESTS_GLOBAL } from '../src/platform/startedRequest.web';
import { DIRECTORY_REQUEST, directoryUrl } from '../src/services/schoolDirectory';

/**
 * The inline script that index.html runs before the app's script has arrived: it sends the school directory's
 * request as the app sends it (no credentials, redirects not followed) and leaves it for the app to take over
 * (src/platform/startedRequest.web.ts), which reads the answer under its usual limits and checks. The server's
 * Content-Security-Policy allows exactly the inline scripts of index.html, by their hashes.
 */
export function startedRequestsScript(directoryUrl: string): string {
  const init = { ...DIRECTORY_REQUEST, redirect: 'manual' };
  return [
    '(function () {',
    "  if (typeof fetch !== 'function' || typeof AbortController !== 'function') return;",
    `  var url = ${JSON.stringify(directoryUrl)};`,
    '  var controller = new AbortController();',
    `  var response = fetch(url, Object.assign(${JSON.stringify(init)}, { signal: controller.signal }));`,
    '  response.catch(function () {});',
    `  window[${JSON.stringify(STARTED_REQUESTS_GLOBAL)}] = [{ url: url, response: response, abort: function () { controller.abort(); } }];`,
    '})();',
  ].join('\n');
}

/** Writes the script into the export's index.html, right after its title (before the app's own script). */
export function writeStartedRequests(outDir: string, directoryHost: string): void {
  const file = path.join(outDir, 'index.html');
  const html = fs.readFileSync(file, 'utf8');
  const at = html.indexOf('</title>');
  if (at < 0) throw new Error(`${file} has no title to put the early requests after`);
  const end = at + '</title>'.length;
  const script = `\n    <script>${startedRequestsScript(directoryUrl(directoryHost))}</script>`;
  fs.writeFileSync(file, html.slice(0, end) + script + html.slice(end));
}
