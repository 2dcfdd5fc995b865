/*
 * Checks the early directory request from both ends: the generated script, run with a fake fetch,
 * must leave a request that can be taken once, and the export step must put that same script
 * between the title and the app's script. Nothing reaches the network.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { test } from 'node:test';

import { STARTED_REQUESTS_GLOBAL, takeStartedRequest } from '../src/platform/startedRequest.web';
import { startedRequestsScript, writeStartedRequests } from './startedRequests';

/**
 * Has to equal the address built from the host 'directory.test', because the second test searches
 * the page for the script made from it.
 */
const URL = 'https://directory.test/schools.php';

test("the page's script sends the directory's request as the app does, and hands it over once", async () => {
  const sent: { url: string; init: RequestInit }[] = [];
  const answer = new Response('[]');
  const fakeFetch = (url: string, init: RequestInit) => {
    sent.push({ url, init });
    return Promise.resolve(answer);
  };
  const page = globalThis as Record<string, unknown>;
  try {
    // The parameters stand in for the script's free names `window` and `fetch`, while
    // AbortController stays the real one.
    new Function('window', 'fetch', startedRequestsScript(URL))(globalThis, fakeFetch);
    assert.equal(sent.length, 1);
    const [{ url, init }] = sent;
    // Nothing goes with it but the address: no credentials, no header, and a redirect is not followed.
    assert.deepEqual([url, init.method, init.credentials, init.redirect, init.headers, init.body], [URL, 'GET', 'omit', 'manual', undefined, undefined]);
    // Asking for another address must not use up the entry, which the next call still takes.
    assert.equal(takeStartedRequest('https://elsewhere.test/schools.php'), undefined);
    const taken = takeStartedRequest(URL);
    assert.equal(await taken?.response, answer);
    taken?.abort();
    assert.equal(init.signal?.aborted, true);
    assert.equal(takeStartedRequest(URL), undefined);
  } finally {
    delete page[STARTED_REQUESTS_GLOBAL];
  }
});

test('the export runs the script before its own script', () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'portal-started-'));
  try {
    const app = '<script src="/_expo/static/js/web/index.js" defer></script>';
    fs.writeFileSync(path.join(dir, 'index.html'), `<html><head><title>Student Portal</title>${app}</head></html>`);
    writeStartedRequests(dir, 'directory.test');
    const html = fs.readFileSync(path.join(dir, 'index.html'), 'utf8');
    // A script that is absent gives -1, which fails the first comparison.
    const inline = html.indexOf(`<script>${startedRequestsScript(URL)}</script>`);
    assert.ok(inline > html.indexOf('</title>') && inline < html.indexOf(app), html);
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
});
