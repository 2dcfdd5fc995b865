import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import * as ImagePicker from 'expo-image-picker';

import { MAX_PICTURE_WIDTH, PICTURE_QUALITY } from './pictureLimits';

/** Where a picture comes from. */
export type PictureSource = 'camera' | 'gallery';

const OPTIONS: ImagePicker.ImagePickerOptions = {
  mediaTypes: ['images'],
  quality: PICTURE_QUALITY,
  cameraType: ImagePicker.CameraType.back,
  allowsEditing: false,
  allowsMultipleSelection: false,
  exif: false,
};

/** The picker has no width limit of its own: wider pictures are scaled down here. */
async function limitWidth(asset: ImagePicker.ImagePickerAsset): Promise<string> {
  if (asset.width <= MAX_PICTURE_WIDTH) return asset.uri;
  const image = await ImageManipulator.manipulate(asset.uri)
    .resize({ width: MAX_PICTURE_WIDTH })
    .renderAsync();
  const saved = await image.saveAsync({
    compress: PICTURE_QUALITY,
    format: asset.mimeType === 'image/png' ? SaveFormat.PNG : SaveFormat.JPEG,
  });
  return saved.uri;
}

function firstPicture(
  result: ImagePicker.ImagePickerResult | ImagePicker.ImagePickerErrorResult | null,
): ImagePicker.ImagePickerAsset | undefined {
  if (!result || !('assets' in result) || result.canceled) return undefined;
  return result.assets[0];
}

/**
 * Takes a photo with the rear camera or picks a picture from the gallery. Resolves with the
 * picture's local path, or nothing when the student cancelled or refused the camera.
 */
export async function pickPicture(source: PictureSource): Promise<string | undefined> {
  let result: ImagePicker.ImagePickerResult;
  if (source === 'camera') {
    const permission = await ImagePicker.requestCameraPermissionsAsync();
    if (!permission.granted) return undefined;
    result = await ImagePicker.launchCameraAsync(OPTIONS);
  } else {
    result = await ImagePicker.launchImageLibraryAsync(OPTIONS);
  }
  const asset = firstPicture(result);
  return asset ? limitWidth(asset) : undefined;
}

/**
 * The photo of a camera capture during which the platform stopped the app (Android keeps it
 * for the next start), or nothing.
 */
export async function retrieveLostPicture(): Promise<string | undefined> {
  const asset = firstPicture(await ImagePicker.getPendingResultAsync());
  return asset ? limitWidth(asset) : undefined;
}
