import { format } from 'date-fns/format';
import { isValid } from 'date-fns/isValid';
import { parseISO } from 'date-fns/parseISO';

/**
 * The time of an upload as the student reads it, in local time: "05 Mar 2025, 2:07 PM".
 * The server sends ISO-8601 date-times with "T" or a space between date and time; a text
 * without a zone is local time. Text that does not parse is shown as it came.
 */
export function formatUploadTime(raw: string): string {
  const parsed = parseISO(raw);
  return isValid(parsed) ? format(parsed, 'dd MMM yyyy, h:mm a') : raw;
}
