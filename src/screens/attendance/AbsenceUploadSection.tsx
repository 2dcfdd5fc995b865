import { memo } from 'react';

import { CAPTURE_CONFIGS } from '../documentCapture/captureConfig';
import { NoticeBanner } from '../tabs/NoticeBanner';
import { UPLOAD_FAILED_NOTICE } from '../tabs/noticeLooks';
import { ChooseFileButton } from '../uploads/ChooseFileButton';
import { ChosenFileUpload } from '../uploads/ChosenFileUpload';
import { UploadBox } from '../uploads/UploadBox';
import type { RequestedFocus } from '../uploads/requestedFocus';
import { UploadHint } from '../uploads/UploadHint';

interface AbsenceUploadSectionProps {
  pickedName?: string;
  uploading: boolean;
  uploadError?: string;
  onChoose: () => void;
  onClear: () => void;
  /** Present only while a document is chosen and no upload runs. */
  onSubmit?: () => void;
  /** Where the focus goes next: the chosen document or the upload's outcome. */
  focus?: RequestedFocus;
}

/** The box for handing in a document that justifies absences. */
export const AbsenceUploadSection = memo(function AbsenceUploadSection({
  pickedName,
  uploading,
  uploadError,
  onChoose,
  onClear,
  onSubmit,
  focus,
}: AbsenceUploadSectionProps) {
  return (
    <UploadBox>
      {uploadError !== undefined ? <NoticeBanner {...UPLOAD_FAILED_NOTICE} message={uploadError} focus={focus} /> : null}
      {pickedName === undefined ? (
        <>
          <UploadHint text={CAPTURE_CONFIGS.attendance.hint} />
          <ChooseFileButton onPress={onChoose} />
        </>
      ) : (
        <ChosenFileUpload
          name={pickedName}
          submitLabel="Submit Justification"
          uploading={uploading}
          onClear={onClear}
          onSubmit={onSubmit}
          focus={focus}
        />
      )}
    </UploadBox>
  );
});
