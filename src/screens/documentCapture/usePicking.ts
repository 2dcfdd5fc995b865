import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback } from 'react';

import type { RootStackParamList } from '../../app/navigation/types';
import { pickDocument } from '../../platform/documentPicker';
import { pickPicture, type PictureSource } from '../../platform/imagePicker';
import { AuthService } from '../../services/authService';
import { useMountedRef } from '../../ui/useMountedRef';
import { openCropScreen } from '../crop/cropFlow';
import type { CaptureConfig } from './captureConfig';
import type { Choose } from './captureState';
import { hasAllowedExtension, lastPathSegment, wrongTypeMessage } from './fileNames';
import type { PickerChoice } from './PickerSheet';

/**
 * Picking a document by the source sheet's choice: a file of the tab's kinds, or a picture from the gallery or
 * the camera, cropped where the tab asks for it. A pick that fails or is cancelled leaves the box unchanged; a
 * file of another type is given to `refuse` with the reason.
 */
export function usePicking(config: CaptureConfig, choose: Choose, refuse: (message: string) => void): (choice: PickerChoice) => void {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const mounted = useMountedRef();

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
      refuse(wrongTypeMessage(config.extensions));
      return;
    }
    choose(picked.path, picked.name);
  }, [choose, config, mounted, refuse]);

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

  return useCallback(
    (choice: PickerChoice) => {
      if (choice === 'file') void pickFile();
      else void pickImage(choice);
    },
    [pickFile, pickImage],
  );
}
