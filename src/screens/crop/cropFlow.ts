import type { NativeStackNavigationProp } from '@react-navigation/native-stack';

import type { RootStackParamList } from '../../app/navigation/types';

type Settle = (croppedPath: string | undefined) => void;

/** Callers waiting for a crop screen, by the request id the screen was pushed with. */
const waiting = new Map<string, Settle>();
let lastRequest = 0;

/**
 * Pushes the crop screen for the photo at `imagePath`. Resolves with the path of the cropped
 * file after Done, or with nothing when the screen goes away any other way.
 */
export function openCropScreen(
  navigation: Pick<NativeStackNavigationProp<RootStackParamList>, 'push'>,
  imagePath: string,
): Promise<string | undefined> {
  lastRequest += 1;
  const requestId = `crop-${Date.now()}-${lastRequest}`;
  return new Promise((resolve, reject) => {
    waiting.set(requestId, resolve);
    try {
      navigation.push('Crop', { imagePath, requestId });
    } catch (error) {
      waiting.delete(requestId);
      reject(error);
    }
  });
}

/** Hands the crop screen's result to its caller; only the first result of a request counts. */
export function settleCrop(requestId: string, croppedPath: string | undefined): void {
  const settle = waiting.get(requestId);
  if (!settle) return;
  waiting.delete(requestId);
  settle(croppedPath);
}
