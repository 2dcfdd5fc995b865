import { useMutation } from '@tanstack/react-query';
import { useCallback, useEffect, useRef, type Dispatch, type SetStateAction } from 'react';

import { forgetChosenDocument } from '../../platform/keptDocument';
import { failureText } from '../../ui/failureText';
import { SuccessOverlay } from '../../ui/SuccessOverlay';
import { useMountedRef } from '../../ui/useMountedRef';
import type { StudentDataChange } from '../tabs/studentDataChange';
import type { CaptureConfig } from './captureConfig';
import { withoutMessages, type CaptureState } from './captureState';

const UPLOAD_FAILED = 'Upload failed. Please try again.';

/** A document to send: the local file and the name the student picked for it. */
export interface DocumentUpload {
  readonly file: string;
  readonly name?: string;
}

export interface UploadOptions {
  config: CaptureConfig;
  state: CaptureState;
  setState: Dispatch<SetStateAction<CaptureState>>;
  /** Sends the document; after a success its data is marked stale, under the success overlay. */
  upload: StudentDataChange<DocumentUpload>;
  /** Brings the tab's heading for this upload into view after a successful upload. */
  scrollAfterSuccess: () => void;
}

/**
 * Sending the chosen document: one upload at a time; its outcome reaches the box only while the tab is on
 * display. A success empties the box, shows the overlay and reloads the tab, then scrolls to its heading.
 */
export function useUpload({ config, state, setState, upload, scrollAfterSuccess }: UploadOptions): () => void {
  const mounted = useMountedRef();
  // Guards against a second upload before the first one's state is drawn.
  const uploadRunning = useRef(false);
  const latest = useRef({ state, upload, scrollAfterSuccess });
  useEffect(() => {
    latest.current = { state, upload, scrollAfterSuccess };
  });

  const { mutate: sendUpload } = useMutation({
    mutationFn: (document: DocumentUpload) => latest.current.upload.send(document),
  });

  return useCallback(() => {
    const { pickedFile, pickedName } = latest.current.state;
    if (!pickedFile || uploadRunning.current) return;
    uploadRunning.current = true;
    setState((current) => ({ ...withoutMessages(current, config), uploading: true }));
    sendUpload(
      { file: pickedFile, name: pickedName },
      {
        onSettled: () => {
          uploadRunning.current = false;
        },
        onError: (error) => {
          const uploadError = failureText(error, UPLOAD_FAILED);
          setState((current) => ({ ...current, uploading: false, uploadError }));
        },
        onSuccess: () => {
          forgetChosenDocument(config.tab).catch(() => undefined);
          setState((current) => ({
            ...current,
            uploading: false,
            pickedFile: undefined,
            pickedName: undefined,
            uploadSuccess: config.successMessage,
          }));
          // The upload itself succeeded; a failing reload shows its own error.
          void Promise.all([latest.current.upload.markStale(), SuccessOverlay.show(mounted)])
            .catch(() => undefined)
            .then(() => {
              if (mounted.current) latest.current.scrollAfterSuccess();
            });
        },
      },
    );
  }, [config, mounted, sendUpload, setState]);
}
