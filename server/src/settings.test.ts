/*
 * Checks how environment variables become settings: defaults, overrides, origin lists and refused
 * values. Each case hands settingsFromEnv its own small object, so the variables of the machine
 * running the tests play no part.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { DEFAULT_LIMITS, isLoopbackAddress, settingsFromEnv } from './settings';

describe('settings from the environment', () => {
  it('binds to loopback with the safe limits and the school origins unless told otherwise', () => {
    const settings = settingsFromEnv({ NODE_ENV: 'test' });
    assert.equal(settings.host, '127.0.0.1');
    assert.deepEqual(settings.limits, DEFAULT_LIMITS);
    assert.equal(settings.corsOrigins, undefined);
    // The default depends on the machine's processors, so only its lower bound can be asserted.
    assert.ok(settings.workerThreads >= 1);
    assert.equal(settings.logLevel, 'info');
  });

  it('takes the address, the origins and each limit from its variable', () => {
    // The origins carry stray spaces and the level is in capitals on purpose: the parser trims the
    // one and lowercases the other.
    const settings = settingsFromEnv({
      NODE_ENV: 'test',
      PORTAL_HOST: '0.0.0.0',
      PORTAL_CORS_ORIGINS: ' http://localhost:8081 , https://portal.example ',
      PORTAL_SIGNIN_PER_ADDRESS_PER_MINUTE: '200',
      PORTAL_RESET_MAIL_GAP_SECONDS: '0',
      PORTAL_WORKER_THREADS: '3',
      PORTAL_LOG_LEVEL: 'WARN',
    });
    assert.equal(settings.host, '0.0.0.0');
    assert.deepEqual(settings.corsOrigins, ['http://localhost:8081', 'https://portal.example']);
    assert.equal(settings.limits.signInPerAddressPerMinute, 200);
    // Zero is accepted here because this limit is among the few that may be 0.
    assert.equal(settings.limits.resetMailGapSeconds, 0);
    assert.equal(settings.limits.sessionsPerStudent, DEFAULT_LIMITS.sessionsPerStudent);
    assert.equal(settings.workerThreads, 3);
    assert.equal(settings.logLevel, 'warn');
  });

  it('takes development origins, which count only while the server is bound to loopback', () => {
    const settings = settingsFromEnv({ NODE_ENV: 'test', PORTAL_DEV_ORIGINS: 'http://localhost:8081' });
    assert.deepEqual(settings.devOrigins, ['http://localhost:8081']);
    // An unset list is undefined, not an empty array.
    assert.equal(settingsFromEnv({ NODE_ENV: 'test' }).devOrigins, undefined);
    for (const host of ['127.0.0.1', '127.1.2.3', 'localhost', '::1']) assert.ok(isLoopbackAddress(host), host);
    for (const host of ['0.0.0.0', '192.168.1.20', '::', 'portal.example']) assert.ok(!isLoopbackAddress(host), host);
  });

  it('refuses values that would switch a protection off or make no sense', () => {
    // Most values fail on their own, but the headers timeout of 60 is a valid number, refused only
    // because it exceeds the default request timeout of 30.
    const refused: [string, string][] = [
      ['PORTAL_SIGNIN_PER_ADDRESS_PER_MINUTE', '0'],
      ['PORTAL_SESSIONS_PER_STUDENT', '-1'],
      ['PORTAL_CONNECTIONS_PER_ADDRESS', 'many'],
      ['PORTAL_WRONG_CODES_PER_HOUR', '2.5'],
      ['PORTAL_HEADERS_TIMEOUT_SECONDS', '60'],
      ['PORTAL_CORS_ORIGINS', 'https://portal.example/app'],
      ['PORTAL_CORS_ORIGINS', 'null'],
      ['PORTAL_DEV_ORIGINS', 'localhost:8081'],
      ['PORTAL_LOG_LEVEL', 'loud'],
    ];
    for (const [name, value] of refused) {
      // The pattern requires the error to name the variable at fault, and the last argument tells
      // which pair failed.
      assert.throws(() => settingsFromEnv({ NODE_ENV: 'test', [name]: value }), new RegExp(name), `${name}=${value}`);
    }
  });
});
