/**
 * Every colour of the app, by what it means. Views read these names only; a colour literal
 * anywhere else is a lint error.
 */
export const colors = {
  // Brand
  teal: '#009688',
  darkTeal: '#004D40',
  tealText: '#00796B',
  lightTeal: '#80CBC4',
  tealTint: '#E0F2F1',
  /** A light line or fill on a teal background. */
  onTealTint: 'rgba(255, 255, 255, 0.2)',

  // Outcomes
  errorRed: '#DC3545',
  pendingOrange: '#E67E22',
  acceptedGreen: '#28A745',
  /** The success check mark, and the best grade and attendance colour. */
  successGreen: '#16A34A',
  /** The snack bar after a password reset. */
  positiveGreen: '#4CAF50',
  /** Background of the form error banner. */
  errorBannerBackground: '#FDEDED',

  // Surfaces
  pageBackground: '#F5F5F5',
  white: '#FFFFFF',
  black: '#000000',
  cardBorder: '#E5E7EB',
  uploadBoxBackground: '#F9FAFB',
  uploadBoxBorder: '#D1D5DB',
  tableHeaderBand: '#F5F5F5',
  divider: '#E0E0E0',
  legendBackground: '#F0F9F8',
  legendBorder: 'rgba(0, 150, 136, 0.25)',

  // Text and icons
  onSurface: '#1A1A1A',
  labelGrey: '#555555',
  unselectedGrey: '#9E9E9E',
  /** Primary text on a card: black at 87 %. */
  cardText: '#000000DD',
  /** Secondary text: black at 54 %. */
  secondaryText: '#0000008A',
  /** Disabled text: black at 38 %. */
  disabledText: '#00000061',
  mutedText: '#6B7280',
  consultationText: '#6C757D',
  captionGrey: '#757575',
  /** Quiet text on white that still reads at AA contrast: dashes, empty states, column titles, messages. */
  quietText: '#616161',
  tableText: '#212121',
  legendText: '#424242',
  classAverageText: '#555555',
  gradeAverageText: '#777777',
  placeholderIcon: '#BDBDBD',

  // Overlays
  scrim: 'rgba(0, 0, 0, 0.5)',
  overlayShadow: 'rgba(0, 0, 0, 0.2)',
  cropDim: 'rgba(0, 0, 0, 0.54)',
  cropFrame: 'rgba(255, 255, 255, 0.8)',
} as const;

/** Grade colours by band index: green, blue, amber, orange, red. */
export const gradePalette = [colors.successGreen, '#2563EB', '#CA8A04', colors.pendingOrange, '#DC2626'] as const;

/** A tinted box: its fill, its border and the colour of its text or figure. */
export interface TintLook {
  readonly background: string;
  readonly border: string;
  readonly accent: string;
}

/** The colours of one attendance status on a term card. */
export interface AttendanceStatusLook extends TintLook {
  /** Fill of the status badge. */
  readonly badge: string;
}

export const attendanceStatusColors = {
  excellent: { background: '#F0FDF4', border: '#A7F3D0', accent: '#16A34A', badge: '#16A34A' },
  good: { background: '#EFF6FF', border: '#BFDBFE', accent: '#2563EB', badge: '#2563EB' },
  fair: { background: '#FEFCE8', border: '#FDE68A', accent: '#CA8A04', badge: '#CA8A04' },
  concern: { background: '#FEF2F2', border: '#FCA5A5', accent: '#DC2626', badge: '#DC2626' },
  noData: { background: '#F9FAFB', border: '#E5E7EB', accent: '#9CA3AF', badge: '#9CA3AF' },
} as const satisfies Record<string, AttendanceStatusLook>;

/** The amount cards of the fee summary. */
export const feeCardColors = {
  totalFee: { background: '#F0F4FF', border: '#B3C7F7', accent: '#2563EB' },
  previousBalance: { background: '#FFF5F5', border: '#FEB2B2', accent: colors.errorRed },
  credit: { background: '#E8F5E9', border: '#A5D6A7', accent: '#2E7D32' },
  paid: { background: '#F0FDF4', border: '#A7F3D0', accent: colors.acceptedGreen },
  outstanding: { background: '#FEFCE8', border: '#FDE68A', accent: colors.pendingOrange },
} as const satisfies Record<string, TintLook>;

/** Notice banners: fill, border and text colour. */
export const noticeColors = {
  /** The student has no class this year, or a submission still waits for review. */
  amber: { background: '#FFF3CD', border: '#FFC107', color: '#856404' },
  /** A list with nothing in it. */
  neutral: { background: '#F9FAFB', border: '#E5E7EB', color: colors.secondaryText },
  /** Inside an upload box: the last upload failed. */
  uploadFailed: { background: '#FEF2F2', border: '#FCA5A5', color: colors.errorRed },
  /** Inside an upload box: the last upload went through. */
  uploadDone: { background: '#ECFDF5', border: '#6EE7B7', color: '#065F46' },
} as const;

/** The tile before an uploaded document. */
export const fileTileColors = {
  pdf: '#DC3545C8',
  word: '#2B579A',
  other: '#009688C8',
  noFile: '#607D8BB4',
} as const;

/** The new-password advice: strength meter, requirement ticks and the match line. */
export const passwordAdviceColors = {
  green: '#4CAF50',
  green700: '#388E3C',
  red: '#F44336',
  orange: '#FF9800',
  grey: '#9E9E9E',
  grey200: '#EEEEEE',
  grey300: '#E0E0E0',
} as const;

/** Every colour token, as the theme carries them. */
export const appColors = {
  ...colors,
  grade: gradePalette,
  attendanceStatus: attendanceStatusColors,
  feeCard: feeCardColors,
  notice: noticeColors,
  fileTile: fileTileColors,
  passwordAdvice: passwordAdviceColors,
} as const;

export type AppColors = typeof appColors;
