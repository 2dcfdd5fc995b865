/**
 * The cipher suites the server offers: the widely used "intermediate" set. TLS 1.3's three suites, and for TLS 1.2
 * only ECDHE key exchange (forward secrecy) with AES-GCM or ChaCha20-Poly1305: no CBC, SHA-1, CCM or ARIA suites.
 */
export const TLS_CIPHERS = [
  'TLS_AES_128_GCM_SHA256',
  'TLS_AES_256_GCM_SHA384',
  'TLS_CHACHA20_POLY1305_SHA256',
  'ECDHE-ECDSA-AES128-GCM-SHA256',
  'ECDHE-RSA-AES128-GCM-SHA256',
  'ECDHE-ECDSA-AES256-GCM-SHA384',
  'ECDHE-RSA-AES256-GCM-SHA384',
  'ECDHE-ECDSA-CHACHA20-POLY1305',
  'ECDHE-RSA-CHACHA20-POLY1305',
].join(':');
