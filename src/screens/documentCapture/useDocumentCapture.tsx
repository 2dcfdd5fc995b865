import React, { useCallback, useState } from 'react';

import { announce } from '../../platform/announcer';
import { forgetChosenDocument, keepChosenDocument, type ChosenDocument } from '../../platform/keptDocument';
import type { CameraTab } from '../../services/authService';
import type { StudentDataChange } from '../tabs/studentDataChange';
import { CAPTURE_CONFIGS } from './captureConfig';
import { withoutMessages, type CaptureState } from './captureState';
import { type RequestedFocus, useFocusRequests } from '../uploads/requestedFocus';
import { PickerSheet, type PickerChoice } from './PickerSheet';
import { useRecovery } from './useRecovery';
import { usePicking } from './usePicking';
import { type DocumentUpload, useUpload } from './useUpload';

export type { CaptureState } from './captureState';
export type { DocumentUpload } from './useUpload';

export interface DocumentCaptureOptions {
  tab: CameraTab;
  /**
   * Sends the chosen document (under the name the student picked, also when a cropped copy is
   * sent); its data is marked stale after a successful upload, under the success overlay.
   */
  upload: StudentDataChange<DocumentUpload>;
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
  /** Where the focus goes after a choice or an upload: the chosen document or the outcome. */
  focus: RequestedFocus;
}

/**
 * The upload box of the attendance or fees tab: the choice of one document (`usePicking`), the recovery of a
 * camera photo whose capture outlived the app and of the document kept across a reload (`useRecovery`, once at
 * mount) and its upload (`useUpload`).
 */
export function useDocumentCapture({ tab, upload, scrollAfterSuccess }: DocumentCaptureOptions): DocumentCapture {
  const config = CAPTURE_CONFIGS[tab];
  const [state, setState] = useState<CaptureState>({ uploading: false });
  const [sheetVisible, setSheetVisible] = useState(false);
  const { focus, requestFocus } = useFocusRequests();

  const choose = useCallback(
    (pickedFile: string, pickedName: string) => {
      setState((current) => ({ ...withoutMessages(current, config), pickedFile, pickedName }));
      // Kept until it is uploaded or cleared, also across a reload of the page; keeping it may fail harmlessly.
      keepChosenDocument(config.tab, { path: pickedFile, name: pickedName }).catch(() => undefined);
      // Back from the sheet, the file dialog or the crop screen, the student goes on from the document.
      requestFocus('chosen');
    },
    [config, requestFocus],
  );
  const refuse = useCallback(
    (uploadError: string) => {
      setState((current) => ({ ...withoutMessages(current, config), uploadError }));
      announce(uploadError, 'assertive');
      requestFocus('result');
    },
    [config, requestFocus],
  );
  // Unless another document has been chosen since.
  const restore = useCallback(
    (kept: ChosenDocument) =>
      setState((current) => (current.pickedFile ? current : { ...current, pickedFile: kept.path, pickedName: kept.name })),
    [],
  );
  const pick = usePicking(config, choose, refuse);
  useRecovery(config, choose, restore);
  const submitUpload = useUpload({ config, state, setState, upload, scrollAfterSuccess, requestFocus });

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
      <PickerSheet
        visible={sheetVisible}
        fileEntryLabel={config.fileEntryLabel}
        description={config.hint}
        onChoose={onChoose}
        onDismiss={hidePickerSheet}
      />
    ),
    focus,
  };
}
