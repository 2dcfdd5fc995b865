/** A tinted box: its fill, its border and the colour of its text or figure. */
export interface TintLook {
  readonly background: string;
  readonly border: string;
  readonly accent: string;
}

/** The colours of one attendance status on a term card. */
export interface AttendanceStatusLook extends TintLook {
  /** Fill of the status badge, under `onStatus` text. */
  readonly badge: string;
}

/** A notice banner: fill, border and the colour of its icon and text. */
export interface NoticeLook {
  readonly background: string;
  readonly border: string;
  readonly color: string;
}

export type AttendanceStatusKey = 'excellent' | 'good' | 'fair' | 'concern' | 'noData';
export type FeeCardTone = 'totalFee' | 'previousBalance' | 'credit' | 'paid' | 'outstanding';
export type NoticeTone = 'amber' | 'neutral' | 'uploadFailed' | 'uploadDone';
export type FileTileTone = 'pdf' | 'word' | 'other' | 'noFile';
export type StrengthTone = 'empty' | 'weak' | 'fair' | 'strong';

/** The one-colour outcomes a status line or icon is drawn in. */
export type OutcomeTone = 'accepted' | 'pending' | 'error' | 'secondaryText' | 'disabledText';

/**
 * Every colour of the app, by what it is for. Each theme gives all of them; views read them
 * through `useAppTheme()` or `makeStyles()`, never from a file.
 */
export interface AppColors {
  // Brand
  /** Fill of the app bar, raised buttons, selected chips and section bands. */
  readonly brand: string;
  /** Text and icons on `brand`. */
  readonly onBrand: string;
  /** Brand-coloured text, icons, spinners and outlines on a surface. */
  readonly brandText: string;
  /** Brand-coloured small text that must read on tinted surfaces too. */
  readonly brandTextStrong: string;
  /** Headings and titles. */
  readonly heading: string;
  /** Fill of a raised button while it is busy or disabled. */
  readonly brandMuted: string;
  /** Text and spinners on `brandMuted`. */
  readonly onBrandMuted: string;
  /** A light teal fill (selected tab, total row). */
  readonly brandTint: string;
  /** A light line or fill on `brand`. */
  readonly onBrandLine: string;
  /** Fill of a pressed brand-coloured icon. */
  readonly brandPressed: string;

  // Outcomes
  readonly error: string;
  readonly pending: string;
  readonly accepted: string;
  /** The success check mark. */
  readonly success: string;
  /** The snack bar after a password reset. */
  readonly positive: string;
  /** Text and icons on a status fill: badges, tiles, snack bars. */
  readonly onStatus: string;
  /** Fill of the form error banner. */
  readonly errorSurface: string;

  // Surfaces
  readonly background: string;
  /** Cards, sheets, fields and dialogs. */
  readonly surface: string;
  readonly shadow: string;
  readonly cardBorder: string;
  readonly uploadSurface: string;
  readonly uploadBorder: string;
  readonly tableHeader: string;
  readonly divider: string;
  readonly legendSurface: string;
  readonly legendBorder: string;
  /** Border of a code digit box at rest. */
  readonly digitBorder: string;
  /** Fill of the initials avatar, under `onBrand`. */
  readonly avatar: string;
  /** The default snack bar and its text. */
  readonly snackbar: string;
  readonly onSnackbar: string;
  /** A tooltip and its text. */
  readonly tooltip: string;
  readonly onTooltip: string;

  // Text and icons
  readonly text: string;
  /** Field labels and quiet titles. */
  readonly label: string;
  /** Unselected navigation entries and chevrons. */
  readonly unselected: string;
  readonly cardText: string;
  readonly secondaryText: string;
  readonly disabledText: string;
  /** Captions on cards, tinted cards included. */
  readonly caption: string;
  readonly consultationText: string;
  /** Quiet text on a surface: dashes, empty states, column titles, messages. */
  readonly quietText: string;
  readonly tableText: string;
  readonly legendText: string;
  readonly classAverageText: string;
  readonly gradeAverageText: string;
  readonly placeholderIcon: string;

  // Overlays
  readonly scrim: string;
  readonly overlayShadow: string;
  /** The crop screen stays dark in every theme. */
  readonly cropBackground: string;
  readonly onCrop: string;
  /** Handles and the action on the crop screen. */
  readonly cropAccent: string;
  readonly cropDim: string;
  readonly cropFrame: string;

  // Groups
  /** Grade colours by band index: green, blue, amber, orange, red. */
  readonly grade: readonly [string, string, string, string, string];
  readonly attendanceStatus: Readonly<Record<AttendanceStatusKey, AttendanceStatusLook>>;
  readonly feeCard: Readonly<Record<FeeCardTone, TintLook>>;
  readonly notice: Readonly<Record<NoticeTone, NoticeLook>>;
  /** Fill of the tile before an uploaded document, under `onStatus`. */
  readonly fileTile: Readonly<Record<FileTileTone, string>>;
  readonly passwordAdvice: {
    /** Strength bars by tone, the match line and the requirement ticks. */
    readonly strength: Readonly<Record<StrengthTone, string>>;
    /** A met requirement's text. */
    readonly metText: string;
    /** An unmet requirement's tick and text. */
    readonly unmet: string;
    /** The meter's track. */
    readonly track: string;
  };
}
