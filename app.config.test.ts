/*
 * Calls the Expo config function directly with hand-made environments and checks the app
 * identifier and build number it derives. Handing the environment in as an argument keeps the
 * machine's own process.env out of the results.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { ConfigContext } from 'expo/config';

import appConfig, { buildNumber } from './app.config';

const context: ConfigContext = { config: {}, projectRoot: __dirname, staticConfigPath: null, packageJsonPath: null };

describe('app identity', () => {
  it('gives both platforms the default identifier, or the one a school or district sets', () => {
    for (const [env, id] of [
      [{}, 'org.studentportal.app'],
      [{ APP_ID: '  ' }, 'org.studentportal.app'],
      [{ APP_ID: 'org.northside.Portal2' }, 'org.northside.Portal2'],
    ] as const) {
      const config = appConfig(context, env);
      assert.deepEqual([config.ios?.bundleIdentifier, config.android?.package], [id, id]);
    }
  });

  it('refuses an identifier that one of the stores or Android would not take', () => {
    // Each one breaks a different rule: a single segment, an empty segment, a hyphen, an
    // underscore, a leading digit, and the reserved word "new".
    for (const id of ['portal', 'org..app', 'org.my-school.app', 'org.school_1.app', 'org.1school.app', 'org.school.new']) {
      assert.throws(() => appConfig(context, { APP_ID: id }), /not a usable app identifier/, id);
    }
  });
});

describe('build number', () => {
  it('counts from the version unless APP_BUILD_NUMBER is set, and is the same on both platforms', () => {
    const config = appConfig(context, { APP_BUILD_NUMBER: '42' });
    assert.deepEqual([config.ios?.buildNumber, config.android?.versionCode], ['42', 42]);
    for (const [version, expected] of [
      ['1.0.0', 10000],
      ['1.2.3', 10203],
      ['2.10.99', 21099],
    ] as const) {
      assert.equal(buildNumber(version, {}), expected, version);
    }
  });

  it('refuses numbers that Android would not take and versions it cannot count', () => {
    // The first four fail the digits-only pattern, which also rules out a leading zero; the last
    // is one above the limit of 2100000000.
    for (const given of ['0', '-1', '1.5', '12a', '2100000001']) {
      assert.throws(() => buildNumber('1.0.0', { APP_BUILD_NUMBER: given }), /APP_BUILD_NUMBER/, given);
    }
    // Counting 1.100.0 would give 10000 + 100 * 100 = 20000, the number of 2.0.0, so two-digit
    // parts are the limit.
    for (const version of ['1.100.0', '1.0', '1.0.0-beta']) {
      assert.throws(() => buildNumber(version, {}), /major\.minor\.patch/, version);
    }
  });
});
