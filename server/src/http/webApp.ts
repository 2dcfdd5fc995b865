import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

/**
 * How the app's web export is served. Bundled files carry a content hash in their names, so they never change
 * and may be kept for a year; everything else (index.html above all) is checked again on every use.
 */
const HASHED_NAME = /[.-][0-9a-f]{16,}(@\d+x)?\.[a-z0-9]+$/i;

/** The Cache-Control of a file of the export (or of its .br or .gz copy). */
export function webCacheControl(filePath: string): string {
  const name = path.basename(filePath).replace(/\.(br|gz)$/, '');
  return HASHED_NAME.test(name) ? 'public, max-age=31536000, immutable' : 'no-cache';
}

/**
 * The CSP source expressions ('sha256-…') of the inline scripts of the export's index.html, so that the policy
 * can allow exactly them and no other inline script.
 */
export function inlineScriptHashes(webRoot: string): string[] {
  const indexFile = path.join(webRoot, 'index.html');
  if (!fs.existsSync(indexFile)) return [];
  const html = fs.readFileSync(indexFile, 'utf8');
  const hashes: string[] = [];
  for (const match of html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script\s*>/gi)) {
    const [, attributes, body] = match;
    if (/\bsrc\s*=/i.test(attributes) || body === '') continue;
    hashes.push(`'sha256-${createHash('sha256').update(body, 'utf8').digest('base64')}'`);
  }
  return hashes;
}
