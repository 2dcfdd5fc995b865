import { Image } from 'react-native';

import type { OpenedImage, PixelRect } from './imageCrop';
import { isJpeg, saveCrop } from './imageFormat';
import { readFileBytes, webFileUrl } from './localFile.web';

function imageSize(uri: string): Promise<{ width: number; height: number }> {
  return new Promise((resolve, reject) => {
    Image.getSize(uri, (width, height) => resolve({ width, height }), reject);
  });
}

/** Reads the photo at `path` and its size; raises when it cannot be read or decoded. */
export async function openImage(path: string): Promise<OpenedImage> {
  const bytes = await readFileBytes(path);
  const uri = webFileUrl(path);
  const { width, height } = await imageSize(uri);
  if (!(width > 0 && height > 0)) throw new Error('The photo has no size');
  return { uri, width, height, jpeg: isJpeg(bytes) };
}

/** Crops the photo to `rect` on a canvas and resolves with the encoded bytes (JPEG or PNG). */
export async function cropImage(image: OpenedImage, rect: PixelRect): Promise<Uint8Array> {
  const saved = await saveCrop(image, rect);
  try {
    const response = await fetch(saved.uri);
    return new Uint8Array(await response.arrayBuffer());
  } finally {
    URL.revokeObjectURL(saved.uri);
  }
}
