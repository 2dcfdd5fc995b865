import type { AppColors, AttendanceStatusKey, AttendanceStatusLook } from '../../theme/tokens';

/** The colours of one attendance status on a term card. */
export type StatusConfig = AttendanceStatusLook;

const STATUS_KEYS: ReadonlyMap<string, AttendanceStatusKey> = new Map([
  ['excellent', 'excellent'],
  ['good', 'good'],
  ['fair', 'fair'],
  ['concern', 'concern'],
  ['no-data', 'noData'],
]);

/** The colours of a status in a theme's `looks`; one the app does not know takes the "no-data" colours. */
export function statusConfigFor(status: string, looks: AppColors['attendanceStatus']): StatusConfig {
  return looks[STATUS_KEYS.get(status) ?? 'noData'];
}
