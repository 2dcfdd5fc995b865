import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useEffect, useRef } from 'react';

import type { RootStackParamList } from '../../app/navigation/types';
import { retrieveLostPicture } from '../../platform/imagePicker';
import { AuthService } from '../../services/authService';
import { useMountedRef } from '../../ui/useMountedRef';
import { openCropScreen } from '../crop/cropFlow';
import type { CaptureConfig } from './captureConfig';
import type { Choose } from './captureState';
import { lastPathSegment } from './fileNames';

/**
 * Once, at mount: the camera photo of this tab whose capture outlived the app (the platform stopped it while the
 * camera was open) is taken back, cropped and chosen. The launch marker is removed first, so that a recovery is
 * tried once only.
 */
export function useCameraRecovery(config: CaptureConfig, choose: Choose): void {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const mounted = useMountedRef();
  const started = useRef(false);

  const recover = useCallback(async () => {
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

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void recover();
  }, [recover]);
}
