import { generateKeyPairSync } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { generate } from 'selfsigned';
import type { Settings } from './settings';

export interface TlsFiles {
  cert: string;
  key: string;
}

const CERT_DAYS = 825;

/**
 * A self-signed leaf certificate for the loopback names: it can name this server only, never sign another
 * certificate. The key pair comes from node:crypto (fast, native).
 */
function makeSelfSigned(): TlsFiles {
  const keyPair = generateKeyPairSync('rsa', {
    modulusLength: 2048,
    publicKeyEncoding: { type: 'spki', format: 'pem' },
    privateKeyEncoding: { type: 'pkcs1', format: 'pem' },
  });
  const options = {
    days: CERT_DAYS,
    algorithm: 'sha256',
    keyPair,
    extensions: [
      { name: 'basicConstraints', cA: false, critical: true },
      { name: 'keyUsage', digitalSignature: true, keyEncipherment: true, critical: true },
      { name: 'extKeyUsage', serverAuth: true },
      {
        name: 'subjectAltName',
        altNames: [
          { type: 2, value: 'localhost' },
          { type: 7, ip: '127.0.0.1' },
          { type: 7, ip: '::1' },
        ],
      },
    ],
  };
  const pems = generate([{ name: 'commonName', value: 'localhost' }], options);
  return { cert: pems.cert, key: pems.private };
}

/**
 * The self-signed loopback pair kept in `dir` as cert.pem and key.pem; made and written there when either
 * file is missing.
 */
export function keptSelfSigned(dir: string): TlsFiles {
  const certFile = path.join(dir, 'cert.pem');
  const keyFile = path.join(dir, 'key.pem');
  if (fs.existsSync(certFile) && fs.existsSync(keyFile)) {
    return { cert: fs.readFileSync(certFile, 'utf8'), key: fs.readFileSync(keyFile, 'utf8') };
  }
  const made = makeSelfSigned();
  fs.mkdirSync(dir, { recursive: true, mode: 0o700 });
  fs.writeFileSync(keyFile, made.key, { mode: 0o600 });
  fs.writeFileSync(certFile, made.cert, { mode: 0o600 });
  return made;
}

/**
 * The certificate and key the server presents: the configured PEM files, or else the self-signed pair kept in
 * `<dataDir>/tls/`, made on first use.
 */
export function loadTlsFiles(settings: Settings): TlsFiles {
  if (settings.tlsCertFile !== undefined && settings.tlsKeyFile !== undefined) {
    return {
      cert: fs.readFileSync(settings.tlsCertFile, 'utf8'),
      key: fs.readFileSync(settings.tlsKeyFile, 'utf8'),
    };
  }
  return keptSelfSigned(path.join(settings.dataDir, 'tls'));
}
