/*
 * Checks the fee account and its receipts, from JSON reading to the derived amounts. Amounts are
 * read leniently, from numbers or decimal texts, while ids, grades and statuses of a wrong JSON
 * type fail. The account replaces an unreadable amount by 0, whereas a receipt leaves it
 * undefined.
 */
import { MalformedAnswerError } from './malformedAnswer';
import { FeePayment, FeeSummary } from './fee';
import { parseJson, type JsonObject } from './json';

const parsed = (text: string) => parseJson(text) as JsonObject;

describe('FeeSummary', () => {
  it('reads every member, numbers also from texts', () => {
    expect(
      FeeSummary.fromJson({ grade: 10, total_fee: '1200.50', total_paid: 300, previous_balance: '-50', has_pending: true }),
    ).toEqual(new FeeSummary({ grade: 10, totalFee: 1200.5, totalPaid: 300, previousBalance: -50, hasPending: true }));
  });

  // "1,200" is refused as a whole, not cut to 1. The pending flag is compared with true, so the
  // text "true" gives false without an error.
  it('reads 0 for amounts that are missing, null or not numbers, including a thousands comma', () => {
    const summary = FeeSummary.fromJson({ total_fee: '1,200', total_paid: null, has_pending: 'true' });
    expect(summary).toEqual(new FeeSummary({ totalFee: 0, totalPaid: 0, previousBalance: 0, hasPending: false }));
  });

  it('reads amounts too large for a double as 0, and keeps the derived amounts finite', () => {
    const summary = FeeSummary.fromJson(parsed('{"total_fee": 1e400, "total_paid": "1e400", "previous_balance": -1e400}'));
    expect([summary.totalFee, summary.totalPaid, summary.previousBalance]).toEqual([0, 0, 0]);
    // The fee plus the balance overflows to Infinity, so `outstanding` is held at the largest
    // double. The excess comes out as -Infinity and is raised to 0.
    const huge = FeeSummary.fromJson(parsed('{"total_fee": 1.7e308, "previous_balance": 1.7e308, "total_paid": -1.7e308}'));
    expect([huge.outstanding, huge.excess]).toEqual([Number.MAX_VALUE, 0]);
  });

  it('fails with a MalformedAnswerError for a grade that is not an integer', () => {
    expect(() => FeeSummary.fromJson({ grade: '10' })).toThrow(MalformedAnswerError);
  });

  // In the first row the credit lowers the amount due to 1000 - 200 = 800, so paying 900 leaves
  // 100 in excess. The two results are opposite differences cut off at 0, so at most one is above
  // 0.
  it.each([
    // totalFee, previousBalance, totalPaid, outstanding, excess
    [1000, -200, 900, 0, 100],
    [1000, 200, 900, 300, 0],
    [1000, 0, 1000, 0, 0],
    [0, 0, 0, 0, 0],
  ])('fee %p with balance %p and %p paid leaves %p outstanding and %p excess', (fee, balance, paid, owed, extra) => {
    const summary = new FeeSummary({ totalFee: fee, previousBalance: balance, totalPaid: paid, hasPending: false });
    expect(summary.outstanding).toBe(owed);
    expect(summary.excess).toBe(extra);
  });
});

describe('FeePayment.fromJson', () => {
  it('reads every member', () => {
    expect(
      FeePayment.fromJson({ id: 3, file_name: 'r.jpg', uploaded_at: '2025-02-01', status: 'accepted', amount: '250.00' }),
    ).toEqual(new FeePayment({ id: 3, fileName: 'r.jpg', uploadedAt: '2025-02-01', status: 'accepted', amount: 250 }));
  });

  // There is no fallback to 0 here, so an unknown amount stays distinct from a receipt for 0.
  it.each([
    [{}, undefined],
    [{ amount: null }, undefined],
    [{ amount: 'K250' }, undefined],
    [{ amount: 99.5 }, 99.5],
    [parsed('{"amount": 1e400}'), undefined],
    [{ amount: '-1e999' }, undefined],
  ])('reads the amount of %j as %p', (json, amount) => {
    expect(FeePayment.fromJson({ id: 1, ...json }).amount).toBe(amount);
  });

  // The digits are placed in JSON text so that the parse does the rounding. Even 1e300 counts as
  // an integer, so it passes the type check and is dropped only as unsafe.
  it.each(['9007199254740993', '-9007199254740993', '1e300'])('reads the id %s, beyond the safe integers, as absent', (id) => {
    expect(FeePayment.fromJson(parsed(`{"id": ${id}, "status": "pending"}`))).toMatchObject({ id: undefined, status: 'pending' });
  });

  // 1e400 parses to Infinity, which is not an integer, so it fails where 1e300 above merely loses
  // its id.
  it.each([
    ['a missing id', {}],
    ['an id given as a text', { id: '1' }],
    ['an id too large for a double', parsed('{"id": 1e400}')],
    ['a status given as a number', { id: 1, status: 2 }],
  ])('fails with a MalformedAnswerError for %s', (_case, json) => {
    expect(() => FeePayment.fromJson(json)).toThrow(MalformedAnswerError);
  });
});
