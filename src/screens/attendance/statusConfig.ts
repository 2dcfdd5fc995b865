import { attendanceStatusColors, type AttendanceStatusLook } from '../../theme/colors';

/** The colours of one attendance status on a term card. */
export type StatusConfig = AttendanceStatusLook;

const NO_DATA: StatusConfig = attendanceStatusColors.noData;

const STATUS_CONFIGS: ReadonlyMap<string, StatusConfig> = new Map([
  ['excellent', attendanceStatusColors.excellent],
  ['good', attendanceStatusColors.good],
  ['fair', attendanceStatusColors.fair],
  ['concern', attendanceStatusColors.concern],
  ['no-data', NO_DATA],
]);

/** The colours of a status; one the app does not know takes the "no-data" colours. */
export function statusConfigFor(status: string): StatusConfig {
  return STATUS_CONFIGS.get(status) ?? NO_DATA;
}
