/*
 * Checks the limit rules as plain calculations, from address keys and window counts to lock
 * lengths and upload refusals. Time is a number that the tests pass in and move on themselves, so
 * a whole day of guessing runs without waiting. The throttle rules take a record and return the
 * next one, which is why the tests carry it from call to call.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { addressKey } from './addressKey';
import { afterFailure, afterHit, afterSuccess, DAY_MS, FRESH, HOUR_MS, lockRemaining, windowWait, type ThrottleRecord } from './throttleRules';
import { windowCounter } from './windowCounter';
import { pendingRefusal } from '../uploads/quota';

const MINUTE = 60 * 1000;
const RULES = { failuresBeforeLock: 5, lockMaxMinutes: 15 };

describe('client address keys', () => {
  // Name, address, expected key. The mapped address is first rewritten as ::ffff:cb00:7107,
  // because 203 * 256 + 0 is cb00 and 113 * 256 + 7 is 7107 in hex; the groups before these mark
  // it as IPv4.
  const cases: [string, string, string][] = [
    ['IPv4 alone', '203.0.113.7', '203.0.113.7'],
    ['IPv4-mapped IPv6 as its IPv4', '::ffff:203.0.113.7', '203.0.113.7'],
    ['IPv6 by its /64', '2001:db8:1:2:aaaa:bbbb:cccc:dddd', '2001:db8:1:2::/64'],
    ['IPv6 with a gap', '2001:db8::1', '2001:db8:0:0::/64'],
    ['IPv6 with a zone', 'fe80::1%eth0', 'fe80:0:0:0::/64'],
    ['loopback', '::1', '0:0:0:0::/64'],
  ];
  for (const [what, address, key] of cases) it(what, () => assert.equal(addressKey(address), key));

  it('gives every address of one /64 the same key, and another /64 another', () => {
    assert.equal(addressKey('2001:db8:1:2::1'), addressKey('2001:db8:1:2:ffff:ffff:ffff:ffff'));
    assert.notEqual(addressKey('2001:db8:1:2::1'), addressKey('2001:db8:1:3::1'));
  });
});

describe('the per-address window counter', () => {
  it('never hands an address a fresh budget inside its window, however many other addresses come', () => {
    const counter = windowCounter({ windowMs: MINUTE, width: 1024 });
    const start = 10 * MINUTE;
    for (let hit = 1; hit <= 20; hit += 1) assert.equal(counter.hit('198.51.100.1', start).count, hit);
    // 50,000 other addresses, far beyond the cells: the first keeps (at least) its count.
    for (let other = 0; other < 50_000; other += 1) counter.hit(`10.${other >> 16}.${(other >> 8) & 255}.${other & 255}`, start + 1000);
    const again = counter.hit('198.51.100.1', start + 2000);
    // Addresses that share cells may push the count up but must not pull it down: 20 earlier hits
    // and this one make 21.
    assert.ok(again.count >= 21, `count ${again.count}`);
    assert.equal(again.windowLeftMs, MINUTE - 2000);
    // The next window starts afresh.
    assert.equal(counter.hit('198.51.100.1', start + MINUTE).count, 1);
  });

  it('keeps the counts of a quiet address exact beside a moderate crowd', () => {
    const counter = windowCounter({ windowMs: MINUTE });
    for (let other = 0; other < 5_000; other += 1) counter.hit(`addr-${other}`, 0);
    assert.equal(counter.hit('quiet', 0).count, 1);
  });
});

describe('lock rules', () => {
  it('locks from the fifth consecutive failure for 1, 2, 4, 8, 15, 15 minutes', () => {
    let record: ThrottleRecord = { ...FRESH };
    const locks: number[] = [];
    let now = 0;
    for (let failure = 1; failure <= 10; failure += 1) {
      record = afterFailure(record, now, RULES);
      locks.push(lockRemaining(record, now) / MINUTE);
      // Jumps to the end of the lock, so the next failure comes as soon as it is allowed.
      now += lockRemaining(record, now);
    }
    assert.deepEqual(locks, [0, 0, 0, 0, 1, 2, 4, 8, 15, 15]);
    assert.equal(lockRemaining(afterSuccess(record, now), now), 0, 'a success ends the lock');
  });

  it('allows about 100 wrong passwords a day to a guesser who waits out every lock', () => {
    let record: ThrottleRecord = { ...FRESH };
    let now = 0;
    let guesses = 0;
    while (now < DAY_MS) {
      record = afterFailure(record, now, RULES);
      guesses += 1;
      // At least 1 ms passes, so the clock moves even after a failure that brings no lock. By the
      // lock lengths above, eight failures take about 15 minutes and 95 more at 15 minutes each
      // fill the day: 103 guesses.
      now += Math.max(1, lockRemaining(record, now));
    }
    assert.ok(guesses <= 105, `${guesses} guesses`);
  });
});

describe('window rules of wrong codes', () => {
  const rules = { perHour: 5, perDay: 20 };
  const hits = (times: number[]): ThrottleRecord => times.reduce((record, time) => afterHit(record, time), { ...FRESH });
  // Name, times of the hits, time of asking, expected wait. A window runs from its first hit: five
  // hits from 0 on, asked about at 10 minutes, leave 50 minutes. In the day case the hour has room
  // again at 4 hours, but the 20 hits fill the day, which ends 24 hours after the first.
  const cases: [string, number[], number, number][] = [
    ['below the hour limit', [0, 1, 2, 3], 4, 0],
    ['the hour full', [0, 1, 2, 3, 4], 10 * MINUTE, HOUR_MS - 10 * MINUTE],
    ['an hour later a new window', [0, 1, 2, 3, 4], HOUR_MS, 0],
    [
      'the day full after four hours of five',
      Array.from({ length: 20 }, (_, index) => Math.floor(index / 5) * HOUR_MS + (index % 5)),
      4 * HOUR_MS,
      DAY_MS - 4 * HOUR_MS,
    ],
  ];
  for (const [what, times, now, wait] of cases) it(what, () => assert.equal(windowWait(hits(times), now, rules), wait));

  it('gives a stranger well under a 1 in 10,000 chance a day of guessing a 6-digit code', () => {
    let record: ThrottleRecord = { ...FRESH };
    let guesses = 0;
    // Each minute takes every guess the rules still allow: five in each of the first four hours,
    // then none.
    for (let now = 0; now < DAY_MS; now += MINUTE) {
      while (windowWait(record, now, rules) === 0) {
        record = afterHit(record, now);
        guesses += 1;
      }
    }
    assert.equal(guesses, 20);
    // 20 in 1,000,000 is 0.00002, under a quarter of 1 in 10,000, which is 0.000025.
    assert.ok(guesses / 1_000_000 < 1 / 10_000 / 4);
  });
});

describe('pending upload limits', () => {
  const rules = { pendingCount: 20, pendingBytes: 50 * 1024 * 1024, perHour: 30, reserveBytes: 0 };
  const MB = 1024 * 1024;
  // Name, uploads already waiting, size of the new one, expected refusal. 45 MB and 5 MB make
  // exactly the 50 MB allowed; one byte more is refused, and a full count refuses even a single
  // byte.
  const cases: [string, { count: number; bytes: number }, number, RegExp | undefined][] = [
    ['room for one more', { count: 19, bytes: 40 * MB }, 5 * MB, undefined],
    ['the count full', { count: 20, bytes: 0 }, 1, /^You have 20 uploads waiting for review\./],
    ['the bytes just fit', { count: 3, bytes: 45 * MB }, 5 * MB, undefined],
    ['the bytes full', { count: 3, bytes: 45 * MB }, 5 * MB + 1, /may take 50 MB at most/],
  ];
  for (const [what, pending, size, refusal] of cases) {
    it(what, () => {
      const text = pendingRefusal(pending, size, rules);
      if (refusal === undefined) assert.equal(text, undefined);
      else assert.match(text ?? '', refusal);
    });
  }
});
