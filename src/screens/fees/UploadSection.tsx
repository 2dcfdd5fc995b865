import { memo } from 'react';

import { PulsingButton } from '../../ui/PulsingButton';
import { ChooseFileButton } from '../shared/ChooseFileButton';
import { ChosenFileRow } from '../shared/ChosenFileRow';
import { UploadBox } from '../shared/UploadBox';
import { UploadHint } from '../shared/UploadHint';
import { FAILURE_BANNER, SUCCESS_BANNER, UploadBanner } from './UploadBanner';

interface UploadSectionProps {
  pickedName?: string;
  uploading: boolean;
  uploadError?: string;
  uploadSuccess?: string;
  onChoose: () => void;
  onClear: () => void;
  /** Present only while a receipt is chosen and no upload runs. */
  onSubmit?: () => void;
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
}: UploadSectionProps) {
  return (
    <UploadBox>
      {uploadSuccess !== undefined ? <UploadBanner {...SUCCESS_BANNER} message={uploadSuccess} /> : null}
      {uploadError !== undefined ? <UploadBanner {...FAILURE_BANNER} message={uploadError} /> : null}
      {pickedName === undefined ? (
        <>
          <UploadHint text="Attach your payment receipt (JPG, PNG, GIF or PDF — max 5 MB)." />
          {uploadSuccess === undefined ? (
            <ChooseFileButton onPress={onChoose} />
          ) : (
            // After an upload the next step is another receipt: the button pulses for it.
            <PulsingButton label="Choose File" busyLabel="Uploading…" pulse busy={false} onPressed={onChoose} />
          )}
        </>
      ) : (
        <>
          <ChosenFileRow name={pickedName} onClear={uploading ? undefined : onClear} />
          <PulsingButton
            label="Upload Receipt"
            busyLabel="Uploading…"
            busy={uploading}
            pulse={!uploading && onSubmit !== undefined}
            onPressed={uploading ? undefined : onSubmit}
          />
        </>
      )}
    </UploadBox>
  );
});
