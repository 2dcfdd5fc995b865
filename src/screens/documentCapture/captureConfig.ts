import { ApiService } from '../../services/apiService';
import type { CameraTab } from '../../services/authService';

/** The upload messages a tab can show. */
export type UploadMessage = 'uploadError' | 'uploadSuccess';

/** What sets the two upload tabs' capture flows apart. */
export interface CaptureConfig {
  /** Stored as the camera-launch marker while this tab's camera is open. */
  readonly tab: CameraTab;
  /** The file entry of the picker sheet. */
  readonly fileEntryLabel: string;
  /** Extensions the document picker accepts, lower case. */
  readonly extensions: readonly string[];
  /** Whether a gallery picture passes through the crop screen (camera photos always do). */
  readonly cropGalleryPicture: boolean;
  /** Sends the chosen document; `pickedName` is the name shown for it. */
  readonly upload: (file: string, pickedName: string | undefined) => Promise<void>;
  /** Shown after a successful upload, if anything. */
  readonly successMessage?: string;
  /** Messages removed by choosing a document, clearing it, or starting an upload. */
  readonly clearedMessages: readonly UploadMessage[];
}

export const CAPTURE_CONFIGS: Readonly<Record<CameraTab, CaptureConfig>> = {
  attendance: {
    tab: 'attendance',
    fileEntryLabel: 'Browse Files (PDF / DOC / Image)',
    extensions: ['pdf', 'doc', 'docx', 'jpg', 'jpeg', 'png'],
    cropGalleryPicture: false,
    upload: (file) => ApiService.uploadAbsenceDoc(file),
    clearedMessages: ['uploadError'],
  },
  fees: {
    tab: 'fees',
    fileEntryLabel: 'Browse Files (PDF / Image)',
    extensions: ['jpg', 'jpeg', 'png', 'gif', 'pdf'],
    cropGalleryPicture: true,
    // The receipt goes out under the name the student picked, also when a cropped copy is sent.
    upload: (file, pickedName) => ApiService.uploadFeeReceipt(file, pickedName),
    successMessage: 'Receipt uploaded successfully. Awaiting coordinator approval.',
    clearedMessages: ['uploadError', 'uploadSuccess'],
  },
};
