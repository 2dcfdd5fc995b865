import { memo } from 'react';

import { PulsingButton } from '../../ui/PulsingButton';
import { ChooseFileButton } from '../shared/ChooseFileButton';
import { ChosenFileRow } from '../shared/ChosenFileRow';
import { UploadBox } from '../shared/UploadBox';
import { UploadHint } from '../shared/UploadHint';
import { UploadBanner } from './UploadBanner';

interface AbsenceUploadSectionProps {
  pickedName?: string;
  uploading: boolean;
  uploadError?: string;
  onChoose: () => void;
  onClear: () => void;
  /** Present only while a document is chosen and no upload runs. */
  onSubmit?: () => void;
}

/** The box for handing in a document that justifies absences. */
export const AbsenceUploadSection = memo(function AbsenceUploadSection({
  pickedName,
  uploading,
  uploadError,
  onChoose,
  onClear,
  onSubmit,
}: AbsenceUploadSectionProps) {
  return (
    <UploadBox>
      {uploadError !== undefined ? <UploadBanner message={uploadError} /> : null}
      {pickedName === undefined ? (
        <>
          <UploadHint text="Attach a document justifying your absence(s) — PDF, DOC, DOCX, JPG or PNG, max 5 MB." />
          <ChooseFileButton onPress={onChoose} />
        </>
      ) : (
        <>
          <ChosenFileRow name={pickedName} onClear={uploading ? undefined : onClear} />
          <PulsingButton
            label="Submit Justification"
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
