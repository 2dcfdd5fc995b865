import { memo } from 'react';

import { PulsingButton } from '../../ui/PulsingButton';
import { CAPTURE_CONFIGS } from '../documentCapture/captureConfig';
import { NoticeBanner } from '../tabs/NoticeBanner';
import { UPLOAD_DONE_NOTICE, UPLOAD_FAILED_NOTICE } from '../tabs/noticeLooks';
import { ChooseFileButton } from '../uploads/ChooseFileButton';
import { ChosenFileUpload } from '../uploads/ChosenFileUpload';
import { UploadBox } from '../uploads/UploadBox';
import type { RequestedFocus } from '../uploads/requestedFocus';
import { UploadHint } from '../uploads/UploadHint';

interface UploadSectionProps {
  pickedName?: string;
  uploading: boolean;
  uploadError?: string;
  uploadSuccess?: string;
  onChoose: () => void;
  onClear: () => void;
  /** Present only while a receipt is chosen and no upload runs. */
  onSubmit?: () => void;
  /** Where the focus goes next: the chosen receipt or the upload's outcome. */
  focus?: RequestedFocus;
}

/** The box for uploading a fee receipt. */
export const UploadSection = memo(function UploadSection({
  pickedName,
  uploading,
  uploadError,
  uploadSuccess,
  onChoose,
  onClear,
  onSubmit,
  focus,
}: UploadSectionProps) {
  return (
    <UploadBox>
      {uploadSuccess !== undefined ? <NoticeBanner {...UPLOAD_DONE_NOTICE} message={uploadSuccess} focus={focus} /> : null}
      {uploadError !== undefined ? <NoticeBanner {...UPLOAD_FAILED_NOTICE} message={uploadError} focus={focus} /> : null}
      {pickedName === undefined ? (
        <>
          <UploadHint text={CAPTURE_CONFIGS.fees.hint} />
          {uploadSuccess === undefined ? (
            <ChooseFileButton onPress={onChoose} />
          ) : (
            // After an upload the next step is another receipt: the button pulses for it.
            <PulsingButton label="Choose File" busyLabel="Uploading…" pulse busy={false} onPressed={onChoose} />
          )}
        </>
      ) : (
        <ChosenFileUpload
          name={pickedName}
          submitLabel="Upload Receipt"
          uploading={uploading}
          onClear={onClear}
          onSubmit={onSubmit}
          focus={focus}
        />
      )}
    </UploadBox>
  );
});
