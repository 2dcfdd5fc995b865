const { webcrypto } = require('node:crypto');
const { TestEnvironment } = require('jest-environment-jsdom');

/**
 * Standard web APIs that every browser the app supports has, but that jsdom lacks or only half implements.
 * They are taken from Node, whose versions follow the same standards, so that web code meets them as in a
 * browser. They are replaced as one set: Node's fetch accepts only its own Blob, FormData and AbortSignal.
 */
const FROM_NODE = [
  'fetch',
  'Headers',
  'Request',
  'Response',
  'FormData',
  'Blob',
  'File',
  'URL',
  'AbortController',
  'AbortSignal',
  'TextEncoder',
  'TextDecoder',
  'ReadableStream',
  'structuredClone',
];

/** jsdom with the browser's fetch, files, text coding and WebCrypto. */
class WebTestEnvironment extends TestEnvironment {
  constructor(config, context) {
    super(config, context);
    for (const name of FROM_NODE) {
      Object.defineProperty(this.global, name, { value: globalThis[name], writable: true, configurable: true });
    }
    Object.defineProperty(this.global, 'crypto', { value: webcrypto, writable: true, configurable: true });
  }
}

module.exports = WebTestEnvironment;
