/**
 * Writes the loopback certificate of the unit tests, .test-certs/cert.pem and key.pem, for the names
 * localhost and 127.0.0.1, unless both files already exist. The tests' HTTPS servers use it and the
 * test runner trusts it through NODE_EXTRA_CA_CERTS.
 */
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { generate } from 'selfsigned';

const directory = join(__dirname, '..', '.test-certs');
const certFile = join(directory, 'cert.pem');
const keyFile = join(directory, 'key.pem');

if (!existsSync(certFile) || !existsSync(keyFile)) {
  const pems = generate([{ name: 'commonName', value: 'localhost' }], {
    days: 3650,
    keySize: 2048,
    algorithm: 'sha256',
    extensions: [
      { name: 'basicConstraints', cA: true },
      { name: 'keyUsage', digitalSignature: true, keyEncipherment: true, keyCertSign: true },
      { name: 'extKeyUsage', serverAuth: true },
      {
        name: 'subjectAltName',
        altNames: [
          { type: 2, value: 'localhost' },
          { type: 7, ip: '127.0.0.1' },
        ],
      },
    ],
  });
  mkdirSync(directory, { recursive: true });
  writeFileSync(keyFile, pems.private, { mode: 0o600 });
  writeFileSync(certFile, pems.cert);
}
