import type { CameraTab } from '../../services/authService';

/** The upload messages a tab can show. */
export type UploadMessage = 'uploadError' | 'uploadSuccess';

/** What sets the two upload tabs' capture flows apart. */
export interface CaptureConfig {
  /** Stored as the camera-launch marker while this tab's camera is open. */
  readonly tab: CameraTab;
  /** The file entry of the picker sheet. */
  readonly fileEntryLabel: string;
  /** The advice above the upload box's "Choose File" button, which also heads the picker sheet. */
  readonly hint: string;
  /** Extensions the document picker accepts, lower case. */
  readonly extensions: readonly string[];
  /** Whether a gallery picture passes through the crop screen (camera photos always do). */
  readonly cropGalleryPicture: boolean;
  /** Shown after a successful upload, if anything. */
  readonly successMessage?: string;
  /** Messages removed by choosing a document, clearing it, or starting an upload. */
  readonly clearedMessages: readonly UploadMessage[];
}

export const CAPTURE_CONFIGS: Readonly<Record<CameraTab, CaptureConfig>> = {
  attendance: {
    tab: 'attendance',
    fileEntryLabel: 'Browse Files (PDF / DOC / Image)',
    hint: 'Attach a document justifying your absence(s) — PDF, DOC, DOCX, JPG or PNG, max 5 MB.',
    extensions: ['pdf', 'doc', 'docx', 'jpg', 'jpeg', 'png'],
    cropGalleryPicture: false,
    clearedMessages: ['uploadError'],
  },
  fees: {
    tab: 'fees',
    fileEntryLabel: 'Browse Files (PDF / Image)',
    hint: 'Attach your payment receipt (JPG, PNG, GIF or PDF — max 5 MB).',
    extensions: ['jpg', 'jpeg', 'png', 'gif', 'pdf'],
    cropGalleryPicture: true,
    successMessage: 'Receipt uploaded successfully. Awaiting coordinator approval.',
    clearedMessages: ['uploadError', 'uploadSuccess'],
  },
};
