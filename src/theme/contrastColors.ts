import { palette as p } from './palette';
import { lightColors } from './lightColors';
import type { AppColors } from './tokens';
import { rgba, withAlpha } from './withAlpha';

/**
 * The more-contrast theme, for a device that asks for more contrast: the light theme's look and meanings,
 * keeping its values where they already contrast enough, with darker brand, status and text colours, so
 * that every text reads at 4.5:1 and every mark at 3:1, and with firmer borders.
 */
export const contrastColors: AppColors = {
  ...lightColors,
  brand: p.teal700,
  brandText: p.teal800,
  brandTextStrong: p.teal800,
  onBrandLine: rgba(p.black, 0.25),
  brandPressed: withAlpha(p.teal700, 0x22),

  error: p.red800,
  pending: p.orange800,
  accepted: p.green800,
  success: p.green800,
  positive: p.green800,

  cardBorder: p.grey600,
  uploadBorder: p.grey600,
  divider: p.grey500,
  legendBorder: p.teal700,
  digitBorder: p.grey700,

  label: p.grey800,
  unselected: p.grey700,
  cardText: p.ink,
  secondaryText: p.grey800,
  disabledText: p.grey700,
  caption: p.grey800,
  consultationText: p.grey800,
  quietText: p.grey800,
  legendText: p.grey900,
  classAverageText: p.grey800,
  gradeAverageText: p.grey750,
  placeholderIcon: p.grey600,

  scrim: rgba(p.black, 0.6),
  overlayShadow: rgba(p.black, 0.3),
  cropDim: rgba(p.black, 0.6),
  cropFrame: p.white,

  grade: [p.green800, p.blue700, p.yellow800, p.orange800, p.red700],
  attendanceStatus: {
    excellent: { background: p.green50, border: p.green700, accent: p.green700, badge: p.green700 },
    good: { background: p.blue50, border: p.blue700, accent: p.blue700, badge: p.blue700 },
    fair: { background: p.yellow50, border: p.yellow700, accent: p.yellow700, badge: p.yellow700 },
    concern: { background: p.red50, border: p.red700, accent: p.red700, badge: p.red700 },
    noData: { background: p.slate50, border: p.grey600, accent: p.grey700, badge: p.grey700 },
  },
  feeCard: {
    totalFee: { background: p.periwinkle50, border: p.blue700, accent: p.blue700 },
    previousBalance: { background: p.redMist, border: p.red700, accent: p.red700 },
    credit: { background: p.leaf50, border: p.green700, accent: p.green700 },
    paid: { background: p.green50, border: p.green700, accent: p.green700 },
    outstanding: { background: p.yellow50, border: p.orange700, accent: p.orange700 },
  },
  notice: {
    amber: { background: p.amberMist, border: p.orange700, color: p.ochre800 },
    neutral: { background: p.slate50, border: p.grey600, color: p.grey800 },
    uploadFailed: { background: p.red50, border: p.red700, color: p.red700 },
    uploadDone: { background: p.emerald50, border: p.green700, color: p.emerald800 },
  },
  fileTile: {
    pdf: p.red700,
    word: p.wordBlue,
    other: p.teal700,
    noFile: p.blueGrey600,
  },
  passwordAdvice: {
    strength: { empty: p.grey500, weak: p.red700, fair: p.orange700, strong: p.green700 },
    metText: p.green700,
    unmet: p.grey700,
    track: p.grey300,
  },
};
