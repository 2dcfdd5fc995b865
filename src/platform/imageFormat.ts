import { ImageManipulator, type ImageResult, SaveFormat } from 'expo-image-manipulator';

import type { OpenedImage, PixelRect } from './imageCrop';

/** Whether encoded image bytes are JPEG data (they start with the SOI marker FF D8 FF). */
export function isJpeg(bytes: Uint8Array): boolean {
  return bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff;
}

/** Quality of a cropped JPEG, 0 to 1. */
const CROP_JPEG_QUALITY = 0.92;

/** Crops the photo to `rect` and saves the result: JPEG for a JPEG source, PNG otherwise. */
export async function saveCrop(image: OpenedImage, rect: PixelRect): Promise<ImageResult> {
  const rendered = await ImageManipulator.manipulate(image.uri).crop(rect).renderAsync();
  return rendered.saveAsync(
    image.jpeg
      ? { format: SaveFormat.JPEG, compress: CROP_JPEG_QUALITY }
      : { format: SaveFormat.PNG },
  );
}
