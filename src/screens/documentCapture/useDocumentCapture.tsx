import React, { useCallback, useState } from 'react';

import { forgetChosenDocument, keepChosenDocument, type ChosenDocument } from '../../platform/keptDocument';
import type { CameraTab } from '../../services/authService';
import { CAPTURE_CONFIGS } from './captureConfig';
import { withoutMessages, type CaptureState } from './captureState';
import { PickerSheet, type PickerChoice } from './PickerSheet';
import { useRecovery } from './useRecovery';
import { usePicking } from './usePicking';
import { useUpload } from './useUpload';

export type { CaptureState } from './captureState';

export interface DocumentCaptureOptions {
  tab: CameraTab;
  /** The tab's own load, run after a successful upload together with the success overlay. */
  reload: () => Promise<void>;
  /** Brings the tab's heading for this upload into view after a successful upload. */
  scrollAfterSuccess: () => void;
}

export interface DocumentCapture {
  state: CaptureState;
  showPickerSheet: () => void;
  /** Present only while a document is chosen and no upload runs. */
  submitUpload: (() => void) | undefined;
  /** Empties the upload box. */
  clear: () => void;
  /** The source sheet; render it once inside the tab. */
  pickerSheet: React.ReactElement;
}

/**
 * The upload box of the attendance or fees tab: the choice of one document (`usePicking`), the recovery of a
 * camera photo whose capture outlived the app and of the document kept across a reload (`useRecovery`, once at
 * mount) and its upload (`useUpload`).
 */
export function useDocumentCapture({ tab, reload, scrollAfterSuccess }: DocumentCaptureOptions): DocumentCapture {
  const config = CAPTURE_CONFIGS[tab];
  const [state, setState] = useState<CaptureState>({ uploading: false });
  const [sheetVisible, setSheetVisible] = useState(false);

  const choose = useCallback(
    (pickedFile: string, pickedName: string) => {
      setState((current) => ({ ...withoutMessages(current, config), pickedFile, pickedName }));
      // Kept until it is uploaded or cleared, also across a reload of the page; keeping it may fail harmlessly.
      keepChosenDocument(config.tab, { path: pickedFile, name: pickedName }).catch(() => undefined);
    },
    [config],
  );
  const refuse = useCallback(
    (uploadError: string) => setState((current) => ({ ...withoutMessages(current, config), uploadError })),
    [config],
  );
  // Unless another document has been chosen since.
  const restore = useCallback(
    (kept: ChosenDocument) =>
      setState((current) => (current.pickedFile ? current : { ...current, pickedFile: kept.path, pickedName: kept.name })),
    [],
  );
  const pick = usePicking(config, choose, refuse);
  useRecovery(config, choose, restore);
  const submitUpload = useUpload({ config, state, setState, reload, scrollAfterSuccess });

  const clear = useCallback(() => {
    forgetChosenDocument(config.tab).catch(() => undefined);
    setState((current) => ({ ...withoutMessages(current, config), pickedFile: undefined, pickedName: undefined }));
  }, [config]);

  const showPickerSheet = useCallback(() => setSheetVisible(true), []);
  const hidePickerSheet = useCallback(() => setSheetVisible(false), []);
  const onChoose = useCallback(
    (choice: PickerChoice) => {
      setSheetVisible(false);
      pick(choice);
    },
    [pick],
  );

  return {
    state,
    showPickerSheet,
    submitUpload: state.pickedFile && !state.uploading ? submitUpload : undefined,
    clear,
    pickerSheet: (
      <PickerSheet visible={sheetVisible} fileEntryLabel={config.fileEntryLabel} onChoose={onChoose} onDismiss={hidePickerSheet} />
    ),
  };
}
