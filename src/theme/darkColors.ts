import { palette as p } from './palette';
import type { AppColors } from './tokens';
import { rgba, withAlpha } from './withAlpha';

/**
 * The dark theme: Material 3 dark surfaces tinted with the brand hue. Brand and status colours
 * are lighter tones of the same hues, so that text reads at 4.5:1 and marks at 3:1 on them;
 * fills that carry text (snack bars, badges, tiles) take dark text.
 */
export const darkColors: AppColors = {
  brand: p.teal800,
  onBrand: p.white,
  brandText: p.teal200,
  brandTextStrong: p.teal100,
  heading: p.teal100,
  brandMuted: p.teal900,
  onBrandMuted: p.teal200,
  brandTint: p.tealNight,
  onBrandLine: rgba(p.black, 0.25),
  brandPressed: withAlpha(p.teal200, 0x33),

  error: p.coral,
  pending: p.apricot,
  accepted: p.leaf300,
  success: p.leaf400,
  positive: p.leaf300,
  onStatus: p.ink,
  errorSurface: p.roseNight,

  background: p.night,
  surface: p.night100,
  shadow: p.black,
  cardBorder: p.night600,
  uploadSurface: p.night50,
  uploadBorder: p.night600,
  tableHeader: p.night300,
  divider: p.night600,
  legendSurface: p.tealDusk,
  legendBorder: rgba(p.teal200, 0.3),
  digitBorder: p.mist400,
  avatar: p.teal700,
  snackbar: p.mist900,
  onSnackbar: p.night400,
  tooltip: p.mist900,
  onTooltip: p.night400,

  text: p.mist900,
  label: p.mint300,
  unselected: p.mist500,
  cardText: p.mist900,
  secondaryText: p.mint300,
  disabledText: p.mist400,
  caption: p.mint300,
  consultationText: p.mint300,
  quietText: p.mint300,
  tableText: p.mist900,
  legendText: p.mist900,
  classAverageText: p.mint300,
  gradeAverageText: p.mist500,
  placeholderIcon: p.mist400,

  scrim: rgba(p.black, 0.6),
  overlayShadow: rgba(p.black, 0.5),
  cropBackground: p.black,
  onCrop: p.white,
  cropAccent: p.teal200,
  cropDim: rgba(p.black, 0.54),
  cropFrame: rgba(p.white, 0.8),

  grade: [p.green400, p.blue400, p.yellow400, p.orange400, p.red400],
  attendanceStatus: {
    excellent: { background: p.greenNight, border: p.greenDusk, accent: p.green400, badge: p.green400 },
    good: { background: p.blueNight, border: p.blueDusk, accent: p.blue400, badge: p.blue400 },
    fair: { background: p.amberNight, border: p.amberDusk, accent: p.yellow400, badge: p.yellow400 },
    concern: { background: p.redNight, border: p.redDusk, accent: p.red400, badge: p.red400 },
    noData: { background: p.night100, border: p.night600, accent: p.mist500, badge: p.mist500 },
  },
  feeCard: {
    totalFee: { background: p.blueNight, border: p.blueDusk, accent: p.blue400 },
    previousBalance: { background: p.redNight, border: p.redDusk, accent: p.coral },
    credit: { background: p.greenNight, border: p.greenDusk, accent: p.leaf300 },
    paid: { background: p.greenNight, border: p.greenDusk, accent: p.leaf300 },
    outstanding: { background: p.amberNight, border: p.amberDusk, accent: p.apricot },
  },
  notice: {
    amber: { background: p.amberNight, border: p.amberDusk, color: p.sun },
    neutral: { background: p.night100, border: p.night600, color: p.mint300 },
    uploadFailed: { background: p.redNight, border: p.redDusk, color: p.coral },
    uploadDone: { background: p.greenNight, border: p.greenDusk, color: p.leaf300 },
  },
  fileTile: {
    pdf: p.coral,
    word: p.wordBlueLight,
    other: p.teal200,
    noFile: p.blueGrey200,
  },
  passwordAdvice: {
    strength: { empty: p.night600, weak: p.coral, fair: p.apricot, strong: p.leaf300 },
    metText: p.leaf300,
    unmet: p.mist500,
    track: p.night400,
  },
};
