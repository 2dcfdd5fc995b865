/*
 * Checks the upload time text in three ways. Times without a zone have fixed expected texts, since
 * they are read as local time. Times with a zone depend on where the tests run, so their text is
 * built from the local clock fields of a known instant. Edge cases are compared with what date-fns
 * makes of the same input.
 */
import { format } from 'date-fns/format';
import { isValid } from 'date-fns/isValid';
import { parseISO } from 'date-fns/parseISO';

import { formatUploadTime } from './uploadTime';

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** The expected text for an instant, written out by hand from the local clock fields. */
function localText(instant: Date): string {
  const hours = instant.getHours();
  const day = String(instant.getDate()).padStart(2, '0');
  const minutes = String(instant.getMinutes()).padStart(2, '0');
  // Hours 0 and 12 both leave remainder 0 and must read 12: 00:05 is 12:05 AM and 12:00 is 12:00
  // PM.
  const hour12 = hours % 12 === 0 ? 12 : hours % 12;
  return `${day} ${MONTHS[instant.getMonth()]} ${instant.getFullYear()}, ${hour12}:${minutes} ${hours < 12 ? 'AM' : 'PM'}`;
}

describe('formatUploadTime', () => {
  it.each([
    ['2025-03-05T14:07:00', '05 Mar 2025, 2:07 PM'],
    ['2025-03-05 14:07:00', '05 Mar 2025, 2:07 PM'],
    ['2025-03-05 14:07', '05 Mar 2025, 2:07 PM'],
    ['2025-11-30 00:05:59', '30 Nov 2025, 12:05 AM'],
    ['2025-07-01T12:00:00.123', '01 Jul 2025, 12:00 PM'],
  ])('a time without a zone is local: %p → %p', (raw, text) => {
    expect(formatUploadTime(raw)).toBe(text);
  });

  // The offset is taken off to reach UTC, so 14:07 at +10:00 is 04:07 UTC. Date.UTC counts months
  // from 0: 11 is December.
  it.each([
    ['2025-12-31T23:59:00Z', new Date(Date.UTC(2025, 11, 31, 23, 59))],
    ['2025-03-05 14:07:00+10:00', new Date(Date.UTC(2025, 2, 5, 4, 7))],
    ['2025-06-15T08:30:00-05:00', new Date(Date.UTC(2025, 5, 15, 13, 30))],
  ])('a time with a zone is shown in local time: %p', (raw, instant) => {
    expect(formatUploadTime(raw)).toBe(localText(instant));
  });

  // "+24:00" is refused because zone hours end at 23, and "2025-03-05Z" because a zone may only
  // follow a time.
  it.each(['yesterday', '', '2025-13-45 10:00', '05/03/2025 14:07', '2025-03-05T12:00+24:00', '2025-03-05Z'])('%p is shown as received', (raw) => {
    expect(formatUploadTime(raw)).toBe(raw);
  });
});

describe('formatUploadTime against the date library the server formats its reports with', () => {
  // The app's texts must read exactly as the server's PDFs do for the same answer.
  const reference = (raw: string) => {
    const parsed = parseISO(raw);
    // format throws on an invalid date, so validity is tested first and bad input falls back to
    // the raw text.
    return isValid(parsed) ? format(parsed, 'dd MMM yyyy, h:mm a') : raw;
  };

  it.each([
    '2025-03-05',
    '2025-03-05T14',
    '2025-03-05T09:03',
    '2024-02-29 23:59:59',
    '2025-02-29 10:00',
    '2025-04-31T10:00',
    '2025-03-05T24:00',
    '2025-03-05T24:30',
    '2025-03-05T23:60',
    '2025-03-05T12:00:60',
    '2025-03-05T12:00:00,5',
    '2025-03-05T12:00:00.999999',
    '2025-03-05T12:00+0530',
    '2025-03-05T12:00-08',
    '0099-01-01T00:00',
    '2025-3-5 10:00',
    ' 2025-03-05 10:00',
    '2025-03-05 10:00 ',
  ])('%p', (raw) => {
    expect(formatUploadTime(raw)).toBe(reference(raw));
  });
});
