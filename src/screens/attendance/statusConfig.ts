/** The colours of one attendance status on a term card. */
export interface StatusConfig {
  readonly background: string;
  readonly border: string;
  /** Colour of the percentage. */
  readonly accent: string;
  /** Fill of the status badge. */
  readonly badge: string;
}

const NO_DATA: StatusConfig = { background: '#F9FAFB', border: '#E5E7EB', accent: '#9CA3AF', badge: '#9CA3AF' };

const STATUS_CONFIGS: ReadonlyMap<string, StatusConfig> = new Map([
  ['excellent', { background: '#F0FDF4', border: '#A7F3D0', accent: '#16A34A', badge: '#16A34A' }],
  ['good', { background: '#EFF6FF', border: '#BFDBFE', accent: '#2563EB', badge: '#2563EB' }],
  ['fair', { background: '#FEFCE8', border: '#FDE68A', accent: '#CA8A04', badge: '#CA8A04' }],
  ['concern', { background: '#FEF2F2', border: '#FCA5A5', accent: '#DC2626', badge: '#DC2626' }],
  ['no-data', NO_DATA],
]);

/** The colours of a status; one the app does not know takes the "no-data" colours. */
export function statusConfigFor(status: string): StatusConfig {
  return STATUS_CONFIGS.get(status) ?? NO_DATA;
}
