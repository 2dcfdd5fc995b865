import { useMutation } from '@tanstack/react-query';
import { useCallback, useEffect, useRef, type Dispatch, type SetStateAction } from 'react';

import { forgetChosenDocument } from '../../platform/keptDocument';
import { failureText } from '../../ui/failureText';
import { SuccessOverlay } from '../../ui/SuccessOverlay';
import { useMountedRef } from '../../ui/useMountedRef';
import type { CaptureConfig } from './captureConfig';
import { withoutMessages, type CaptureState } from './captureState';

const UPLOAD_FAILED = 'Upload failed. Please try again.';

export interface UploadOptions {
  config: CaptureConfig;
  state: CaptureState;
  setState: Dispatch<SetStateAction<CaptureState>>;
  /** The tab's own load, run after a successful upload together with the success overlay. */
  reload: () => Promise<void>;
  /** Brings the tab's heading for this upload into view after a successful upload. */
  scrollAfterSuccess: () => void;
}

/**
 * Sending the chosen document: one upload at a time; its outcome reaches the box only while the tab is on
 * display. A success empties the box, shows the overlay and reloads the tab, then scrolls to its heading.
 */
export function useUpload({ config, state, setState, reload, scrollAfterSuccess }: UploadOptions): () => void {
  const mounted = useMountedRef();
  // Guards against a second upload before the first one's state is drawn.
  const uploadRunning = useRef(false);
  const latest = useRef({ state, reload, scrollAfterSuccess });
  useEffect(() => {
    latest.current = { state, reload, scrollAfterSuccess };
  });

  const { mutate: sendUpload } = useMutation({
    mutationFn: ({ file, name }: { file: string; name: string | undefined }) => config.upload(file, name),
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
          void Promise.all([latest.current.reload(), SuccessOverlay.show(mounted)])
            .catch(() => undefined)
            .then(() => {
              if (mounted.current) latest.current.scrollAfterSuccess();
            });
        },
      },
    );
  }, [config, mounted, sendUpload, setState]);
}
