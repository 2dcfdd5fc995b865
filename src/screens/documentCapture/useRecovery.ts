import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useEffect, useRef } from 'react';

import type { RootStackParamList } from '../../app/navigation/types';
import { retrieveLostPicture } from '../../platform/imagePicker';
import { keptChosenDocument, type ChosenDocument } from '../../platform/keptDocument';
import { AuthService } from '../../services/authService';
import { useMountedRef } from '../../ui/useMountedRef';
import { openCropScreen } from '../crop/cropFlow';
import type { CaptureConfig } from './captureConfig';
import type { Choose } from './captureState';
import { lastPathSegment } from './fileNames';

/**
 * Once, at mount: the camera photo of this tab whose capture outlived the app (the platform stopped it while the
 * camera was open) is taken back, cropped and chosen; the launch marker is removed first, so that a recovery is
 * tried once only. Then the document chosen before the page was reloaded is given to `restore`.
 */
export function useRecovery(config: CaptureConfig, choose: Choose, restore: (kept: ChosenDocument) => void): void {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const mounted = useMountedRef();
  const started = useRef(false);

  const recoverFromCamera = useCallback(async () => {
    try {
      if ((await AuthService.getCameraLaunch()) !== config.tab) return;
      await AuthService.clearCameraLaunch();
      const picture = await retrieveLostPicture();
      if (!picture || !mounted.current) return;
      const cropped = await openCropScreen(navigation, picture);
      if (cropped && mounted.current) choose(cropped, lastPathSegment(picture));
    } catch {
      // Nothing to recover.
    }
  }, [choose, config, mounted, navigation]);

  /** The document chosen before the page was reloaded. */
  const restoreChosenDocument = useCallback(async () => {
    try {
      const kept = await keptChosenDocument(config.tab);
      if (kept && mounted.current) restore(kept);
    } catch {
      // Nothing kept, or nothing readable: the box stays empty.
    }
  }, [config, mounted, restore]);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void recoverFromCamera().then(restoreChosenDocument);
  }, [recoverFromCamera, restoreChosenDocument]);
}
