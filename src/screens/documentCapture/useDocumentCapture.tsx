import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useMutation } from '@tanstack/react-query';
import React, { useCallback, useEffect, useRef, useState } from 'react';

import type { RootStackParamList } from '../../app/navigation/types';
import { pickDocument } from '../../platform/documentPicker';
import { forgetChosenDocument, keepChosenDocument, keptChosenDocument } from '../../platform/keptDocument';
import { pickPicture, type PictureSource, retrieveLostPicture } from '../../platform/imagePicker';
import { announce } from '../../platform/announcer';
import { AuthService, type CameraTab } from '../../services/authService';
import { failureText } from '../../ui/failureText';
import { SuccessOverlay } from '../../ui/SuccessOverlay';
import { useMountedRef } from '../../ui/useMountedRef';
import { openCropScreen } from '../crop/cropFlow';
import type { FocusRequest, FocusTarget, RequestedFocus } from '../uploads/requestedFocus';
import { CAPTURE_CONFIGS, type CaptureConfig } from './captureConfig';
import { hasAllowedExtension, lastPathSegment, wrongTypeMessage } from './fileNames';
import { type PickerChoice, PickerSheet } from './PickerSheet';

/** The upload box of a tab: the chosen document and the upload's progress and outcome. */
export interface CaptureState {
  pickedFile?: string;
  pickedName?: string;
  uploading: boolean;
  uploadError?: string;
  uploadSuccess?: string;
}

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
  /** Where the focus goes after a choice or an upload: the chosen document or the outcome. */
  focus: RequestedFocus;
}

const UPLOAD_FAILED = 'Upload failed. Please try again.';

function withoutMessages(state: CaptureState, config: CaptureConfig): CaptureState {
  const next = { ...state };
  for (const message of config.clearedMessages) next[message] = undefined;
  return next;
}

/**
 * The choice, crop and upload of one document for the attendance or fees tab, including the
 * recovery of a camera photo whose capture outlived the app. Runs that recovery once, at mount.
 */
export function useDocumentCapture({
  tab,
  reload,
  scrollAfterSuccess,
}: DocumentCaptureOptions): DocumentCapture {
  const config = CAPTURE_CONFIGS[tab];
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const mounted = useMountedRef();
  const [state, setState] = useState<CaptureState>({ uploading: false });
  const [sheetVisible, setSheetVisible] = useState(false);
  // Guards against a second upload before the first one's state is drawn.
  const uploadRunning = useRef(false);
  const recoveryStarted = useRef(false);
  const [focusRequest, setFocusRequest] = useState<FocusRequest>();
  const focusCount = useRef(0);
  const focusClaimed = useRef(0);
  const requestFocus = useCallback((target: FocusTarget) => {
    focusCount.current += 1;
    setFocusRequest({ target, seq: focusCount.current });
  }, []);
  const claimFocus = useCallback((request: FocusRequest) => {
    if (request.seq <= focusClaimed.current) return false;
    focusClaimed.current = request.seq;
    return true;
  }, []);
  const latest = useRef({ state, reload, scrollAfterSuccess });
  useEffect(() => {
    latest.current = { state, reload, scrollAfterSuccess };
  });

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

  const pickFile = useCallback(async () => {
    let picked;
    try {
      picked = await pickDocument(config.extensions);
    } catch {
      return;
    }
    if (!mounted.current || !picked?.path) return;
    // The browser's chooser also offers "All files": a file of another type is refused here, with the reason.
    if (!hasAllowedExtension(picked.name, config.extensions)) {
      setState((current) => ({ ...withoutMessages(current, config), uploadError: wrongTypeMessage(config.extensions) }));
      return;
    }
    choose(picked.path, picked.name);
  }, [choose, config, mounted]);

  const pickImage = useCallback(
    async (source: PictureSource) => {
      const camera = source === 'camera';
      try {
        // The marker must be stored before the camera opens, in case the platform stops the app.
        if (camera) await AuthService.markCameraLaunch(config.tab);
        const picture = await pickPicture(source);
        if (!picture) {
          if (camera) await AuthService.clearCameraLaunch();
          return;
        }
        const pickedName = lastPathSegment(picture);
        if (!camera && !config.cropGalleryPicture) {
          if (mounted.current) choose(picture, pickedName);
          return;
        }
        if (!mounted.current) {
          if (camera) await AuthService.clearCameraLaunch();
          return;
        }
        const cropped = await openCropScreen(navigation, picture);
        if (camera) await AuthService.clearCameraLaunch();
        if (cropped && mounted.current) choose(cropped, pickedName);
      } catch {
        // A failing picker or store ends the pick without a message; the box is unchanged.
      }
    },
    [choose, config, mounted, navigation],
  );

  const recoverFromCamera = useCallback(async () => {
    try {
      if ((await AuthService.getCameraLaunch()) !== config.tab) return;
      // Removed before anything else, so that a recovery is tried once only.
      await AuthService.clearCameraLaunch();
      const picture = await retrieveLostPicture();
      if (!picture || !mounted.current) return;
      const cropped = await openCropScreen(navigation, picture);
      if (cropped && mounted.current) choose(cropped, lastPathSegment(picture));
    } catch {
      // Nothing to recover.
    }
  }, [choose, config, mounted, navigation]);

  /** The document chosen before the page was reloaded, unless another one has been chosen since. */
  const restoreChosenDocument = useCallback(async () => {
    try {
      const kept = await keptChosenDocument(config.tab);
      if (!kept || !mounted.current) return;
      setState((current) => (current.pickedFile ? current : { ...current, pickedFile: kept.path, pickedName: kept.name }));
    } catch {
      // Nothing kept, or nothing readable: the box stays empty.
    }
  }, [config, mounted]);

  useEffect(() => {
    if (recoveryStarted.current) return;
    recoveryStarted.current = true;
    void recoverFromCamera().then(restoreChosenDocument);
  }, [recoverFromCamera, restoreChosenDocument]);

  const { mutate: sendUpload } = useMutation({
    mutationFn: ({ file, name }: { file: string; name: string | undefined }) => config.upload(file, name),
  });

  const submitUpload = useCallback(() => {
    const { pickedFile, pickedName } = latest.current.state;
    if (!pickedFile || uploadRunning.current) return;
    uploadRunning.current = true;
    setState((current) => ({ ...withoutMessages(current, config), uploading: true }));
    // The outcome reaches the box only while the tab is on display.
    sendUpload(
      { file: pickedFile, name: pickedName },
      {
        onSettled: () => {
          uploadRunning.current = false;
        },
        onError: (error) => {
          const uploadError = failureText(error, UPLOAD_FAILED);
          setState((current) => ({ ...current, uploading: false, uploadError }));
          announce(uploadError, 'assertive');
          requestFocus('result');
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
          if (config.successMessage !== undefined) announce(config.successMessage);
          // The upload itself succeeded; a failing reload shows its own error.
          void Promise.all([latest.current.reload(), SuccessOverlay.show(mounted)])
            .catch(() => undefined)
            .then(() => {
              if (!mounted.current) return;
              latest.current.scrollAfterSuccess();
              requestFocus('result');
            });
        },
      },
    );
  }, [config, mounted, requestFocus, sendUpload]);

  const clear = useCallback(() => {
    forgetChosenDocument(config.tab).catch(() => undefined);
    setState((current) => ({
      ...withoutMessages(current, config),
      pickedFile: undefined,
      pickedName: undefined,
    }));
  }, [config]);

  const showPickerSheet = useCallback(() => setSheetVisible(true), []);
  const hidePickerSheet = useCallback(() => setSheetVisible(false), []);

  const onChoose = useCallback(
    (choice: PickerChoice) => {
      setSheetVisible(false);
      if (choice === 'file') void pickFile();
      else void pickImage(choice);
    },
    [pickFile, pickImage],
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
        onChoose={onChoose}
        onDismiss={hidePickerSheet}
      />
    ),
    focus: { request: focusRequest, claim: claimFocus },
  };
}
