/** Whether encoded image bytes are JPEG data (they start with the SOI marker FF D8 FF). */
export function isJpeg(bytes: Uint8Array): boolean {
  return bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff;
}

/** Quality of a cropped JPEG, 0 to 1. */
export const CROP_JPEG_QUALITY = 0.92;
