import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import * as ImagePicker from 'expo-image-picker';

import type { PictureSource } from './imagePicker';
import { registerWebFile } from './localFile.web';
import { MAX_PICTURE_WIDTH, PICTURE_QUALITY } from './pictureLimits';

const OPTIONS: ImagePicker.ImagePickerOptions = {
  mediaTypes: ['images'],
  quality: PICTURE_QUALITY,
  cameraType: ImagePicker.CameraType.back,
  allowsMultipleSelection: false,
};

/** Scales a picture wider than the limit down on a canvas; keeps PNG as PNG, all else as JPEG. */
async function limitWidth(asset: ImagePicker.ImagePickerAsset, file: Blob): Promise<Blob> {
  if (asset.width <= MAX_PICTURE_WIDTH) return file;
  const image = await ImageManipulator.manipulate(asset.uri)
    .resize({ width: MAX_PICTURE_WIDTH })
    .renderAsync();
  const saved = await image.saveAsync({
    compress: PICTURE_QUALITY,
    format: file.type === 'image/png' ? SaveFormat.PNG : SaveFormat.JPEG,
  });
  try {
    return await (await fetch(saved.uri)).blob();
  } finally {
    URL.revokeObjectURL(saved.uri);
  }
}

/**
 * Takes a photo or picks a picture through the browser's file chooser. Resolves with the
 * picture's local path (named as the chosen file), or nothing when cancelled.
 */
export async function pickPicture(source: PictureSource): Promise<string | undefined> {
  const result =
    source === 'camera'
      ? await ImagePicker.launchCameraAsync(OPTIONS)
      : await ImagePicker.launchImageLibraryAsync(OPTIONS);
  const asset = result.canceled ? undefined : result.assets[0];
  const file = asset?.file;
  if (!asset || !file) return undefined;
  try {
    return registerWebFile(await limitWidth(asset, file), file.name);
  } finally {
    URL.revokeObjectURL(asset.uri);
  }
}

/** A browser never stops the page while a picture is chosen: there is nothing to retrieve. */
export async function retrieveLostPicture(): Promise<string | undefined> {
  return undefined;
}
