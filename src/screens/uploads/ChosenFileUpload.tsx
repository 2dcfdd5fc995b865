import { PulsingButton } from '../../ui/PulsingButton';
import { UPLOAD_OFFLINE_LABEL, useTabOffline } from '../tabs/tabOffline';
import { ChosenFileRow } from './ChosenFileRow';

interface ChosenFileUploadProps {
  name: string;
  /** Text of the upload button. */
  submitLabel: string;
  uploading: boolean;
  onClear: () => void;
  /** Present only while a document is chosen and no upload runs. */
  onSubmit?: () => void;
}

/**
 * The lower half of an upload box once a document is chosen: the document, and the button that
 * uploads it. Neither can be used while the upload runs; the button pulses while it waits.
 */
export function ChosenFileUpload({ name, submitLabel, uploading, onClear, onSubmit }: ChosenFileUploadProps) {
  const offline = useTabOffline() && !uploading;
  const submit = offline ? undefined : onSubmit;
  return (
    <>
      <ChosenFileRow name={name} onClear={uploading ? undefined : onClear} />
      <PulsingButton
        label={offline ? UPLOAD_OFFLINE_LABEL : submitLabel}
        busyLabel="Uploading…"
        busy={uploading}
        pulse={!uploading && submit !== undefined}
        onPressed={uploading ? undefined : submit}
      />
    </>
  );
}
