import { formatUploadTime } from './uploadTime';

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** The expected text for an instant, written out by hand from the local clock fields. */
function localText(instant: Date): string {
  const hours = instant.getHours();
  const day = String(instant.getDate()).padStart(2, '0');
  const minutes = String(instant.getMinutes()).padStart(2, '0');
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

  it.each([
    ['2025-12-31T23:59:00Z', new Date(Date.UTC(2025, 11, 31, 23, 59))],
    ['2025-03-05 14:07:00+10:00', new Date(Date.UTC(2025, 2, 5, 4, 7))],
    ['2025-06-15T08:30:00-05:00', new Date(Date.UTC(2025, 5, 15, 13, 30))],
  ])('a time with a zone is shown in local time: %p', (raw, instant) => {
    expect(formatUploadTime(raw)).toBe(localText(instant));
  });

  it.each(['yesterday', '', '2025-13-45 10:00', '05/03/2025 14:07'])('%p is shown as received', (raw) => {
    expect(formatUploadTime(raw)).toBe(raw);
  });
});
