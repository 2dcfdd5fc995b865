import { File } from 'expo-file-system';
import { Image } from 'react-native';

import { isJpeg, saveCrop } from './imageFormat';
import { readFileBytes } from './localFile';

/** A crop rectangle in the image's own pixels. */
export interface PixelRect {
  originX: number;
  originY: number;
  width: number;
  height: number;
}

/** A photo opened for cropping. */
export interface OpenedImage {
  /** What an image view shows. */
  uri: string;
  width: number;
  height: number;
  /** JPEG photos are cropped to JPEG; everything else to PNG. */
  jpeg: boolean;
}

function imageSize(uri: string): Promise<{ width: number; height: number }> {
  return new Promise((resolve, reject) => {
    Image.getSize(uri, (width, height) => resolve({ width, height }), reject);
  });
}

/** Reads the photo at `path` and its size; raises when it cannot be read or decoded. */
export async function openImage(path: string): Promise<OpenedImage> {
  const bytes = await readFileBytes(path);
  const { width, height } = await imageSize(path);
  if (!(width > 0 && height > 0)) throw new Error('The photo has no size');
  return { uri: path, width, height, jpeg: isJpeg(bytes) };
}

/**
 * Crops the photo to `rect` off the UI thread and resolves with the encoded bytes of the
 * result (JPEG for a JPEG source, PNG otherwise).
 */
export async function cropImage(image: OpenedImage, rect: PixelRect): Promise<Uint8Array> {
  const saved = await saveCrop(image, rect);
  const file = new File(saved.uri);
  try {
    return await file.bytes();
  } finally {
    // The manipulator's own copy is not needed once its bytes are read.
    if (file.exists) file.delete();
  }
}
