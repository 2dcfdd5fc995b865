/**
 * Writes the loopback certificate of the unit tests, .test-certs/cert.pem and key.pem, for the names
 * localhost, 127.0.0.1 and ::1, unless both files already exist. The tests' HTTPS servers use it and the
 * test runner trusts it through NODE_EXTRA_CA_CERTS. It is made the way the demo server makes its own.
 */
import { join } from 'node:path';

import { keptSelfSigned } from '../server/src/tls';

keptSelfSigned(join(__dirname, '..', '.test-certs'));
