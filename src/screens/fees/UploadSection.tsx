import { memo } from 'react';

import { PulsingButton } from '../../ui/PulsingButton';
import { ChooseFileButton } from '../shared/ChooseFileButton';
import { ChosenFileUpload } from '../shared/ChosenFileUpload';
import { NoticeBanner } from '../shared/NoticeBanner';
import { UPLOAD_DONE_NOTICE, UPLOAD_FAILED_NOTICE } from '../shared/noticeLooks';
import { UploadBox } from '../shared/UploadBox';
import { UploadHint } from '../shared/UploadHint';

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
      {uploadSuccess !== undefined ? <NoticeBanner {...UPLOAD_DONE_NOTICE} message={uploadSuccess} /> : null}
      {uploadError !== undefined ? <NoticeBanner {...UPLOAD_FAILED_NOTICE} message={uploadError} /> : null}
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
        <ChosenFileUpload
          name={pickedName}
          submitLabel="Upload Receipt"
          uploading={uploading}
          onClear={onClear}
          onSubmit={onSubmit}
        />
      )}
    </UploadBox>
  );
});
